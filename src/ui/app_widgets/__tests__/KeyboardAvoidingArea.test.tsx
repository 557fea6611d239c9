/** @jest-environment node */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import type { RefObject } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, TextInput } from 'react-native';

import { hostParent, layOut, moveKeyboard } from '@/testing/keyboard';
import { renderInTrip, withTripBackend } from '@/testing/tripHarness';
import { activityJson, parcelJson, stopJson, taskJson, tripJson } from '@/testing/wireFixtures';
import { ActivityDetailsScreen } from '@/ui/activity_details/ActivityDetailsScreen';
import { CancelScreen } from '@/ui/cancel/CancelScreen';
import { CancelType } from '@/utlis/enum/CancelType';

import { KeyboardAvoidingArea, useFocusedFieldInView } from '../KeyboardAvoidingArea';

const backend = withTripBackend();

/**
 * The style may be nested or carry no padding at all, so it is flattened and a missing value is
 * read as 0.
 */
const paddingBottom = () =>
  StyleSheet.flatten(screen.getByTestId('keyboard-avoiding-area').props.style).paddingBottom ?? 0;

describe('KeyboardAvoidingArea', () => {
  it('pads its foot by the part of it the keyboard covers, and no more once the keyboard goes', async () => {
    render(
      <KeyboardAvoidingArea>
        <Text>النموذج</Text>
      </KeyboardAvoidingArea>,
    );
    expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props.behavior).toBe('padding');
    // The area runs from 103 (under the status and app bars) to the window's foot at 844.
    layOut(screen.getByTestId('keyboard-avoiding-area'), 103, 741);
    expect(paddingBottom()).toBe(0);
    // 508 is the keyboard's top edge in the window. The area's foot is at 844, so 844 - 508 = 336
    // of it is covered, which is the padding expected. `undefined` takes the keyboard away.
    await moveKeyboard(508);
    expect(paddingBottom()).toBe(336);
    await moveKeyboard(undefined);
    expect(paddingBottom()).toBe(0);
  });
});

/** A trip whose task 12 holds three money parcels. */
function moneyTrip() {
  // The ids come back in the testIDs looked for below, such as `money-parcel-3-amount`.
  const parcels = [3, 4, 5].map((id) => parcelJson({ id, invoice_number: `INV-${id}` }));
  const task = taskJson({ action: activityJson({ is_cashable: 1 }), parcels });
  return tripJson({ stops: [stopJson({ tasks: [task] })] });
}

// Both screens go through the same test. `show` is a function so that rendering happens inside the
// test and not while this table is built.
describe.each([
  {
    screenName: 'the money screen',
    show: () => renderInTrip(<ActivityDetailsScreen tripId={7} />, { trip: moneyTrip() }),
    // Every amount field with its "تحصيل", and the finish bar.
    inside: ['money-parcel-3-amount', 'money-parcel-5-amount', 'parcel-list'],
    buttons: ['تحصيل', 'إنهاء المهمة'],
  },
  {
    screenName: 'the skip screen',
    show: () => {
      // The answer must be in place before the screen renders and asks for its reasons. Its id 1
      // gives the row `reason-1`.
      backend.routes['GET reasons'] = { status: 200, body: [{ id: 1, reason: 'مغلق' }] };
      renderInTrip(<CancelScreen type={CancelType.task} id={12} />);
    },
    inside: ['reason-1'],
    buttons: ['إرسال السبب'],
  },
])('$screenName', ({ show, inside, buttons }) => {
  it('holds its fields and buttons in the area above the keyboard, right under the safe area', async () => {
    show();
    const area = screen.getByTestId('keyboard-avoiding-area');
    // No host view may sit between the two areas, which is why the direct host parent is compared
    // and not just some ancestor.
    expect(hostParent(area)).toBe(screen.getByTestId('colored-safe-area'));
    // The content depends on loaded data, so it is awaited here. The buttons below can then be
    // looked up without waiting.
    for (const id of inside) expect(await within(area).findByTestId(id)).toBeTruthy();
    for (const name of buttons) {
      // A button name may occur several times, as "تحصيل" does with several parcels, so the query
      // must accept more than one match.
      expect(within(area).getAllByRole('button', { name }).length).toBeGreaterThan(0);
    }
  });
});

/** The scroll view of a keyboard area, with its ref handed out for the native side's answers. */
function List({ expose }: { expose: (ref: RefObject<ScrollView | null>) => void }) {
  const focusedField = useFocusedFieldInView();
  // Without a dependency list this runs after every render. By the time `render` returns, the test
  // holds the ref with the mounted scroll view in it.
  useEffect(() => {
    expose(focusedField.ref);
  });
  return <ScrollView {...focusedField} testID="list" />;
}

describe('useFocusedFieldInView', () => {
  // The spies sit on objects shared between the rows, such as `TextInput.State`, so they are
  // removed after each one.
  afterEach(() => jest.restoreAllMocks());

  // The scroll view shows 200 to 500 of the window once the keyboard is up (from 200 to 800 before).
  it.each([
    {
      case: 'a field under the visible part',
      fieldTop: 560,
      shrinks: true,
      scrollsTo: 140 + (560 + 40 + 12 - 500),
    },
    { case: 'a field in the visible part', fieldTop: 300, shrinks: true, scrollsTo: undefined },
    { case: 'a field above the visible part', fieldTop: 100, shrinks: true, scrollsTo: undefined },
    {
      case: 'a field under it when the view grew',
      fieldTop: 560,
      shrinks: false,
      scrollsTo: undefined,
    },
  ])('$case: scrolls to $scrollsTo', ({ fieldTop, shrinks, scrollsTo }) => {
    let ref: RefObject<ScrollView | null> | undefined;
    render(<List expose={(given) => (ref = given)} />);
    const list = ref!.current!;
    // Jest's stand-in scroll view shares one mock `scrollTo` among its instances.
    const scrollTo = jest.spyOn(list, 'scrollTo').mockImplementation(() => undefined);
    // Spying on a function that is already a mock gives back that mock with its earlier calls,
    // which would spoil the `not.toHaveBeenCalled` check.
    scrollTo.mockClear();
    // Answers at once with top 200 and height 300, so the visible part ends at 500. As nothing is
    // delayed, the result can be checked right after the layout event.
    jest.spyOn(list, 'getNativeScrollRef').mockReturnValue({
      measureInWindow: (answer: (x: number, y: number, w: number, h: number) => void) =>
        answer(0, 200, 390, 300),
    } as unknown as ReturnType<ScrollView['getNativeScrollRef']>);
    const field = {
      measureInWindow: (answer: (x: number, y: number, w: number, h: number) => void) =>
        answer(16, fieldTop, 200, 40),
    };
    jest
      .spyOn(TextInput.State, 'currentlyFocusedInput')
      .mockReturnValue(
        field as unknown as ReturnType<typeof TextInput.State.currentlyFocusedInput>,
      );
    const element = screen.getByTestId('list');
    // The first layout gives the hook a height to compare the second one with.
    layOut(element, 0, shrinks ? 600 : 200);
    // Scrolled down by 140 before the keyboard came.
    fireEvent.scroll(element, { nativeEvent: { contentOffset: { x: 0, y: 140 } } });
    // A drop from 600 to 300 is what the keyboard does to the view. A growth from 200 to 600 must
    // not scroll, even with the field at the same 560.
    layOut(element, 0, shrinks ? 300 : 600);
    // For the field at 560, its foot is at 600. With 12 added, that is 612, or 112 below the
    // visible end at 500. Added to the 140 already scrolled, the target is 252. A field at 300
    // ends at 340, inside 200 to 500, and one at 100 lies above it: neither moves the list.
    if (scrollsTo === undefined) expect(scrollTo).not.toHaveBeenCalled();
    else expect(scrollTo).toHaveBeenCalledWith({ y: scrollsTo, animated: true });
  });
});
