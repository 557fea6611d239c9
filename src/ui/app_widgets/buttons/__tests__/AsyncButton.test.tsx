/*
 * Presses `AsyncButton` and `VeloraButton` in a rendered shell and checks what the user sees
 * against which callbacks ran. Replies come from `deferred` promises where a test must look at the
 * button in the middle of a run, and from settled promises where only the outcome matters.
 * Resolving inside an async `act` lets the awaiting code, the render and the effect that calls
 * `onSuccess` finish before the next assertion. Further cases cover form validation, unmounting,
 * rebuilding, content order and a run that was started elsewhere.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Error, Success } from '@/data/models/global/result';
import type { Result } from '@/data/models/global/result';
import { deferred, renderWithShell } from '@/testing/renderWithShell';

import { FormKey, VeloraForm } from '../../form/FormKey';
import { TextEditingController } from '../../form/TextEditingController';
import { VeloraIcons } from '../../icons/VeloraIcons';
import { VeloraTextField } from '../../VeloraTextField';
import { AsyncButton } from '../AsyncButton';
import { Gap12, VeloraButton } from '../VeloraButton';

/**
 * A validator returns the message to show, or undefined when the text is accepted.
 */
const required = (text: string) => (text === '' ? 'هذا الحقل مطلوب' : undefined);

describe('AsyncButton', () => {
  it('takes no second tap while busy: exactly one operation runs, then onSuccess sees the button idle', async () => {
    // Stays open until the test resolves it, which holds the button busy for the presses below.
    const reply = deferred<Result<string>>();
    const asyncGetter = jest.fn(() => reply.promise);
    const seenLoading: boolean[] = [];
    // Notes at the moment of the call whether the loader is still drawn; looking afterwards could
    // not tell the order of the two.
    const onSuccess = jest.fn(() => {
      seenLoading.push(screen.queryByTestId('velora-loader') !== null);
    });
    renderWithShell(
      <AsyncButton
        label="إرسال"
        spacer={<Gap12 />}
        asyncGetter={asyncGetter}
        onSuccess={onSuccess}
      />,
    );

    fireEvent.press(screen.getByRole('button', { name: 'إرسال' }));
    // The loader is there without waiting: the press handler reaches `setBusy(true)` before its
    // first await.
    expect(screen.getByTestId('velora-loader')).toBeTruthy();
    expect(screen.queryByText('إرسال')).toBeNull();
    // The busy render has already removed the tap action, so these two presses have nothing to
    // call.
    fireEvent.press(screen.getByRole('button'));
    fireEvent.press(screen.getByRole('button'));
    expect(asyncGetter).toHaveBeenCalledTimes(1);

    await act(async () => reply.resolve(new Success('تم')));
    expect(onSuccess).toHaveBeenCalledTimes(1);
    // Arguments are compared by content, so a separate `Success` with the same value matches.
    expect(onSuccess).toHaveBeenCalledWith(new Success('تم'));
    expect(screen.getByText('إرسال')).toBeTruthy();
    expect(screen.queryByTestId('velora-loader')).toBeNull();
    // The handler ran after the busy state was cleared (the loader is gone by then).
    await act(async () => undefined);
    // A single entry, false: the handler ran once, after the loader had gone.
    expect(seenLoading).toEqual([false]);
  });

  it('is disabled without asyncGetter and never shows the loader', () => {
    renderWithShell(<AsyncButton label="إرسال" spacer={<Gap12 />} onSuccess={jest.fn()} />);
    const button = screen.getByRole('button', { name: 'إرسال' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(screen.queryByTestId('velora-loader')).toBeNull();
  });

  // The rejected operation is caught in `_await` and turned into an `Error`, so it ends in the
  // same toast as the case before it. `globalThis.Error` is spelled out because the imported
  // `Error` result type hides the built-in one.
  it.each([
    [
      'an error with a message',
      () => Promise.resolve(new Error<string>('رقم الهاتف غير صحيح')),
      'رقم الهاتف غير صحيح',
    ],
    ['an error without a message', () => Promise.resolve(new Error<string>('')), 'هناك خطأ ما'],
    [
      'an operation that throws',
      () => Promise.reject(new globalThis.Error('bad reply')),
      'هناك خطأ ما',
    ],
  ])('on %s: toasts, never calls onSuccess, takes taps again', async (_, operation, toast) => {
    const asyncGetter = jest.fn(operation);
    const onSuccess = jest.fn();
    renderWithShell(
      <AsyncButton
        label="إرسال"
        spacer={<Gap12 />}
        asyncGetter={asyncGetter}
        onSuccess={onSuccess}
      />,
    );
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'إرسال' })));
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(onSuccess).not.toHaveBeenCalled();
    // Enabled shows that the busy state was cleared. The second press below also needs the
    // synchronous `busyNow` ref cleared, or the getter would stay at one call.
    expect(screen.getByRole('button', { name: 'إرسال' })).toBeEnabled();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'إرسال' })));
    expect(asyncGetter).toHaveBeenCalledTimes(2);
  });

  it('with an invalid form shows the field messages and sends nothing; once valid it sends', async () => {
    const formKey = new FormKey();
    const phone = new TextEditingController();
    // Filled in from the start, so the phone field alone fails and exactly one message is
    // expected.
    const password = new TextEditingController('secret');
    const asyncGetter = jest.fn(() => Promise.resolve(new Success(1)));
    renderWithShell(
      <>
        <VeloraForm formKey={formKey}>
          <VeloraTextField controller={phone} title="رقم الهاتف" validator={required} />
          <VeloraTextField
            controller={password}
            title="كلمة المرور"
            isPassword
            validator={required}
          />
        </VeloraForm>
        <AsyncButton
          label="تسجيل الدخول"
          spacer={<Gap12 />}
          formKey={formKey}
          asyncGetter={asyncGetter}
          onSuccess={jest.fn()}
        />
      </>,
    );
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'تسجيل الدخول' })));
    expect(screen.getAllByText('هذا الحقل مطلوب')).toHaveLength(1);
    expect(asyncGetter).not.toHaveBeenCalled();
    // Validation comes before `_await`, so a rejected form does not even make the button busy.
    expect(screen.queryByTestId('velora-loader')).toBeNull();

    fireEvent.changeText(screen.getByLabelText('رقم الهاتف'), '0500000000');
    // Typing reaches the controller, which is where the next validation finds the new text.
    expect(phone.text).toBe('0500000000');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'تسجيل الدخول' })));
    expect(asyncGetter).toHaveBeenCalledTimes(1);
    // The second validation also takes the old message off the field.
    expect(screen.queryByText('هذا الحقل مطلوب')).toBeNull();
  });

  // There is no `VeloraForm` around this field; the shared `formKey` is its one link to the
  // button.
  it('validates fields that joined the form by their own formKey prop', async () => {
    const formKey = new FormKey();
    const asyncGetter = jest.fn(() => Promise.resolve(new Success(1)));
    renderWithShell(
      <>
        <VeloraTextField
          controller={new TextEditingController()}
          formKey={formKey}
          validator={required}
        />
        <AsyncButton
          label="إرسال"
          spacer={<Gap12 />}
          formKey={formKey}
          asyncGetter={asyncGetter}
          onSuccess={jest.fn()}
        />
      </>,
    );
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'إرسال' })));
    expect(screen.getByText('هذا الحقل مطلوب')).toBeTruthy();
    expect(asyncGetter).not.toHaveBeenCalled();
  });

  // No form or field is attached to this key, so `currentState` gives `_formIsValid` nothing to
  // validate and the action goes ahead.
  it('treats a form that is not on screen as valid', async () => {
    const asyncGetter = jest.fn(() => Promise.resolve(new Success(1)));
    renderWithShell(
      <AsyncButton
        label="إرسال"
        spacer={<Gap12 />}
        formKey={new FormKey()}
        asyncGetter={asyncGetter}
        onSuccess={jest.fn()}
      />,
    );
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'إرسال' })));
    expect(asyncGetter).toHaveBeenCalledTimes(1);
  });

  it('ignores a completion that arrives after the button left the screen', async () => {
    const reply = deferred<Result<number>>();
    const onSuccess = jest.fn();
    const view = renderWithShell(
      <AsyncButton
        label="إرسال"
        spacer={<Gap12 />}
        asyncGetter={() => reply.promise}
        onSuccess={onSuccess}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'إرسال' }));
    // Replacing the tree unmounts the button, whose cleanup sets `mounted` to false. When the
    // reply arrives below, `_await` returns before it stores the success or touches state.
    view.rerender(<Text>غيرها</Text>);
    await act(async () => reply.resolve(new Success(1)));
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('keeps its busy state when the parent rebuilds it with new fields', async () => {
    const reply = deferred<Result<number>>();
    const getter = () => reply.promise;
    const view = renderWithShell(
      <AsyncButton label="أ" spacer={<Gap12 />} asyncGetter={getter} onSuccess={jest.fn()} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'أ' }));
    // The same component at the same place keeps its state and refs across new props. A changed
    // key or position would mount a fresh, idle button in the middle of the run.
    view.rerender(
      <AsyncButton label="ب" spacer={<Gap12 />} asyncGetter={getter} onSuccess={jest.fn()} />,
    );
    expect(screen.getByTestId('velora-loader')).toBeTruthy();
    await act(async () => reply.resolve(new Success(1)));
    // The new label, not the one pressed, appears once the run is over.
    expect(screen.getByText('ب')).toBeTruthy();
  });
});

describe('VeloraButton', () => {
  // An undefined `numberOfLines` sets no limit, so the label may wrap; 1 keeps it on one line.
  it.each([
    // A long label wraps between its words instead of losing its end; only "clip" cuts.
    ['ellipsis', undefined],
    ['visible', undefined],
    ['clip', 1],
  ] as const)('with overflow %s the label has %p lines at most', (overflow, lines) => {
    renderWithShell(<VeloraButton label="أظهر الاتجاهات" spacer={<Gap12 />} overflow={overflow} />);
    expect(screen.getByText('أظهر الاتجاهات').props.numberOfLines).toBe(lines);
  });

  /** The icon and the label in the order they stand in the button, first (start edge) first. */
  const order = (reversed: boolean) => {
    renderWithShell(
      <VeloraButton
        label="إنهاء"
        icon={VeloraIcons.send}
        spacer={<Gap12 />}
        reversed={reversed}
        onPressed={jest.fn()}
      />,
    );
    // `findAll` lists the nodes in tree order, so a lower index means nearer the start of the row.
    // The tree knows nothing of screen direction, hence "start edge" rather than left or right.
    const nodes = screen.getByRole('button').findAll(() => true);
    const at = {
      icon: nodes.indexOf(screen.getByTestId('icon-send')),
      label: nodes.indexOf(screen.getByText('إنهاء')),
    };
    // The tuple is read-only and `sort` works in place, so a copy is sorted. With the icon at
    // index 5 and the label at 9, 5 − 9 is negative and the icon comes first.
    return (['icon', 'label'] as const).slice().sort((a, b) => at[a] - at[b]);
  };

  it.each([
    [false, ['icon', 'label']],
    [true, ['label', 'icon']],
  ])('reversed=%p puts the items in the order %p', (reversed, expected) => {
    expect(order(reversed)).toEqual(expected);
  });

  it('is disabled without onPressed and while loading, whatever onPressed holds', () => {
    const onPressed = jest.fn();
    const view = renderWithShell(<VeloraButton label="أ" spacer={<Gap12 />} />);
    expect(screen.getByRole('button', { name: 'أ' })).toBeDisabled();
    // `isLoading` wins over a given `onPressed`: the handler is not passed on while the loader
    // shows.
    view.rerender(<VeloraButton label="أ" spacer={<Gap12 />} isLoading onPressed={onPressed} />);
    // The label is not drawn now, but the button still answers to its name because
    // `accessibilityLabel` falls back to `label`.
    fireEvent.press(screen.getByRole('button', { name: 'أ' }));
    expect(onPressed).not.toHaveBeenCalled();
    expect(screen.getByTestId('velora-loader')).toHaveStyle({ width: 24, height: 24 });
  });

  it('shows a child instead of icon and label', () => {
    renderWithShell(
      <VeloraButton
        label="أ"
        child={<Text>تحصيل</Text>}
        spacer={<Gap12 />}
        onPressed={jest.fn()}
      />,
    );
    expect(screen.getByText('تحصيل')).toBeTruthy();
    // Only the drawn text is replaced; the label remains the spoken name.
    expect(screen.queryByText('أ')).toBeNull();
  });

  // These cases render `AsyncButton` with its `running` prop, although they stand in the
  // `VeloraButton` group.
  describe('a run on its way handed to it', () => {
    it.each([
      ['a success goes to onSuccess', new Success('تم'), 1, null],
      ['an error shows its message', new Error<string>('تعذر الحفظ'), 0, 'تعذر الحفظ'],
    ])(
      'shows it busy, takes no tap, and takes its outcome: %s',
      async (_, outcome, successes, toast) => {
        const run = deferred<Result<string>>();
        // Gives a different result from `run`, and is expected to stay uncalled: whatever the
        // button reports must come from the promise handed to it.
        const asyncGetter = jest.fn(() => Promise.resolve(new Success('جديد')));
        const onSuccess = jest.fn();
        renderWithShell(
          <AsyncButton
            label="إرسال"
            spacer={<Gap12 />}
            asyncGetter={asyncGetter}
            running={run.promise}
            onSuccess={onSuccess}
          />,
        );
        // Lets the effect that adopts `running` and the busy render settle before the button is
        // looked at.
        await act(async () => undefined);
        expect(screen.getByRole('button')).toBeBusy();
        fireEvent.press(screen.getByRole('button'));
        expect(asyncGetter).not.toHaveBeenCalled();

        await act(async () => run.resolve(outcome));
        await act(async () => undefined);
        expect(screen.getByRole('button')).not.toBeBusy();
        // One call for the success, none for the error, which goes to the toast instead.
        expect(onSuccess).toHaveBeenCalledTimes(successes);
        if (toast) expect(screen.getByText(toast)).toBeTruthy();
        expect(asyncGetter).not.toHaveBeenCalled();
      },
    );

    it('does not take its own run a second time when the same run is handed to it', async () => {
      const run = deferred<Result<string>>();
      const onSuccess = jest.fn();
      // The getter returns the very promise later passed as `running`, like a parent that keeps
      // the run and hands it back.
      const button = (running?: Promise<Result<string>>) => (
        <AsyncButton
          label="إرسال"
          spacer={<Gap12 />}
          asyncGetter={() => run.promise}
          running={running}
          onSuccess={onSuccess}
        />
      );
      const view = renderWithShell(button());
      fireEvent.press(screen.getByRole('button', { name: 'إرسال' }));
      // The button is busy with this promise already, so the effect only records it in `adopted`
      // and does not await it again. Awaiting it twice could report one reply twice to
      // `onSuccess`.
      view.rerender(button(run.promise));
      await act(async () => run.resolve(new Success('تم')));
      await act(async () => undefined);
      expect(onSuccess).toHaveBeenCalledTimes(1);
    });
  });
});
