/*
 * Checks how the home page passes from one day to the next, in three steps: the plain calculation
 * of the time left, the hook that sets its timer from it, and the whole app with a trip on either
 * side of midnight. The last two run on a faked clock that starts one minute before midnight, and
 * the fake must be in place before anything renders, because the hook reads the time on its first
 * render.
 */
import { act, renderHook, screen, waitFor } from '@testing-library/react-native';

import { DateTime } from '@/data/models/global/DateTime';
import { layOutMainPages, renderDriverApp, setUpDriverApp } from '@/testing/driverApp';
import type { DriverApp } from '@/testing/driverApp';
import type { InProcessReply, InProcessRequest } from '@/testing/inProcessHttp';
import { tripsDataJson, tripsPageJson } from '@/testing/wireFixtures';
import { PreferenceKeys, PreferenceUtils } from '@/utlis/PreferenceUtils';

import { msUntilNextMidnight, useToday } from '../useToday';

describe('the time to the next midnight', () => {
  // Months count from 0 here, so 2 is March. From February 29 at noon, day 30 rolls over to March
  // 1, leaving 12 hours; from December 31 at 18:00, day 32 rolls over to January 1, leaving 6.
  it.each([
    ['late in the evening', new Date(2024, 2, 2, 23, 59, 30), 30_000],
    ['just after midnight', new Date(2024, 2, 3, 0, 0, 0, 1), 24 * 3600_000 - 1],
    ['at noon on the last day of a month', new Date(2024, 1, 29, 12), 12 * 3600_000],
    ['on the last day of the year', new Date(2024, 11, 31, 18), 6 * 3600_000],
  ])('%s', (_, now, ms) => {
    expect(msUntilNextMidnight(now)).toBe(ms);
  });
});

describe('today', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date(2024, 2, 2, 23, 59, 0) });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('turns to the next day at midnight, every midnight, and its timer goes with the component', () => {
    const { result, unmount } = renderHook(() => useToday());
    // One pending timer: the one for the coming midnight.
    expect([result.current.day, jest.getTimerCount()]).toEqual([2, 1]);
    // One millisecond short of the minute that is left, so the day must not have turned yet.
    act(() => jest.advanceTimersByTime(59_999));
    expect(result.current.day).toBe(2);
    act(() => jest.advanceTimersByTime(1));
    // DateTime counts months from 1, so March is 3 here although the Date above was made with 2.
    expect([result.current.month, result.current.day]).toEqual([3, 3]);
    // A second midnight passes only if the hook has set its timer again: its effect depends on the
    // day's value, which changed at the first one.
    act(() => jest.advanceTimersByTime(24 * 3600_000));
    expect(result.current.day).toBe(4);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the "رحلات اليوم" list at midnight', () => {
  let app: DriverApp;
  // Builds a text without a zone, which keeps its own day: local(3, 8) gives "2024-03-03
  // 08:00:00".
  const local = (day: number, hour: number) => {
    const p = (n: number) => String(n).padStart(2, '0');
    return `2024-03-${p(day)} ${p(hour)}:00:00`;
  };

  // Both days' trips come on one page, so the change at midnight needs nothing further from the
  // server.
  function route(request: InProcessRequest): InProcessReply {
    if (request.path !== 'trips') return { status: 200, body: { success: true, message: 'تم' } };
    return {
      status: 200,
      body: tripsPageJson({
        trips_count: 2,
        data: [
          tripsDataJson({ id: 31, starts_at: local(3, 8) }),
          tripsDataJson({ id: 21, starts_at: local(2, 9) }),
        ],
        meta: null,
      }),
    };
  }

  beforeEach(async () => {
    // Only the clock and the timeouts are the test's; the screen's other timers run as they do.
    jest.useFakeTimers({
      now: new Date(2024, 2, 2, 23, 59, 0),
      doNotFake: [
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
        'setImmediate',
        'clearImmediate',
        'setInterval',
        'clearInterval',
      ],
    });
    app = await setUpDriverApp(route);
    await PreferenceUtils.setBool(PreferenceKeys.isLogged, true);
  });
  afterEach(async () => {
    // Real timers return first, so that the tear-down does not wait on a timeout that only the
    // test could advance.
    jest.useRealTimers();
    await app.tearDown();
  });

  it("shows the new day's trips and hides yesterday's without a touch, and asks for nothing", async () => {
    renderDriverApp({ name: 'main' });
    layOutMainPages();
    expect(await screen.findByText(' رحلة رقم 21')).toBeTruthy();
    expect(screen.queryByText(' رحلة رقم 31')).toBeNull();
    const tripRequests = () => app.backEnd.received.filter((r) => r.path === 'trips').length;
    // Taken after the first page is shown; only requests caused by midnight could raise it.
    const before = tripRequests();

    await act(async () => {
      // The clock began at 23:59:00, so a minute is enough to reach the hook's timer.
      jest.advanceTimersByTime(60_000);
    });
    await waitFor(() => expect(screen.getByText(' رحلة رقم 31')).toBeTruthy());
    expect(screen.queryByText(' رحلة رقم 21')).toBeNull();
    expect(DateTime.now().day).toBe(3);
    expect(tripRequests()).toBe(before);
  });
});
