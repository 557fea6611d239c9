/*
 * Feeds back presses in through the device event that React Native's back handler listens to, then
 * reads off who took them. The platform is tested while the suite is being defined, so a run
 * registers only the test that holds for it. `exitApp` is a spy throughout, and its call count
 * shows whether a press found no taker.
 */
import { BackHandler, DeviceEventEmitter, Platform } from 'react-native';

import { subscribeBackAction } from '..';

/** What the system does on a back press: React Native's own handler on Android, nothing on iOS. */
const systemBack = () => DeviceEventEmitter.emit('hardwareBackPress');

describe(`the ${Platform.OS} back action`, () => {
  let exitApp: jest.SpyInstance;
  beforeEach(() => {
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  });
  afterEach(() => exitApp.mockRestore());

  if (Platform.OS === 'android') {
    it('goes to the newest subscriber only and keeps the app open; without one it leaves the app', () => {
      const screen = jest.fn();
      const dialog = jest.fn();
      const unsubscribeScreen = subscribeBackAction(screen);
      const unsubscribeDialog = subscribeBackAction(dialog);

      systemBack();
      expect(dialog).toHaveBeenCalledTimes(1);
      expect(screen).not.toHaveBeenCalled();
      expect(exitApp).not.toHaveBeenCalled();

      // The press counts add up over the whole test: with the dialog gone, the second press raises
      // the screen's count to 1 and leaves the dialog's at 1.
      unsubscribeDialog();
      systemBack();
      expect(screen).toHaveBeenCalledTimes(1);
      expect(dialog).toHaveBeenCalledTimes(1);

      unsubscribeScreen();
      systemBack();
      expect(screen).toHaveBeenCalledTimes(1);
      expect(exitApp).toHaveBeenCalledTimes(1);
    });
  } else {
    it('has no system back to take: subscribing and unsubscribing change nothing', () => {
      const screen = jest.fn();
      const unsubscribe = subscribeBackAction(screen);
      systemBack();
      unsubscribe();
      expect(screen).not.toHaveBeenCalled();
      expect(exitApp).not.toHaveBeenCalled();
    });
  }
});
