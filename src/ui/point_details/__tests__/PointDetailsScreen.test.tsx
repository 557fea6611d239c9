/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { pop, push } from '@/navigation/AppNavigator';
import { recordNavigations } from '@/testing/recordNavigations';
import { renderInTrip, withTripBackend } from '@/testing/tripHarness';
import { activityJson, pointJson, stopJson, taskJson, tripJson } from '@/testing/wireFixtures';
import { LocationService } from '@/utlis/LocationService';
import { RecordingUrlLauncher } from '@/utlis/platform/launcher/UrlLauncher';
import { FakeLocationProvider } from '@/utlis/platform/location/LocationProvider';

import { PointDetailsScreen } from '../PointDetailsScreen';

// The assertions on `pop` and `push` below read the calls recorded through this setup. Several of
// them count calls exactly, so nothing recorded in one test may carry over into the next.
recordNavigations();

/**
 * Serves two roles with one spelling: the key under which the fake back-end finds its answer, and
 * the text expected in `backend.calls()`.
 */
const START = 'POST trips/7/start';
/**
 * Both the stop and the driver are placed here by default, so the distance is 0 m and the tasks
 * show unless a test moves the driver.
 */
const POINT = { latitude: 30, longitude: 31 };

let location: FakeLocationProvider;
let launcher: RecordingUrlLauncher;

const backend = withTripBackend();
// `LocationService` keeps its collaborators and the last position in static members, which outlive
// a render. They are replaced before each test so that a position or an opened address cannot leak
// from the previous one.
beforeEach(async () => {
  location = new FakeLocationProvider();
  LocationService._location = location;
  // Answering true means the first address tried counts as opened, so a far test expects the
  // navigation address alone.
  launcher = new RecordingUrlLauncher(() => true);
  LocationService.urlLauncher = launcher;
  LocationService.lastLocation = { ...POINT };
});

/** The trip with stop 41 at POINT, holding tasks in these statuses (ids 1, 2, ...). */
function pointTrip(tripStatus: string, taskStatuses: string[] = ['pending']) {
  // Ids follow the array index plus one: `['pending', 'finished']` gives task 1 named "مهمة 1" and
  // task 2 named "مهمة 2". Later assertions rely on that numbering.
  const tasks = taskStatuses.map((status, i) =>
    taskJson({ id: i + 1, status, action: activityJson({ name: `مهمة ${i + 1}` }) }),
  );
  // The finished count is fixed at 1 whatever the statuses are, while the total follows the array.
  // Two tasks therefore read "1 / 2 مهمات" in the summary.
  return tripJson({
    status: tripStatus,
    stops: [
      stopJson({
        tasks,
        tasks_count: tasks.length,
        finished_tasks_count: 1,
        point: pointJson({ ...POINT, name: 'صيدلية النور' }),
      }),
    ],
  });
}

function openPoint(tripStatus = 'started', taskStatuses?: string[]) {
  const trip = pointTrip(tripStatus, taskStatuses);
  // The start answer is the same trip with only its status changed. A successful start replaces
  // the held trip, so the stop and its tasks must be in the answer for the body to keep showing
  // them.
  backend.routes[START] = { status: 200, body: { ...trip, status: 'started' } };
  return renderInTrip(<PointDetailsScreen tripId={7} />, { trip });
}

describe('PointDetailsScreen', () => {
  it.each([
    ['pending', [START]],
    ['paused', [START]],
    ['started', []],
    ['finished', []],
    ['cancelled', []],
  ])('opening a point of a %s trip sends %j', async (status, expected) => {
    openPoint(status);
    await screen.findByText('مهمات النقطة');
    // The screen does not wait for the start call, so its title can appear before the call is
    // done. Draining first keeps the `[]` cases from passing merely because they looked too early.
    await backend.drain();
    expect(backend.calls().map((c) => c.call)).toEqual(expected);
  });

  it('while another trip is held, shows the loader and sends nothing', async () => {
    const trip = pointTrip('pending');
    // The held trip is 7 and the screen asks for 8, so `tripOf(8)` finds nothing. The start effect
    // then returns early even though the held trip is pending, which would otherwise send a start.
    renderInTrip(<PointDetailsScreen tripId={8} />, { trip });
    await backend.drain();
    expect(screen.getByTestId('velora-loader')).toBeTruthy();
    expect(screen.queryByText('مهمات النقطة')).toBeNull();
    // The app bar takes its number from the `tripId` prop, so it is right even before the matching
    // trip is held.
    expect(screen.getByText('رحلة رقم 8 ')).toBeTruthy();
    expect(backend.calls()).toEqual([]);
  });

  it('near the point, lists its summary and tasks and follows the trip started meanwhile', async () => {
    const { tripState } = openPoint('pending', ['pending', 'finished']);
    expect(await screen.findByText('مهمة 1')).toBeTruthy();
    expect(screen.getByText('مهمة 2')).toBeTruthy();
    expect(screen.getByText('نقطة رقم 41')).toBeTruthy();
    expect(screen.getByText('1 / 2 مهمات')).toBeTruthy();
    // The body is already visible by now; this waits for the start answer to reach the shared trip
    // state.
    await waitFor(() => expect(tripState.tripDetailsData?.status).toBe('started'));
    expect(pop).not.toHaveBeenCalled();
  });

  it('89 m away the tasks show; 101 m away the screen closes and navigation opens', async () => {
    // One degree of latitude is about 111.2 km, so 0.0008 degrees is roughly 89 m, just inside the
    // 100 m limit.
    LocationService.lastLocation = { latitude: 30.0008, longitude: 31 };
    openPoint();
    expect(await screen.findByText('مهمة 1')).toBeTruthy();
    // The first screen must go before the second opens, or its task texts would still be found by
    // the absence checks at the end.
    screen.unmount();

    // 0.000909 degrees is roughly 101 m, just past the limit. Together the two positions pin the
    // threshold from both sides.
    LocationService.lastLocation = { latitude: 30.000909, longitude: 31 };
    openPoint();
    // The hand-over runs in a zero-delay timer after the far result is built, and the map opens
    // asynchronously after `pop`, so both need waiting for.
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(launcher.opened).toEqual(['google.navigation:q=30.0,31.0&mode=d']));
    expect(screen.queryByText('مهمة 1')).toBeNull();
    expect(screen.queryByText('مهمات النقطة')).toBeNull();
  });

  // StrictMode runs each effect, its cleanup and the effect again on mount in development. The
  // `started` ref survives that and blocks a second start, while the cleanup cancels the first
  // hand-over timer.
  it('far from the point, starts the trip and hands over exactly once even when effects run twice', async () => {
    LocationService.lastLocation = { latitude: 30.009, longitude: 31 };
    const trip = pointTrip('pending');
    backend.routes[START] = { status: 200, body: { ...trip, status: 'started' } };
    renderInTrip(
      <StrictMode>
        <PointDetailsScreen tripId={7} />
      </StrictMode>,
      { trip },
    );
    await waitFor(() => expect(launcher.opened).toEqual(['google.navigation:q=30.0,31.0&mode=d']));
    // A duplicate start call would arrive late, so the back-end is drained before the exact counts
    // are read.
    await backend.drain();
    expect(pop).toHaveBeenCalledTimes(1);
    expect(launcher.opened).toHaveLength(1);
    expect(backend.calls().map((c) => c.call)).toEqual([START]);
  });

  it('far from the point, when neither navigation nor the maps site opens, says "هناك خطأ ما"', async () => {
    LocationService.lastLocation = { latitude: 30.009, longitude: 31 };
    launcher = new RecordingUrlLauncher(() => false);
    LocationService.urlLauncher = launcher;
    openPoint();
    expect(await screen.findByText('هناك خطأ ما')).toBeTruthy();
    // The order matters: the navigation address is tried first and the maps site only after it was
    // refused. The toast follows when both have failed.
    expect(launcher.opened).toEqual([
      'google.navigation:q=30.0,31.0&mode=d',
      'https://www.google.com/maps/dir/?api=1&destination=30.0,31.0',
    ]);
  });

  it('without an accepted position, the permission message; settings open; a retry checks again', async () => {
    // With no position the distance check fails rather than answering near or far, which leads to
    // the error body with its two buttons.
    LocationService.lastLocation = undefined;
    openPoint();
    expect(await screen.findByText('يجب السماح للوصول إلي موقعك الجغرافي')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'أذهب إلي الإعدادات' }));
    expect(location.calls).toContain('openLocationSettings');
    expect(screen.queryByText('مهمة 1')).toBeNull();

    LocationService.lastLocation = { ...POINT };
    // Retry raises `attempt` from 0 to 1. That value is the builder's reload key, so the check
    // runs again and now finds the position.
    fireEvent.press(screen.getByRole('button', { name: 'حاول مجددًا' }));
    expect(await screen.findByText('مهمة 1')).toBeTruthy();
  });

  it('checks once per opening, not on every re-render', async () => {
    // The spy still calls the real check, so the screen behaves normally while the calls are
    // counted.
    const check = jest.spyOn(LocationService, 'checkLocationIsFar');
    const { tripState } = openPoint();
    await screen.findByText('مهمة 1');
    // Both changes go through the provider the screen listens to. Each render creates a new
    // `operation` closure, so this guards the rule that only the reload key restarts the check.
    act(() => {
      tripState.setActivity(2);
      tripState.changeView();
    });
    await backend.drain();
    expect(check).toHaveBeenCalledTimes(1);
    // The spy sits on a shared static method and would stay in place for later tests if it were
    // not restored.
    check.mockRestore();
  });

  it.each([
    ['finished', 'تعديل', false],
    ['cancelled', 'تم تخطيها', false],
    ['pending', 'بدأ المهمة', true],
    ['started', 'بدأ المهمة', true],
    ['paused', 'بدأ المهمة', true],
  ])('a %s task shows %p, opening it: %p', async (status, label, opens) => {
    const { tripState } = openPoint('started', [status]);
    const button = await screen.findByRole('button', { name: label });
    // The press is sent in the disabled cases too, to show that it has no effect and not merely
    // that the button looks disabled.
    fireEvent.press(button);
    if (opens) {
      expect(button).toBeEnabled();
      expect(tripState.taskId).toBe(1);
      expect(push).toHaveBeenCalledWith('activityDetails', 7);
    } else {
      expect(button).toBeDisabled();
      expect(push).not.toHaveBeenCalled();
    }
  });

  it('a task whose action has no name shows an empty title with its button', async () => {
    // Built by hand because `pointTrip` gives every task a name. The card turns the null name into
    // an empty string, and finding the button proves the card still rendered.
    const trip = tripJson({
      status: 'started',
      stops: [
        stopJson({
          point: pointJson(POINT),
          tasks: [taskJson({ action: activityJson({ name: null }) })],
        }),
      ],
    });
    renderInTrip(<PointDetailsScreen tripId={7} />, { trip });
    expect(await screen.findByRole('button', { name: 'بدأ المهمة' })).toBeTruthy();
  });
});
