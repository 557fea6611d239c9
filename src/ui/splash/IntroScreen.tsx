import type { AnimationObject } from 'lottie-react-native';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { Environment } from '@/di/environment';
import { locator } from '@/di/locator';
import { HttpClientToken } from '@/di/tokens';
import { navigateAndRemoveAll } from '@/navigation/AppNavigator';
import { ColorsResources } from '@/resources/ColorsResources';
import { httpInspectorSlot } from '@/ui/app_widgets/inspector/HttpInspector';
import { startAppShell } from '@/utlis/platform/appShell';
import { applyStatusBarColor, hideLaunchScreen } from '@/utlis/platform/presentation';
import { PreferenceKeys, PreferenceUtils } from '@/utlis/PreferenceUtils';

import { AnimationController } from './AnimationController';
import { animationDurationMs, SPLASH_SPEED_FACTOR } from './splashSettings';
import { SplashAnimation } from './widgets/SplashAnimation';

export { animationDurationMs, SPLASH_SPEED_FACTOR } from './splashSettings';

const SPLASH: AnimationObject = require('../../../assets/images/velora_splash.json');

/** The intro screen's state: the splash controller, assigned once when the state starts. */
export class _IntroScreenState {
  private _controllerValue: AnimationController | undefined;
  private _mounted = true;

  constructor(private readonly _navigate: (route: 'main' | 'login') => void) {}

  get _controller(): AnimationController {
    if (!this._controllerValue) throw new globalThis.Error('_controller read before initState');
    return this._controllerValue;
  }

  set _controller(controller: AnimationController) {
    if (this._controllerValue) throw new globalThis.Error('_controller assigned twice');
    this._controllerValue = controller;
  }

  initState(): void {
    // Outside production, every request from now on is also recorded by the HTTP inspector.
    if (!locator.get(Environment).isProduction) {
      httpInspectorSlot.obtain().attachTo(locator.get(HttpClientToken));
    }
    applyStatusBarColor('transparent');
    this._controller = new AnimationController();
  }

  /**
   * The file is loaded: play it in 0.75 of its own duration, then leave. When `playedMs` of the
   * run is already on screen (the web's launch screen began it), the run goes on from there.
   */
  onLoaded(animation: Pick<AnimationObject, 'ip' | 'op' | 'fr'>, playedMs = 0): void {
    const controller = this._controller;
    if (controller.isDisposed || controller.isAnimating) return;
    const duration = animationDurationMs(animation) * SPLASH_SPEED_FACTOR;
    controller.duration = duration;
    controller.forward(playedMs / duration).then(
      () => void this._onComplete(),
      () => undefined,
    );
  }

  /** Opens "main" when the driver is signed in ("isLogged" true), otherwise "login". */
  async _onComplete(): Promise<void> {
    if (!this._mounted) return;
    const isLogged = PreferenceUtils.getBool(PreferenceKeys.isLogged) ?? false;
    this._navigate(isLogged ? 'main' : 'login');
  }

  dispose(): void {
    this._mounted = false;
    this._controllerValue?.dispose();
  }
}

/** The first screen: the splash, played once, then the main or the login screen. */
export function IntroScreen() {
  const state = useRef<_IntroScreenState | undefined>(undefined);
  // The web's launch screen plays the splash over this screen; it goes with this screen, in the
  // same frame as the next screen comes. The web's app shell starts once this first screen is
  // gone, so that it takes nothing from start-up.
  useLayoutEffect(
    () => () => {
      hideLaunchScreen();
      startAppShell();
    },
    [],
  );
  useEffect(() => {
    const started = new _IntroScreenState((route) => navigateAndRemoveAll(route));
    started.initState();
    state.current = started;
    return () => {
      started.dispose();
      if (state.current === started) state.current = undefined;
    };
  }, []);
  return (
    <View style={styles.screen} testID="intro-screen">
      <SplashAnimation
        source={SPLASH}
        speed={1 / SPLASH_SPEED_FACTOR}
        onLoaded={(playedMs) => state.current?.onLoaded(SPLASH, playedMs)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: ColorsResources.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
