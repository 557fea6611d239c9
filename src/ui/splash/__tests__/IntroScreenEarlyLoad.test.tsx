import { act, waitFor } from '@testing-library/react-native';

import { renderDriverApp, setUpDriverApp, currentRouteName } from '@/testing/driverApp';
import type { DriverApp } from '@/testing/driverApp';
import type { InProcessReply } from '@/testing/inProcessHttp';

import { animationDurationMs, SPLASH_LOAD_TIMEOUT_MS, SPLASH_SPEED_FACTOR } from '../IntroScreen';

const SPLASH = require('../../../../assets/images/velora_splash.json');

/**
 * A native player that reports the file loaded as soon as its view is put on screen, in the same
 * commit, before the effects of the screen around it have run.
 */
jest.mock('lottie-react-native', () => {
  const { useLayoutEffect } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  function LottieView({
    testID,
    onAnimationLoaded,
  }: {
    testID?: string;
    onAnimationLoaded?: () => void;
  }) {
    useLayoutEffect(() => onAnimationLoaded?.(), [onAnimationLoaded]);
    return <View testID={testID} />;
  }
  return { __esModule: true, default: LottieView };
});

const route = (): InProcessReply => ({ status: 200, body: { success: true, data: null } });

let app: DriverApp | undefined;

afterEach(async () => {
  jest.useRealTimers();
  await app?.tearDown();
  app = undefined;
});

it('plays the splash when the player reports the file loaded before the screen has started', async () => {
  app = await setUpDriverApp(route);
  jest.useFakeTimers();
  renderDriverApp({ name: '/' });
  // The splash's own run, which ends well before the fallback would leave.
  const playing = animationDurationMs(SPLASH) * SPLASH_SPEED_FACTOR;
  expect(playing).toBeLessThan(SPLASH_LOAD_TIMEOUT_MS);
  act(() => jest.advanceTimersByTime(playing - 20));
  expect(currentRouteName()).toBe('/');
  await act(async () => {
    jest.advanceTimersByTime(40);
  });
  await waitFor(() => expect(currentRouteName()).toBe('login'));
});
