/** @jest-environment node */
import { fireEvent, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { Success } from '@/data/models/global/result';
import { TripDetailsData } from '@/data/models/trip_details/TripDetailsData';
import { ProvideNotifier } from '@/provider/ProviderScope';
import { renderWithShell } from '@/testing/renderWithShell';
import { renderInTrip, withTripBackend } from '@/testing/tripHarness';
import { tripJson } from '@/testing/wireFixtures';
import { ParcelGapReasonSheet } from '@/ui/activity_details/widgets/ParcelGapReasonSheet';
import type { HomeViewItem } from '@/ui/main/HomeViewItem';
import { MainProvider } from '@/ui/main/provider/MainProvider';
import { BottomBar } from '@/ui/main/widgets/BottomBar';
import { SignOutDialog } from '@/ui/profile/widgets/SignOutDialog';
import { CancelType } from '@/utlis/enum/CancelType';

import { VeloraIcons } from '../icons/VeloraIcons';
import { FinishBottomBtn } from '../trip/FinishBottomBtn';
import { APP_BAR_HEIGHT } from '../trip/PlainAppBar';
import { PopUpMenuButton } from '../trip/PopUpMenuButton';

const backend = withTripBackend();

/**
 * Two tabs with empty pages: enough for the bar to draw, with nothing else on screen to measure.
 */
const PAGES: HomeViewItem[] = [
  { title: 'الرحلات', icon: VeloraIcons.send, page: <></> },
  { title: 'القائمة', icon: VeloraIcons.more, page: <></> },
];

/**
 * Flattening merges nested style arrays with later entries winning, so the tests compare the
 * values in effect. A missing test ID throws here.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/**
 * The devices the insets come from: Android's three-button navigation bar (48 high, under a 24
 * status bar) and an iPhone's home indicator (34, under a 47 status bar).
 */
const DEVICES = [
  { device: 'Android with the three-button bar', os: 'android', top: 24, bottom: 48 },
  { device: 'an iPhone with the home indicator', os: 'ios', top: 47, bottom: 34 },
] as const;

describe.each(DEVICES)('on $device', ({ os, top, bottom }) => {
  // Read while the tests are collected, before a `beforeEach` has changed the platform, so it
  // holds the real starting value for both devices.
  const original = Platform.OS;
  beforeEach(() => {
    Platform.OS = os;
  });
  // `Platform` is one object shared by the whole test file; without this the next test would start
  // on this device's system.
  afterEach(() => {
    Platform.OS = original;
  });
  const insets = { top, bottom };

  it('the gap-reason sheet keeps its buttons above the system bar and below the status bar', () => {
    backend.routes['GET reasons'] = { status: 200, body: [] };
    renderInTrip(
      <ParcelGapReasonSheet
        visible
        taskId={12}
        parcelId={3}
        tripId={7}
        onAccepted={() => undefined}
        onClose={() => undefined}
      />,
      { insets },
    );
    // The bottom inset is added to the sheet's own 16: 16 + 48 = 64 on Android, 16 + 34 = 50 on
    // the iPhone.
    expect(styleOf('parcel-gap-sheet')).toMatchObject({
      padding: 16,
      paddingBottom: 16 + bottom,
    });
    expect(styleOf('parcel-gap-overlay').paddingTop).toBe(top);
  });

  it('the sign-out dialog keeps its margin inside the safe area', () => {
    renderWithShell(
      <SignOutDialog visible onCancel={() => undefined} onSignedOut={() => undefined} />,
      insets,
    );
    // On Android 40 + 24 = 64 above and 40 + 48 = 88 below; on the iPhone 87 and 74.
    expect(styleOf('sign-out-barrier')).toMatchObject({
      paddingTop: 40 + top,
      paddingBottom: 40 + bottom,
    });
  });

  it('the trip menu opens under the app bar, below the status bar', () => {
    renderWithShell(<PopUpMenuButton type={CancelType.trip} id={7} />, insets);
    fireEvent.press(screen.getByRole('button', { name: 'القائمة' }));
    // The menu's top edge lies 8 above the foot of the app bar, so it overlaps the bar slightly
    // while staying clear of the status bar.
    expect(styleOf('trip-menu').top).toBe(top + APP_BAR_HEIGHT - 8);
  });

  // The screen's safe area keeps the bottom inset on Android; on iOS the screen reaches the
  // bottom edge, and the bars at its foot stand on the home indicator's inset themselves.
  const barInset = os === 'ios' ? bottom : 0;

  // The title and the expected value come from `os`, not `Platform.OS`, because this line runs
  // during collection, when the platform is not set yet. It gives 0 on Android and 34 on the
  // iPhone.
  it(`the bottom bar pads itself by ${barInset}`, () => {
    renderWithShell(
      <ProvideNotifier create={() => new MainProvider()}>
        <BottomBar items={PAGES} />
      </ProvideNotifier>,
      insets,
    );
    expect(styleOf('bottom-bar').paddingBottom).toBe(barInset);
  });

  it(`the finish card stands ${barInset} above its usual margin`, () => {
    const trip = TripDetailsData.fromJson(tripJson());
    renderWithShell(
      <FinishBottomBtn title="إنهاء المهمة" hint="" action={async () => new Success(trip)} />,
      insets,
    );
    // `marginBottom` overrides `margin` on that one side: 8 on Android, 8 + 34 = 42 on the iPhone.
    // The card's action is not pressed here, so `trip` only completes its type.
    expect(styleOf('finish-card')).toMatchObject({ margin: 8, marginBottom: 8 + barInset });
  });
});
