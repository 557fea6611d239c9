/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { AppState, Platform } from 'react-native';
import type { AppStateStatus } from 'react-native';

import { TripDetailsRepository } from '@/data/repository/TripDetailsRepository';
import { locator } from '@/di/locator';
import { pop, push } from '@/navigation/AppNavigator';
import { TripDetailsProvider } from '@/provider/TripDetailsProvider';
import { reply } from '@/testing/loopbackServer';
import { recordNavigations } from '@/testing/recordNavigations';
import { renderInTrip, withTripBackend } from '@/testing/tripHarness';
import { activityJson, pointJson, stopJson, taskJson, tripJson } from '@/testing/wireFixtures';
import {
  LOCATION_PERMISSION_MESSAGE,
  LOCATION_SERVICE_OFF_MESSAGE,
  LocationService,
  NO_POSITION_MESSAGE,
  PRECISE_LOCATION_MESSAGE,
} from '@/utlis/LocationService';
import { RecordingSettingsOpener } from '@/utlis/platform/launcher/SettingsOpener';
import { RecordingUrlLauncher } from '@/utlis/platform/launcher/UrlLauncher';
import { FakeLocationProvider } from '@/utlis/platform/location/LocationProvider';

import { PointDetailsScreen } from '../PointDetailsScreen';

recordNavigations();

/**
 * These keys serve twice: they select the reply in `backend.routes` and are compared with the
 * recorded `call` strings.
 */
const START = 'POST trips/7/start';
const UPLOAD = 'POST user/location';
/**
 * The tests move the driver along the latitude only, where one degree is about 111.2 km: 0.0008
 * degrees is about 89 m and 0.0011 about 122 m.
 */
const POINT = { latitude: 30, longitude: 31 };
const ACCEPTED = { status: 200, body: { success: true, message: 'تم', data: null } };
/** The first navigation app a hand-over to 30, 31 tries on this platform. */
const NAVIGATION_APP =
  Platform.OS === 'ios'
    ? 'comgooglemaps://?daddr=30.0,31.0&directionsmode=driving'
    : 'google.navigation:q=30.0,31.0&mode=d';

let location: FakeLocationProvider;
let launcher: RecordingUrlLauncher;
let settings: RecordingSettingsOpener;

const backend = withTripBackend();
// `LocationService` keeps its collaborators in static fields that outlive a test, so fresh fakes
// are put in each time. `standAt` comes last because it writes to the new `location`.
beforeEach(async () => {
  location = new FakeLocationProvider();
  LocationService._location = location;
  LocationService.tripDetailsRepo = locator.get(TripDetailsRepository);
  launcher = new RecordingUrlLauncher(() => true);
  LocationService.urlLauncher = launcher;
  settings = new RecordingSettingsOpener();
  LocationService.settingsOpener = settings;
  standAt(POINT);
});

/** The device gives `position` when asked (no report before), and the back-end has accepted it. */
function standAt(position: { latitude: number; longitude: number }) {
  // With the last accepted position equal to the current one the check has nothing to upload, so a
  // test sees an upload only when it changes one of the two.
  LocationService.stop();
  location.current = { ...position };
  LocationService.lastLocation = { ...position };
}

/** The trip with stop 41 at POINT, holding tasks in these statuses (ids 1, 2, ...). */
function pointTrip(tripStatus: string, taskStatuses: string[] = ['pending']) {
  // Task ids follow the order of the statuses, starting at 1, and the names carry the same number,
  // so "مهمة 2" is the second status passed.
  const tasks = taskStatuses.map((status, i) =>
    taskJson({ id: i + 1, status, action: activityJson({ name: `مهمة ${i + 1}` }) }),
  );
  // `tasks_count` follows the list, but the finished count is fixed at 1 whatever statuses are
  // passed.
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
  // The start's reply is a whole trip, which replaces the held one, so it must carry the same
  // stops or the open point would lose its content.
  backend.routes[START] = { status: 200, body: { ...trip, status: 'started' } };
  return renderInTrip(<PointDetailsScreen tripId={7} />, { trip });
}

describe('PointDetailsScreen', () => {
  // Only the pending and paused trips may be started by opening a point; for the others a start
  // would be an unwanted change on the back-end.
  it.each([
    ['pending', [START]],
    ['paused', [START]],
    ['started', []],
    ['finished', []],
    ['cancelled', []],
  ])('opening a point of a %s trip sends %j', async (status, expected) => {
    openPoint(status);
    await screen.findByText('مهمات النقطة');
    // The start is sent after the tasks are drawn, so reading the calls as soon as the title
    // appears could miss it.
    await backend.drain();
    expect(backend.calls().map((c) => c.call)).toEqual(expected);
  });

  it.each([
    ['the start made after all: no start is sent', 'started', ['GET trips/7']],
    ['the trip still pending: the start follows the load', 'pending', ['GET trips/7', START]],
  ])(
    'after a change of the trip timed out, opening loads the trip first; %s',
    async (_, held, expected) => {
      // Stands in for an earlier change that timed out, which makes the provider load the trip
      // before it runs the start callback.
      jest.spyOn(TripDetailsProvider.prototype, 'needsReload').mockReturnValue(true);
      try {
        // The held trip is pending in both cases and only the loaded one differs. The callback
        // reads the status after the load, so a loaded "started" sends nothing and a loaded
        // "pending" sends the start.
        backend.routes['GET trips/7'] = { status: 200, body: pointTrip(held) };
        openPoint('pending');
        await waitFor(() => expect(backend.calls()).toHaveLength(expected.length));
        await backend.drain();
        expect(backend.calls().map((c) => c.call)).toEqual(expected);
      } finally {
        // The spy sits on the prototype, so left in place it would force a reload in the tests
        // that follow.
        jest.restoreAllMocks();
      }
    },
  );

  it('while another trip is held, shows the loader and sends nothing', async () => {
    const trip = pointTrip('pending');
    // The held trip is 7, so `tripOf(8)` finds nothing: the body stays on the loader and the start
    // effect returns early. The app bar still shows the number it was given.
    renderInTrip(<PointDetailsScreen tripId={8} />, { trip });
    await backend.drain();
    expect(screen.getByTestId('velora-loader')).toBeTruthy();
    expect(screen.queryByText('مهمات النقطة')).toBeNull();
    expect(screen.getByText('رحلة رقم 8 ')).toBeTruthy();
    expect(backend.calls()).toEqual([]);
  });

  it('near the point, lists its summary and tasks and follows the trip started meanwhile', async () => {
    const { tripState } = openPoint('pending', ['pending', 'finished']);
    expect(await screen.findByText('مهمة 1')).toBeTruthy();
    expect(screen.getByText('مهمة 2')).toBeTruthy();
    expect(screen.getByText('نقطة رقم 41')).toBeTruthy();
    // 1 is the fixed finished count of `pointTrip`, 2 the length of the task list.
    expect(screen.getByText('1 / 2 مهمات')).toBeTruthy();
    // The start is not awaited by the screen, so the status changes some time after the tasks are
    // already visible.
    await waitFor(() => expect(tripState.tripDetailsData?.status).toBe('started'));
    expect(pop).not.toHaveBeenCalled();
  });

  it('89 m away the tasks show; 101 m away the screen closes and navigation opens', async () => {
    standAt({ latitude: 30.0008, longitude: 31 });
    openPoint();
    expect(await screen.findByText('مهمة 1')).toBeTruthy();
    // The first screen is removed before the driver moves, so the single `pop` expected below can
    // only come from the second opening.
    screen.unmount();

    // 0.000909 degrees is about 101 m, just past the 100 m limit, as 89 m above is just inside it.
    standAt({ latitude: 30.000909, longitude: 31 });
    openPoint();
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(launcher.opened).toEqual([NAVIGATION_APP]));
    expect(screen.queryByText('مهمة 1')).toBeNull();
    expect(screen.queryByText('مهمات النقطة')).toBeNull();
  });

  it('far from the point, starts the trip and hands over exactly once even when effects run twice', async () => {
    standAt({ latitude: 30.009, longitude: 31 });
    const trip = pointTrip('pending');
    backend.routes[START] = { status: 200, body: { ...trip, status: 'started' } };
    // Strict mode runs effects, cleans them up and runs them again. The cleanup cancels the first
    // hand-over timer, and the `started` ref, which survives the second run, keeps the start from
    // going twice.
    renderInTrip(
      <StrictMode>
        <PointDetailsScreen tripId={7} />
      </StrictMode>,
      { trip },
    );
    await waitFor(() => expect(launcher.opened).toEqual([NAVIGATION_APP]));
    await backend.drain();
    expect(pop).toHaveBeenCalledTimes(1);
    expect(launcher.opened).toHaveLength(1);
    // Being far away does not hold the start back: it depends on the trip's status, not on the
    // distance.
    expect(backend.calls().map((c) => c.call)).toEqual([START]);
  });

  it('far from the point, when neither navigation nor the maps site opens, says "هناك خطأ ما"', async () => {
    standAt({ latitude: 30.009, longitude: 31 });
    // Each launch is refused, so the hand-over goes through its whole list and the toast comes
    // only after the last entry failed.
    launcher = new RecordingUrlLauncher(() => false);
    LocationService.urlLauncher = launcher;
    openPoint();
    expect(await screen.findByText('هناك خطأ ما')).toBeTruthy();
    expect(launcher.opened).toEqual([
      ...(Platform.OS === 'ios'
        ? [NAVIGATION_APP, 'maps://?daddr=30.0,31.0&dirflg=d']
        : [NAVIGATION_APP]),
      'https://www.google.com/maps/dir/?api=1&destination=30.0,31.0',
    ]);
  });

  it('33 m away with the last accepted upload 122 m away: the position now is sent first, and the tasks show', async () => {
    // Judged by this old position the point would be 122 m away and the screen would close. The
    // tasks can show only if the current position, 33 m away, is the one that counts.
    LocationService.lastLocation = { latitude: 30.0011, longitude: 31 };
    location.current = { latitude: 30.0003, longitude: 31 };
    backend.routes[UPLOAD] = ACCEPTED;
    openPoint();
    expect(await screen.findByText('مهمة 1')).toBeTruthy();
    expect(backend.calls().filter((c) => c.call === UPLOAD)).toEqual([
      { call: UPLOAD, body: { latitude: 30.0003, longitude: 31 } },
    ]);
    expect(pop).not.toHaveBeenCalled();
  });

  describe('a pending trip’s start waits until the point is judged', () => {
    /**
     * Just arrived 33 m from the point, 122 m from the last accepted upload: the check sends the
     * position first, and the back-end holds the upload until `answer` (resolved once it came).
     */
    async function openWithUploadHeld() {
      LocationService.lastLocation = { latitude: 30.0011, longitude: 31 };
      location.current = { latitude: 30.0003, longitude: 31 };
      let held: ((status: number, body: unknown) => void) | undefined;
      // The reply is kept as a function instead of being sent, which leaves the request open until
      // the test calls `answer`.
      backend.routes[UPLOAD] = (res) => {
        held = (status, body) => reply(res, status, body);
      };
      const { tripState } = openPoint('pending');
      // Once `held` is set the upload has reached the back-end, so callers know the check is under
      // way and `held!` below has a value.
      await waitFor(() => expect(held).toBeDefined());
      return { tripState, answer: held! };
    }
    const sent = () => backend.calls().map((c) => c.call);

    it.each([
      ['accepted: the tasks show', ACCEPTED, 'مهمة 1'],
      [
        'refused: the error shows',
        { status: 500, body: { message: 'تعطل الخادم' } },
        'تعطل الخادم',
      ],
    ])(
      'nothing while the position upload is on the way; once it is %s, the start goes once',
      async (_, { status, body }, shown) => {
        const { answer } = await openWithUploadHeld();
        await backend.drain();
        // The trip is pending and its start is due, yet only the upload is out: the start waits
        // for the check's first answer.
        expect(sent()).toEqual([UPLOAD]);

        answer(status, body);
        expect(await screen.findByText(shown)).toBeTruthy();
        // The start follows in both cases, because a refused upload is also an answer the driver
        // can see. The second look after draining shows that it is not repeated.
        await waitFor(() => expect(sent()).toEqual([UPLOAD, START]));
        await backend.drain();
        expect(sent()).toEqual([UPLOAD, START]);
      },
    );

    it('a check that does not answer holds the start back for 2 s only', async () => {
      // Taken before the screen opens, so the time measured below covers at least the whole wait.
      const opened = Date.now();
      const { answer } = await openWithUploadHeld();
      // The limit is raised because the start is held for 2000 ms, longer than `waitFor` waits by
      // default.
      await waitFor(() => expect(sent()).toEqual([UPLOAD, START]), { timeout: 4000 });
      expect(Date.now() - opened).toBeGreaterThanOrEqual(2000);
      // The time limit releases only the start. The check itself goes on, so the loader stays
      // until the upload is answered and the tasks then show as usual.
      expect(screen.getByTestId('velora-loader')).toBeTruthy();
      answer(ACCEPTED.status, ACCEPTED.body);
      expect(await screen.findByText('مهمة 1')).toBeTruthy();
    });

    it('after a sign-out meanwhile, the answer sends no start', async () => {
      const { tripState, answer } = await openWithUploadHeld();
      // Signing out drops the held trip. The start callback looks the trip up again after its
      // wait, finds none and sends nothing.
      act(() => tripState.clearSession());
      answer(ACCEPTED.status, ACCEPTED.body);
      await backend.drain();
      expect(sent()).toEqual([UPLOAD]);
    });
  });

  it.each([
    {
      situation: 'the permission is refused',
      // The changes are wrapped in functions because this table is built before `beforeEach` has
      // created `location`.
      arrange: () => (location.permission = 'deniedForever'),
      message: LOCATION_PERMISSION_MESSAGE,
      settingsButton: true,
    },
    {
      situation: 'only an approximate position is allowed',
      arrange: () => {
        location.permission = 'approximate';
        // The answer to a permission request is set as well, so that asking again does not turn
        // the access into a precise one.
        location.permissionOnRequest = 'approximate';
      },
      message: PRECISE_LOCATION_MESSAGE,
      settingsButton: true,
    },
    {
      situation: 'the location service is off',
      arrange: () => (location.enabled = false),
      message: LOCATION_SERVICE_OFF_MESSAGE,
      settingsButton: false,
    },
    {
      situation: 'the device has no position',
      arrange: () => (location.currentFails = true),
      message: NO_POSITION_MESSAGE,
      settingsButton: false,
    },
    {
      situation: 'the position cannot be sent',
      arrange: () => {
        // With no accepted position on record the check has to upload first, and that upload is
        // what fails here.
        LocationService.lastLocation = undefined;
        backend.routes[UPLOAD] = { status: 500, body: { message: 'تعطل الخادم' } };
      },
      message: 'تعطل الخادم',
      settingsButton: false,
    },
  ])(
    'when $situation, says so with a retry; the settings button: $settingsButton',
    async ({ arrange, message, settingsButton }) => {
      // Has to come before the opening, since the check starts as soon as the screen is first
      // built.
      arrange();
      openPoint();
      expect(await screen.findByText(message)).toBeTruthy();
      expect(screen.getByRole('button', { name: 'حاول مجددًا' })).toBeTruthy();
      // The button depends on the message alone: it shows for those in `SETTINGS_MESSAGES`, the
      // two about permission here.
      expect(screen.queryAllByRole('button', { name: 'أذهب إلي الإعدادات' })).toHaveLength(
        settingsButton ? 1 : 0,
      );
      expect(screen.queryByText('مهمة 1')).toBeNull();
      // Nothing opens the settings by itself.
      expect(settings.openings).toBe(0);
    },
  );

  it('"أذهب إلي الإعدادات" opens the app’s settings and does nothing else; a retry checks again', async () => {
    location.permission = 'deniedForever';
    openPoint();
    fireEvent.press(await screen.findByRole('button', { name: 'أذهب إلي الإعدادات' }));
    await waitFor(() => expect(settings.openings).toBe(1));
    expect(screen.queryByText('هناك خطأ ما')).toBeNull();
    expect(screen.getByText(LOCATION_PERMISSION_MESSAGE)).toBeTruthy();

    // Granting alone changes nothing on screen. The retry raises `attempt`, the builder's reload
    // key, and that runs the check again.
    location.permission = 'granted';
    fireEvent.press(screen.getByRole('button', { name: 'حاول مجددًا' }));
    expect(await screen.findByText('مهمة 1')).toBeTruthy();
  });

  it('when the settings page does not open, says "هناك خطأ ما"', async () => {
    settings.opens = false;
    location.permission = 'deniedForever';
    openPoint();
    fireEvent.press(await screen.findByRole('button', { name: 'أذهب إلي الإعدادات' }));
    expect(await screen.findByText('هناك خطأ ما')).toBeTruthy();
    expect(settings.openings).toBe(1);
  });

  it('without a settings page (a browser), explains how to allow location for the site', async () => {
    settings = new RecordingSettingsOpener(false, false);
    LocationService.settingsOpener = settings;
    location.permission = 'deniedForever';
    openPoint();
    fireEvent.press(await screen.findByRole('button', { name: 'أذهب إلي الإعدادات' }));
    expect(await screen.findByText('السماح للموقع بالوصول إلي موقعك')).toBeTruthy();
    // The screen asks `hasSettingsPage` before it opens anything, so the explanation replaces the
    // attempt and the count stays at 0.
    expect(settings.openings).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: 'حسنًا' }));
    await waitFor(() => expect(screen.queryByText('السماح للموقع بالوصول إلي موقعك')).toBeNull());
  });

  it('after a failed upload, the retry sends the position again and the tasks show', async () => {
    LocationService.lastLocation = undefined;
    backend.routes[UPLOAD] = { status: 500, body: { message: 'تعطل الخادم' } };
    openPoint();
    expect(await screen.findByText('تعطل الخادم')).toBeTruthy();
    backend.routes[UPLOAD] = ACCEPTED;
    fireEvent.press(screen.getByRole('button', { name: 'حاول مجددًا' }));
    expect(await screen.findByText('مهمة 1')).toBeTruthy();
    // One upload failed and one was accepted. The failed one was not recorded as the last accepted
    // position, so the retry had to send it again.
    expect(backend.calls().filter((c) => c.call === UPLOAD)).toHaveLength(2);
  });

  it('back in the foreground, a message is checked again; a point already shown is not', async () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    // The subscriptions are collected here so the test can send state changes itself and see when
    // the screen has unsubscribed.
    const subscribe = jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      listeners.push(listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    });
    const toForeground = () =>
      act(() => {
        // Goes over a copy, since a listener may be removed while the changes are being delivered.
        for (const listener of [...listeners]) listener('background');
        for (const listener of [...listeners]) listener('active');
      });
    try {
      location.permission = 'deniedForever';
      openPoint();
      expect(await screen.findByText(LOCATION_PERMISSION_MESSAGE)).toBeTruthy();
      // The driver allowed location in the settings and comes back.
      location.permission = 'granted';
      toForeground();
      expect(await screen.findByText('مهمة 1')).toBeTruthy();
      // The error body holds the subscription, so it ends when the tasks replace the message.
      expect(listeners).toHaveLength(0);

      // Spied on only now, so that the two checks already made, the refused one and the repeated
      // one, do not count.
      const check = jest.spyOn(LocationService, 'checkLocationIsFar');
      toForeground();
      await backend.drain();
      expect(check).not.toHaveBeenCalled();
      check.mockRestore();
    } finally {
      subscribe.mockRestore();
    }
  });

  it('checks once per opening, not on every re-render', async () => {
    const check = jest.spyOn(LocationService, 'checkLocationIsFar');
    const { tripState } = openPoint();
    await screen.findByText('مهمة 1');
    // Both calls change the provider the screen listens to. The operation is a new function on
    // each render, but the reload key stays 0, so the check must not run again.
    act(() => {
      tripState.setActivity(2);
      tripState.changeView();
    });
    await backend.drain();
    expect(check).toHaveBeenCalledTimes(1);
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
    fireEvent.press(button);
    if (opens) {
      expect(button).toBeEnabled();
      // The tapped task is put in the shared trip state first, because the route receives only the
      // trip id, 7.
      expect(tripState.taskId).toBe(1);
      expect(push).toHaveBeenCalledWith('activityDetails', 7);
    } else {
      expect(button).toBeDisabled();
      expect(push).not.toHaveBeenCalled();
    }
  });

  it('a task whose action has no name shows an empty title with its button', async () => {
    // Built by hand because `pointTrip` gives every task a name, and the null name is the case
    // under test.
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
