/*
 * Checks the launcher and settings opener of both builds side by side, the device one over a spied
 * `Linking` and the browser one over a replaced `window.open`. Both builds export the same
 * function names, so the imports rename them to be used together. Each device case sets how the
 * system call settles, then checks the boolean that comes back and what the system was asked. The
 * browser cases also check that a refused address never reaches `window.open`.
 */
import { Linking } from 'react-native';

import {
  createSettingsOpener as createDeviceSettingsOpener,
  createUrlLauncher as createDeviceLauncher,
} from '../index';
import {
  createSettingsOpener as createWebSettingsOpener,
  createUrlLauncher as createWebLauncher,
  navigationHandOvers as webNavigationHandOvers,
} from '../index.web';

describe('device URL launcher', () => {
  afterEach(() => jest.restoreAllMocks());

  // Success is read from the promise settling, not from its value: a rejection is caught and
  // becomes false instead of reaching the caller.
  it.each([
    ['opened', () => Promise.resolve(true), true],
    ['refused', () => Promise.reject(new globalThis.Error('No Activity found')), false],
  ])('reports a launch that the system %s', async (_, answer, expected) => {
    const open = jest.spyOn(Linking, 'openURL').mockImplementation(answer);
    expect(await createDeviceLauncher().openUrl('google.navigation:q=30.0,31.0&mode=d')).toBe(
      expected,
    );
    expect(open).toHaveBeenCalledWith('google.navigation:q=30.0,31.0&mode=d');
  });

  // Here the resolved boolean itself is the answer, and a rejection counts as "no app".
  it.each([
    ['an installed app', () => Promise.resolve(true), true],
    ['no app', () => Promise.resolve(false), false],
    ['a scheme the app may not ask about', () => Promise.reject(new globalThis.Error('x')), false],
  ])('answers whether %s takes an address', async (_, answer, expected) => {
    const ask = jest.spyOn(Linking, 'canOpenURL').mockImplementation(answer);
    expect(await createDeviceLauncher().canOpenUrl('comgooglemaps://')).toBe(expected);
    expect(ask).toHaveBeenCalledWith('comgooglemaps://');
  });
});

describe('settings opener', () => {
  // `spyOn` hands back a method that is already a mock with its earlier calls, so counts are
  // cleared before the call checks below.
  beforeEach(() => jest.clearAllMocks());
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['opens', () => Promise.resolve(), true],
    ['refuses', () => Promise.reject(new globalThis.Error('no settings')), false],
  ])(
    "on a phone, opens the app's own settings page; when the system %s: %p",
    async (_, answer, expected) => {
      const settings = jest.spyOn(Linking, 'openSettings').mockImplementation(answer);
      const send = jest.spyOn(Linking, 'sendIntent');
      const opener = createDeviceSettingsOpener();
      expect(opener.hasSettingsPage).toBe(true);
      expect(await opener.openSettings()).toBe(expected);
      expect(settings).toHaveBeenCalledTimes(1);
      // Not the location on/off page: the app's page holds its permission.
      expect(send).not.toHaveBeenCalled();
    },
  );

  it('in a browser, has no page to open and opens nothing', async () => {
    const settings = jest.spyOn(Linking, 'openSettings');
    const opener = createWebSettingsOpener();
    expect(opener.hasSettingsPage).toBe(false);
    expect(await opener.openSettings()).toBe(false);
    expect(settings).not.toHaveBeenCalled();
  });
});

describe('web URL launcher', () => {
  // The browser cases assign `window.open` directly, which `restoreAllMocks` would not undo, so
  // the original is kept and put back by hand.
  const original = globalThis.window?.open;
  let open: jest.Mock;

  beforeEach(() => {
    open = jest.fn();
    (globalThis as { window: { open: unknown } }).window.open = open;
  });

  afterEach(() => {
    (globalThis as { window: { open: unknown } }).window.open = original;
  });

  it('cannot open the navigation address and asks the browser for nothing', async () => {
    const [navigation] = webNavigationHandOvers('30.0,31.0');
    expect(navigation).toEqual({ address: 'google.navigation:q=30.0,31.0&mode=d' });
    expect(await createWebLauncher().canOpenUrl(navigation!.address)).toBe(false);
    expect(await createWebLauncher().openUrl(navigation!.address)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    ['https://www.google.com/maps', true],
    ['tel:0790000000', true],
    ['comgooglemaps://', false],
  ])('can open %p: %p', async (url, expected) => {
    expect(await createWebLauncher().canOpenUrl(url)).toBe(expected);
  });

  // The title takes the name and `expected`, so `returned` comes last in each row.
  it.each([
    ['a window', true, {}],
    ['no window (a pop-up blocker)', false, null],
  ])(
    'opens a web address in a new tab; the browser returning %s means success: %p',
    async (_, expected, returned) => {
      open.mockReturnValue(returned);
      const url = 'https://www.google.com/maps/dir/?api=1&destination=30.0,31.0';
      expect(await createWebLauncher().openUrl(url)).toBe(expected);
      expect(open).toHaveBeenCalledWith(url, '_blank');
      // The returned object starts without an `opener`, so finding null proves that the launcher
      // cut the new tab's link to this page.
      if (returned) expect(returned).toHaveProperty('opener', null);
    },
  );
});
