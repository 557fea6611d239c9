/*
 * Checks how an asynchronous load is turned into a loader, content or an error display. The
 * operation is given either as a promise or as a function, and its `Result` picks the builder that
 * draws the outcome. Deferred promises let a test choose when, and in which order, loads complete.
 * The last block checks the default error display by itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Error, Success } from '@/data/models/global/result';
import type { Result } from '@/data/models/global/result';
import { deferred, renderWithShell } from '@/testing/renderWithShell';

import { SomethingWentWrong } from '../SomethingWentWrong';
import { VeloraFutureBuilder } from '../VeloraFutureBuilder';

/**
 * The shared prefix lets a test look for any content at all with a pattern, whatever the data was.
 */
const content = (data: string) => <Text>{`المحتوى ${data}`}</Text>;

describe('VeloraFutureBuilder', () => {
  it('shows the loader until the load completes, then the content', async () => {
    const load = deferred<Result<string>>();
    renderWithShell(<VeloraFutureBuilder operation={load.promise} builder={content} />);
    expect(screen.getByTestId('velora-loader')).toBeTruthy();
    // The async `act` lets the promise's continuation and the state update it causes finish before
    // the next line looks at the screen.
    await act(async () => load.resolve(new Success('أ')));
    expect(screen.getByText('المحتوى أ')).toBeTruthy();
    expect(screen.queryByTestId('velora-loader')).toBeNull();
  });

  // An error builder may be absent or return null; both rows must fall back to the standard
  // display carrying the error's own message.
  it.each([
    ['no error builder', undefined, 'الرحلة غير موجودة'],
    ['an error builder that gives none', () => null, 'الرحلة غير موجودة'],
  ])('with %s shows SomethingWentWrong with the message', async (_, errorBuilder, shown) => {
    renderWithShell(
      <VeloraFutureBuilder
        operation={Promise.resolve(new Error<string>('الرحلة غير موجودة'))}
        builder={content}
        errorBuilder={errorBuilder}
      />,
    );
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it('shows what the error builder makes', async () => {
    renderWithShell(
      <VeloraFutureBuilder
        operation={Promise.resolve(new Error<string>('خطأ'))}
        builder={content}
        errorBuilder={(error) => <SomethingWentWrong message={error.message} onRetry={jest.fn()} />}
      />,
    );
    expect(await screen.findByRole('button', { name: 'حاول مجددًا' })).toBeTruthy();
  });

  it.each([
    ['an error without a message', () => Promise.resolve(new Error<string>(''))],
    [
      'a load that throws (a reply that does not fit its record)',
      () => Promise.reject(new globalThis.Error('bad')),
    ],
    [
      'a load function that throws at once',
      () => {
        // `Error` is the imported result class in this module, so a real exception needs
        // `globalThis.Error`. This row throws before any promise exists, unlike the rejected
        // promise above, so a rejection handler alone would not catch it.
        throw new globalThis.Error('bad');
      },
    ],
  ])('shows "هناك خطأ ما" for %s, and no content', async (_, operation) => {
    renderWithShell(
      <VeloraFutureBuilder
        operation={operation as () => Promise<Result<string>>}
        builder={content}
      />,
    );
    expect(await screen.findByText('هناك خطأ ما')).toBeTruthy();
    expect(screen.queryByText(/المحتوى/)).toBeNull();
  });

  it('keeps the loader for a load that completes without a value', async () => {
    renderWithShell(
      <VeloraFutureBuilder operation={Promise.resolve(undefined)} builder={content} />,
    );
    // Flushes the already resolved promise first. Without this, the loader would be seen merely
    // because the completion had not been processed yet.
    await act(async () => undefined);
    expect(screen.getByTestId('velora-loader')).toBeTruthy();
  });

  it('runs a load function once however often the parent renders, and again for a new reload key', async () => {
    // Each run resolves to the number of calls so far, as the mock records a call before running
    // its body. The content therefore tells which run produced it: 1 for the first, 2 for the
    // reload.
    const load: jest.Mock<Promise<Result<string>>> = jest.fn(() =>
      Promise.resolve(new Success(String(load.mock.calls.length))),
    );
    const view = renderWithShell(
      <VeloraFutureBuilder operation={() => load()} builder={content} reloadKey={0} />,
    );
    expect(await screen.findByText('المحتوى 1')).toBeTruthy();
    // The inline arrow is a new function at each render, so a changed function must not count as a
    // new load; only `reloadKey` may start one.
    view.rerender(<VeloraFutureBuilder operation={() => load()} builder={content} reloadKey={0} />);
    view.rerender(<VeloraFutureBuilder operation={() => load()} builder={content} reloadKey={0} />);
    expect(load).toHaveBeenCalledTimes(1);

    view.rerender(<VeloraFutureBuilder operation={() => load()} builder={content} reloadKey={1} />);
    // The new key brings the loader back at once, so content of the previous run does not stay up
    // during the reload.
    expect(screen.getByTestId('velora-loader')).toBeTruthy();
    expect(await screen.findByText('المحتوى 2')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  // For a promise, unlike a function, identity matters: passing another one starts over without a
  // new reload key.
  it('starts over with a new promise and ignores the old one when it completes late', async () => {
    const first = deferred<Result<string>>();
    const second = deferred<Result<string>>();
    const view = renderWithShell(
      <VeloraFutureBuilder operation={first.promise} builder={content} />,
    );
    view.rerender(<VeloraFutureBuilder operation={second.promise} builder={content} />);
    await act(async () => second.resolve(new Success('جديد')));
    // The replaced promise completes last, so taking whichever result came latest would put the
    // old text on screen.
    await act(async () => first.resolve(new Success('قديم')));
    expect(screen.getByText('المحتوى جديد')).toBeTruthy();
    expect(screen.queryByText('المحتوى قديم')).toBeNull();
  });
});

describe('SomethingWentWrong', () => {
  it('shows the default message and a retry button only with onRetry', () => {
    const onRetry = jest.fn();
    const view = renderWithShell(<SomethingWentWrong />);
    expect(screen.getByText('هناك خطأ ما')).toBeTruthy();
    // Without a handler there is nothing to retry, so no button may be drawn.
    expect(screen.queryByRole('button')).toBeNull();
    view.rerender(<SomethingWentWrong message="القائمة فارغة" onRetry={onRetry} />);
    fireEvent.press(screen.getByRole('button', { name: 'حاول مجددًا' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByText('القائمة فارغة')).toBeTruthy();
  });
});
