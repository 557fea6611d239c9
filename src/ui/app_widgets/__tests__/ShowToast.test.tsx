/*
 * Drives `ShowToast.showToast` against mounted `ToastHost`s and looks at where the text turns up.
 * `Hosts` draws a screen host and, on demand, a second host in a sheet; `inScreen` and `inSheet`
 * search each one alone, so a test can tell which host took the toast. The cases go through the
 * message itself, the hand-over between hosts, toasts raised during the first render, and a call
 * with no host. Fake timers keep a toast up until a test moves the clock.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { useEffect, useLayoutEffect } from 'react';
import { View } from 'react-native';

import { ShowToast, ToastHost } from '../ShowToast';

/**
 * The screen's host and, while `sheet` is true, a second host as a sheet over the screen mounts;
 * `onSheetGone` is raised by the screen in the same commit that takes the sheet away.
 */
function Hosts({ sheet, onSheetGone }: { sheet: boolean; onSheetGone?: string }) {
  // React runs the effect cleanups of a commit before its new effects, so the sheet host's cleanup
  // is done when this toast is raised.
  useEffect(() => {
    if (!sheet && onSheetGone) ShowToast.showToast(onSheetGone);
  }, [sheet, onSheetGone]);
  return (
    <>
      <View testID="screen">
        <ToastHost />
      </View>
      {sheet ? (
        <View testID="sheet">
          <ToastHost />
        </View>
      ) : null}
    </>
  );
}

const inScreen = (text: string) => within(screen.getByTestId('screen')).queryByText(text);
/**
 * `getByTestId` throws when the sheet is not mounted, so a null from here means the sheet is there
 * without the text.
 */
const inSheet = (text: string) => within(screen.getByTestId('sheet')).queryByText(text);

describe('ShowToast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the message, and "هناك خطأ ما" for a blank one', () => {
    render(<Hosts sheet={false} />);
    act(() => ShowToast.showToast('تم إلغاء العملية'));
    expect(inScreen('تم إلغاء العملية')).not.toBeNull();
    act(() => ShowToast.showToast('  '));
    expect(inScreen('هناك خطأ ما')).not.toBeNull();
  });

  it('shows about 200 characters of a 200,000-character server message, cut at a word', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      render(<Hosts sheet={false} />);
      // Four letters and a space, 40,000 times: 200,000 characters.
      const message = 'تعذر '.repeat(40_000);
      act(() => ShowToast.showToast(message));
      const shown = within(screen.getByTestId('screen')).getByText(/^(تعذر )*تعذر…$/);
      const text = String(shown.props.children);
      // Forty words take 40 × 5 − 1 = 199 characters, 200 with the "…", which fits both bounds;
      // 201 leaves room for 200 characters and the "…".
      expect(text.length).toBeLessThanOrEqual(201);
      expect(text.length).toBeGreaterThan(190);
    } finally {
      log.mockRestore();
    }
  });

  it('shows in the sheet while it is up, even after the screen toast under it has hidden', () => {
    const view = render(<Hosts sheet={false} />);
    act(() => ShowToast.showToast('يجب إدخال أرقام'));
    view.rerender(<Hosts sheet />);
    // The screen's toast hides on its own while the sheet is up.
    act(() => jest.advanceTimersByTime(3000));

    act(() => ShowToast.showToast('السبب غير مقبول'));
    expect(inSheet('السبب غير مقبول')).not.toBeNull();
    expect(inScreen('السبب غير مقبول')).toBeNull();
  });

  it('shows on the screen once the sheet has gone, also a toast raised as it leaves', () => {
    const view = render(<Hosts sheet />);
    act(() => ShowToast.showToast('السبب غير مقبول'));
    expect(inSheet('السبب غير مقبول')).not.toBeNull();

    view.rerender(<Hosts sheet={false} onSheetGone="تم إلغاء العملية" />);
    expect(inScreen('تم إلغاء العملية')).not.toBeNull();
    act(() => ShowToast.showToast('المهمة منتهية'));
    expect(inScreen('المهمة منتهية')).not.toBeNull();
  });

  // As on the root, where the screens come before the host: a screen may raise a toast as the app
  // first draws, before or after the host in the tree.
  it.each([
    { raisedIn: 'an effect', useRaise: useEffect, order: 'before' },
    { raisedIn: 'an effect', useRaise: useEffect, order: 'after' },
    { raisedIn: 'a layout effect', useRaise: useLayoutEffect, order: 'after' },
  ] as const)(
    'shows a toast raised in $raisedIn of a screen drawn $order the host, in the first render',
    ({ useRaise, order }) => {
      // The empty dependency list raises the toast once, on mount.
      function RaisesToast() {
        useRaise(() => ShowToast.showToast('تعذر تحميل الرحلات'), []);
        return null;
      }
      // React runs sibling effects in tree order, and layout effects ahead of passive ones, so the
      // order and the hook decide how much of the host's own setup has run when the toast is
      // raised.
      render(
        <View testID="screen">
          {order === 'before' ? <RaisesToast /> : null}
          <ToastHost />
          {order === 'after' ? <RaisesToast /> : null}
        </View>,
      );
      expect(inScreen('تعذر تحميل الرحلات')).not.toBeNull();
    },
  );

  it('shows nothing, and keeps nothing for later, while no host is mounted', () => {
    ShowToast.showToast('يجب إدخال أرقام');
    render(<Hosts sheet={false} />);
    expect(inScreen('يجب إدخال أرقام')).toBeNull();
  });
});
