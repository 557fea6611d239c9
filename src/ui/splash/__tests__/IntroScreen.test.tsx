/*
 * Checks when and where the intro leaves, at two levels. The first group drives the state object
 * by hand with a recording navigate function; the second renders the whole app and reads the
 * current route. Both step a fake clock to just before and just after the expected moment, so
 * leaving early fails as surely as leaving late. Two last tests send a request after rendering to
 * see whether the HTTP inspector was attached. An app set up by a test is kept in one shared
 * variable, which the cleanup tears down.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Environment } from '@/di/environment';
import { locator } from '@/di/locator';
import { HttpClientToken } from '@/di/tokens';
import { navigatorKey } from '@/navigation/AppNavigator';
import { renderDriverApp, setUpDriverApp, currentRouteName } from '@/testing/driverApp';
import type { DriverApp } from '@/testing/driverApp';
import type { InProcessReply, InProcessRequest } from '@/testing/inProcessHttp';
import { tripsPageJson } from '@/testing/wireFixtures';
import { httpInspectorSlot } from '@/ui/app_widgets/inspector/HttpInspector';
import { PreferenceKeys, PreferenceUtils } from '@/utlis/PreferenceUtils';

import {
  _IntroScreenState,
  animationDurationMs,
  SPLASH_LOAD_TIMEOUT_MS,
  SPLASH_SPEED_FACTOR,
} from '../IntroScreen';

const splashFile = JSON.parse(
  readFileSync(join(__dirname, '../../../../assets/images/velora_splash.json'), 'utf8'),
) as { ip: number; op: number; fr: number };

/**
 * Answers the app's requests in process: trips gets an empty page, and any other path gets a
 * success envelope with null data.
 */
function route(request: InProcessRequest): InProcessReply {
  if (request.path === 'trips')
    return { status: 200, body: tripsPageJson({ data: [], meta: null }) };
  return { status: 200, body: { success: true, message: 'تم', data: null } };
}

let app: DriverApp | undefined;

afterEach(async () => {
  // Real timers return before the awaited teardown, because a timer awaited under the fake clock
  // would never fire.
  jest.useRealTimers();
  await app?.tearDown();
  app = undefined;
  // The slot belongs to a module and outlives a test, so an inspector left by the development test
  // would break the production one.
  httpInspectorSlot.inspector = undefined;
});

/** An intro state started in production (no inspector), navigating through `navigate`. */
function startedState(navigate: (route: 'main' | 'login') => void) {
  const state = new _IntroScreenState(navigate);
  // The spy answers every lookup with the production environment, so it is restored right after
  // the start; later lookups must reach the real locator.
  jest.spyOn(locator, 'get').mockReturnValue(Environment.prod);
  state.initState();
  jest.restoreAllMocks();
  return state;
}

describe('the splash', () => {
  it('reads its duration from the file it plays', () => {
    // Equal in and out points would make both sides of the next comparison 0, and it would pass
    // without proving anything.
    expect(splashFile.op - splashFile.ip).toBeGreaterThan(0);
    expect(animationDurationMs(splashFile)).toBe(
      ((splashFile.op - splashFile.ip) / splashFile.fr) * 1000,
    );
  });

  it('plays an animation authored to last 4 seconds in 3 seconds', () => {
    const state = new _IntroScreenState(() => undefined);
    jest.spyOn(locator, 'get').mockReturnValue(Environment.prod);
    state.initState();
    jest.restoreAllMocks();
    // 240 frames at 60 per second last 4000 ms, and 0.75 of that is 3000 ms.
    state.onLoaded({ ip: 0, op: 240, fr: 60 });
    expect(state._controller.duration).toBe(3000);
    state.dispose();
  });

  // The whole run lasts 2250 ms. With 1500 ms played it starts at two thirds and has 750 ms left;
  // 2600 ms gives a ratio above 1, which the controller clamps to 1, so it completes on the next
  // tick.
  it.each([
    { label: 'from its start', playedMs: 0, leavesAfterMs: 2250 },
    { label: 'from where the launch screen stands', playedMs: 1500, leavesAfterMs: 750 },
    { label: 'at once when the launch screen has played it all', playedMs: 2600, leavesAfterMs: 0 },
  ])('plays the run $label, then leaves', async ({ playedMs, leavesAfterMs }) => {
    app = await setUpDriverApp(route);
    const navigate = jest.fn();
    const state = startedState(navigate);
    // The clock is replaced before the run starts, because the controller takes both its start
    // time and its ticks from it.
    jest.useFakeTimers();
    state.onLoaded(splashFile, playedMs);
    expect(state._controller.duration).toBe(2250);
    // The row that leaves at once has no earlier moment to check, and its step would be negative.
    if (leavesAfterMs > 0) {
      await act(async () => {
        jest.advanceTimersByTime(leavesAfterMs - 20);
      });
      expect(navigate).not.toHaveBeenCalled();
    }
    // The step crosses the end by 20 ms. The async act also lets the run's promise settle, since
    // navigation happens in its continuation.
    await act(async () => {
      jest.advanceTimersByTime(40);
    });
    expect(navigate).toHaveBeenCalledWith('login');
    state.dispose();
  });

  it.each([
    [
      'a failure, then a late load report',
      (state: _IntroScreenState) => {
        state.onFailed();
        state.onLoaded(splashFile);
      },
    ],
    [
      'no load report in time, then a late one',
      (state: _IntroScreenState) => {
        // Reaching the limit fires the load timer, which takes the same path as a failure.
        jest.advanceTimersByTime(SPLASH_LOAD_TIMEOUT_MS);
        state.onLoaded(splashFile);
      },
    ],
    [
      'a load report, then a failure while playing',
      (state: _IntroScreenState) => {
        // The failure leaves at once while the run keeps ticking; when the run completes, the
        // state has already left and does not navigate again.
        state.onLoaded(splashFile);
        state.onFailed();
      },
    ],
  ])('leaves once after %s', async (_, happen) => {
    app = await setUpDriverApp(route);
    const navigate = jest.fn();
    // Fake timers come before the state starts here, so that its load timer obeys the fake clock
    // too.
    jest.useFakeTimers();
    const state = startedState(navigate);
    happen(state);
    await act(async () => {
      jest.advanceTimersByTime(SPLASH_LOAD_TIMEOUT_MS * 2);
    });
    // Comparing the full list of calls also catches a second navigation.
    expect(navigate.mock.calls).toEqual([['login']]);
    state.dispose();
  });

  it('refuses a second controller and a read before the state has started', () => {
    const state = new _IntroScreenState(() => undefined);
    expect(() => state._controller).toThrow();
    jest.spyOn(locator, 'get').mockReturnValue(Environment.prod);
    state.initState();
    // The second start throws when it assigns the controller, before it sets another load timer,
    // so disposing still clears the only one.
    expect(() => state.initState()).toThrow();
    jest.restoreAllMocks();
    state.dispose();
  });
});

describe('the intro screen', () => {
  it.each([
    { label: '"isLogged" true', isLogged: true, expected: 'main' },
    { label: '"isLogged" false', isLogged: false, expected: 'login' },
    { label: 'no "isLogged"', isLogged: undefined, expected: 'login' },
  ])(
    'with $label leaves for "$expected" after 0.75 of the file’s duration',
    async ({ isLogged, expected }) => {
      app = await setUpDriverApp(route);
      // The undefined row writes nothing, which exercises the fallback for a missing key.
      if (isLogged !== undefined) await PreferenceUtils.setBool(PreferenceKeys.isLogged, isLogged);
      jest.useFakeTimers();
      renderDriverApp({ name: '/' });
      const playing = animationDurationMs(splashFile) * SPLASH_SPEED_FACTOR;
      // Nothing happens before the file reports that it is loaded.
      act(() => jest.advanceTimersByTime(playing * 2));
      expect(currentRouteName()).toBe('/');
      // By now 4500 ms have passed, still under the 5000 ms limit. The next step goes beyond that
      // limit, so staying on the intro also shows that the report cancelled the load timer.
      fireEvent(screen.getByTestId('splash-animation'), 'animationLoaded');
      act(() => jest.advanceTimersByTime(playing - 20));
      expect(currentRouteName()).toBe('/');
      await act(async () => {
        jest.advanceTimersByTime(40);
      });
      await waitFor(() => expect(currentRouteName()).toBe(expected));
      // The intro screen left the stack: going back closes the application.
      expect(navigatorKey.getRootState()?.routes).toHaveLength(1);
    },
  );

  it.each([
    {
      label: 'the player cannot play the file',
      happen: () =>
        fireEvent(screen.getByTestId('splash-animation'), 'animationFailure', {
          nativeEvent: { error: 'unreadable file' },
        }),
      leavesAfterMs: 0,
    },
    {
      label: 'the player never reports the file loaded',
      happen: () => undefined,
      leavesAfterMs: SPLASH_LOAD_TIMEOUT_MS,
    },
  ])('goes on as if the splash had played when $label', async ({ happen, leavesAfterMs }) => {
    app = await setUpDriverApp(route);
    // Signed in, the expected route is main, which differs from the default for a missing key.
    await PreferenceUtils.setBool(PreferenceKeys.isLogged, true);
    jest.useFakeTimers();
    renderDriverApp({ name: '/' });
    happen();
    if (leavesAfterMs > 0) {
      act(() => jest.advanceTimersByTime(leavesAfterMs - 20));
      expect(currentRouteName()).toBe('/');
    }
    await act(async () => {
      jest.advanceTimersByTime(40);
    });
    await waitFor(() => expect(currentRouteName()).toBe('main'));
    expect(navigatorKey.getRootState()?.routes).toHaveLength(1);
  });

  it('outside production records every later request, with the bearer token masked', async () => {
    app = await setUpDriverApp(route, Environment.dev);
    await PreferenceUtils.setBool(PreferenceKeys.isLogged, true);
    await PreferenceUtils.setString(PreferenceKeys.token, 'secret-token-123');
    renderDriverApp({ name: '/' });
    // Read after rendering, because the inspector is attached when the intro screen's effect
    // starts its state.
    const inspector = httpInspectorSlot.inspector;
    expect(inspector).toBeDefined();
    await act(async () => {
      await locator.get(HttpClientToken).get('trips');
    });
    const call = inspector!.calls[0]!;
    expect(call.url).toBe('https://backend.test/api/trips');
    expect(call.status).toBe(200);
    expect(call.requestHeaders.Authorization).toBe('Bearer ••••');
    // Searches the whole serialized record, so a token copied into some other field would be found
    // as well.
    expect(JSON.stringify(inspector!.calls)).not.toContain('secret-token-123');
    // The request itself still carried the token.
    expect(app!.backEnd.received[0]!.headers.Authorization).toBe('Bearer secret-token-123');
  });

  it('in production attaches nothing', async () => {
    app = await setUpDriverApp(route, Environment.prod);
    renderDriverApp({ name: '/' });
    await act(async () => {
      // A request is sent first, so the check covers an inspector attached on first use as well as
      // one attached at start.
      await locator.get(HttpClientToken).get('trips');
    });
    expect(httpInspectorSlot.inspector).toBeUndefined();
  });
});
