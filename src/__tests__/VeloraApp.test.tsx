/*
 * Renders the app's root and the start-up gate around it, and checks what reaches the screen. The
 * fonts, the safe area and the device presentation are replaced, while the providers, the
 * navigator and the intro screen are the real ones. The gate's tests move the shared
 * `startupState` by hand through `finish` and `begin`, so its status is put back to 'starting'
 * after each of them. The presentation records are shared as well, and are emptied before each
 * test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppRoot } from '@/startup/AppRoot';
import * as rootModule from '@/startup/loadVeloraApp';
import { startupState } from '@/startup/steps';
import { setUpDriverApp } from '@/testing/driverApp';
import type { DriverApp } from '@/testing/driverApp';
import { STARTUP_FAILED_TITLE, TRY_AGAIN } from '@/ui/startup/StartupFailedScreen';
import { VeloraApp, warmVeloraApp } from '@/VeloraApp';

// The fonts are files the test renderer does not load: they count as loaded.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  useFonts: () => [true, null],
}));

// The safe area is measured by the device; the library's stand-in gives fixed insets.
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context'),
  ...jest.requireActual('react-native-safe-area-context/jest/mock').default,
}));

// The device presentation, recorded: the order of the status bar colours is what is checked.
jest.mock('@/utlis/platform/presentation', () => {
  const actual = jest.requireActual('@/utlis/platform/presentation');
  // Created inside the factory because jest lifts `jest.mock` above the imports: a constant of
  // this file would not be initialised yet when the factory runs.
  const colours: string[] = [];
  const locks: string[] = [];
  return {
    ...actual,
    colours,
    locks,
    lockPortrait: async () => {
      locks.push('portrait');
    },
    // False means no reload is pending; on true the root returns null and no screen would ever
    // appear.
    applyRightToLeft: () => false,
    applyStatusBarColor: (colour: string) => colours.push(colour),
  };
});
const presentation = jest.requireMock('@/utlis/platform/presentation') as {
  colours: string[];
  locks: string[];
};

let app: DriverApp;

beforeEach(async () => {
  app = await setUpDriverApp(() => ({ status: 200, body: {} }));
  // Emptied in place: the mocked functions push to these same arrays, so a new array assigned here
  // would stay empty.
  presentation.colours.length = 0;
  presentation.locks.length = 0;
});

afterEach(async () => {
  await app.tearDown();
});

describe('VeloraApp', () => {
  it('opens on the intro screen in portrait, with the blue status bar that the intro screen then makes transparent', async () => {
    render(<VeloraApp />);
    expect(await screen.findByTestId('intro-screen')).toBeTruthy();
    // The last colour shows the order, and the check for the blue below shows that it was set at
    // all.
    expect(presentation.colours.at(-1)).toBe('transparent');
    expect(presentation.colours).toContain('#204798');
    // The root locks portrait in a layout effect without dependencies, once per render, so the
    // exact count is not fixed.
    expect(presentation.locks.length).toBeGreaterThan(0);
  });
});

describe('AppRoot', () => {
  afterEach(() => {
    startupState.status = 'starting';
    jest.restoreAllMocks();
  });

  it('shows nothing while start-up runs, then the app once it is ready', async () => {
    render(<AppRoot />);
    // Gives the modules time to run; without this wait the screen could be empty merely because
    // nothing had loaded yet.
    await act(() => warmVeloraApp());
    expect(screen.queryByTestId('intro-screen')).toBeNull();
    act(() => startupState.finish());
    expect(await screen.findByTestId('intro-screen')).toBeTruthy();
  });

  it('shows the failed start-up screen when its module does not load, and loads it again on "حاول مجددًا"', async () => {
    const failure = new globalThis.Error('chunk not loaded');
    // Only the first call rejects; the spy passes later calls to the real loader, which lets the
    // second attempt succeed.
    const load = jest.spyOn(rootModule, 'loadVeloraApp').mockRejectedValueOnce(failure);
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<AppRoot />);
    act(() => startupState.finish());
    await act(() => warmVeloraApp());
    expect(load).toHaveBeenCalledTimes(1);
    expect(logged).toHaveBeenCalledWith('The app could not be loaded:', failure);
    expect(screen.queryByTestId('intro-screen')).toBeNull();
    expect(screen.getByRole('header', { name: STARTUP_FAILED_TITLE })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN }));
    expect(await screen.findByTestId('intro-screen')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('startup-failed')).toBeNull();
  });

  it('shows the failed start-up screen when start-up stopped at a step; "حاول مجددًا" runs it again', async () => {
    // The press is only recorded, so the test plays the second start-up itself.
    const retry = jest.fn();
    render(<AppRoot retry={retry} />);
    expect(screen.queryByTestId('startup-failed')).toBeNull();
    // With a step and an error start-up ends as failed; `finish()` alone ends it as ready.
    act(() => startupState.finish('locator', new globalThis.Error('no registry')));
    await act(() => warmVeloraApp());
    expect(screen.queryByTestId('intro-screen')).toBeNull();
    expect(screen.getByText(STARTUP_FAILED_TITLE)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN }));
    expect(retry).toHaveBeenCalledTimes(1);
    // Start-up runs again: nothing is shown until it is done, then the app.
    act(() => startupState.begin());
    expect(screen.queryByTestId('startup-failed')).toBeNull();
    act(() => startupState.finish());
    expect(await screen.findByTestId('intro-screen')).toBeTruthy();
  });
});
