import type { AnimationObject } from 'lottie-react-native';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { Environment } from '@/di/environment';
import { locator } from '@/di/locator';
import { HttpClientToken } from '@/di/tokens';
import { resetTo } from '@/navigation/AppNavigator';
import { preloadSignedInScreens } from '@/navigation/signedInScreens';
import { ColorsResources } from '@/resources/ColorsResources';
import { attachHttpInspector } from '@/ui/app_widgets/inspector';
import { startAppShell } from '@/utlis/platform/appShell';
import { applyStatusBarColor } from '@/utlis/platform/presentation';
import { PreferenceKeys, PreferenceUtils } from '@/utlis/PreferenceUtils';

import { AnimationController } from './AnimationController';
import { animationDurationMs, SPLASH_LOAD_TIMEOUT_MS, SPLASH_SPEED_FACTOR } from './splashSettings';
import { SplashAnimation } from './widgets/SplashAnimation';

export { animationDurationMs, SPLASH_LOAD_TIMEOUT_MS, SPLASH_SPEED_FACTOR } from './splashSettings';

const SPLASH: AnimationObject = require('../../../assets/images/velora_splash.json');

/** The intro screen's state: the splash controller, assigned once when the state starts. */
export class _IntroScreenState {
  private _controllerValue: AnimationController | undefined;
  private _mounted = true;
  /** Set once the intro has chosen the next screen: it leaves once, whatever ends the splash. */
  private _left = false;
  /** Goes on without the splash when the player has not reported the file loaded in time. */
  private _loadTimer: ReturnType<typeof setTimeout> | undefined;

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
      attachHttpInspector(locator.get(HttpClientToken));
    }
    applyStatusBarColor('transparent');
    this._controller = new AnimationController();
    this._loadTimer = setTimeout(() => this.onFailed(), SPLASH_LOAD_TIMEOUT_MS);
  }

  /**
   * The file is loaded: play it in 0.75 of its own duration, then leave. When `playedMs` of the
   * run is already on screen (the web's launch screen began it), the run goes on from there.
   */
  onLoaded(animation: Pick<AnimationObject, 'ip' | 'op' | 'fr'>, playedMs = 0): void {
    const controller = this._controller;
    if (controller.isDisposed || controller.isAnimating || this._left) return;
    this._clearLoadTimer();
    const duration = animationDurationMs(animation) * SPLASH_SPEED_FACTOR;
    controller.duration = duration;
    controller.forward(playedMs / duration).then(
      () => void this._onComplete(),
      () => undefined,
    );
  }

  /**
   * The player cannot play the file, or did not report it loaded in time: the intro goes on as
   * if the splash had played, rather than stay on a white page.
   */
  onFailed(): void {
    this._clearLoadTimer();
    void this._onComplete();
  }

  private _clearLoadTimer(): void {
    if (this._loadTimer !== undefined) clearTimeout(this._loadTimer);
    this._loadTimer = undefined;
  }

  /** Opens "main" when the driver is signed in ("isLogged" true), otherwise "login". */
  async _onComplete(): Promise<void> {
    if (!this._mounted || this._left) return;
    this._left = true;
    const isLogged = PreferenceUtils.getBool(PreferenceKeys.isLogged) ?? false;
    this._navigate(isLogged ? 'main' : 'login');
  }

  dispose(): void {
    this._mounted = false;
    this._clearLoadTimer();
    this._controllerValue?.dispose();
  }
}

/** The first screen: the splash, played once, then the main or the login screen. */
export function IntroScreen() {
  const state = useRef<_IntroScreenState | undefined>(undefined);
  // What the player reported before the state started (a player may report while the screen's
  // first render is still being put on screen, before this screen's effects have run).
  const early = useRef<((started: _IntroScreenState) => void) | undefined>(undefined);
  const report = (event: (started: _IntroScreenState) => void) => {
    if (state.current) event(state.current);
    else early.current ??= event;
  };
  // The web's launch screen plays the splash over this screen and goes with its player, in the
  // same frame as the next screen comes. The web's app shell starts once this first screen is
  // gone, so that it takes nothing from start-up.
  useLayoutEffect(() => () => startAppShell(), []);
  useEffect(() => {
    const started = new _IntroScreenState((route) => resetTo(route));
    started.initState();
    state.current = started;
    early.current?.(started);
    early.current = undefined;
    // A signed-in driver's main screen comes after the splash: its chunk arrives meanwhile.
    if (PreferenceUtils.getBool(PreferenceKeys.isLogged) ?? false) preloadSignedInScreens();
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
        onLoaded={(playedMs) => report((started) => started.onLoaded(SPLASH, playedMs))}
        onFailed={() => report((started) => started.onFailed())}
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
