/** @jest-environment node */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { Stop } from '@/data/models/trip_details/Stop';
import { pop, push, pushPage } from '@/navigation/AppNavigator';
import { recordNavigations } from '@/testing/recordNavigations';
import { renderWithShell } from '@/testing/renderWithShell';
import { renderInTrip, withTripBackend } from '@/testing/tripHarness';
import { pointJson, stopJson, tripJson } from '@/testing/wireFixtures';
import { ShowToast } from '@/ui/app_widgets/ShowToast';

import { altitudeForZoom } from '../widgets/map/markers';
import { TripDetailsPointCard } from '../widgets/TripDetailsPointCard';

recordNavigations();

/**
 * Draws one card inside a trip that holds the same stop. The one JSON object feeds both the card's
 * Stop and the trip, so the two cannot disagree on id or status. The selected stop starts at 0,
 * which makes a press that selects the card's stop visible as a change.
 */
function renderCard(stopOverrides: Record<string, unknown> = {}) {
  const stopData = stopJson(stopOverrides);
  const stop = Stop.fromJson(stopData);
  const view = renderInTrip(<TripDetailsPointCard stop={stop} tripId={7} />, {
    trip: tripJson({ stops: [stopData] }),
    stopId: 0,
  });
  return { ...view, stop };
}

withTripBackend();

describe('TripDetailsPointCard', () => {
  // A stop without a status behaves like a pending one. Started and paused stops share the label
  // for continuing, and finished or cancelled ones keep a button that names the outcome but cannot
  // be pressed.
  it.each([
    [null, 'إظهار التفاصيل', true],
    ['pending', 'إظهار التفاصيل', true],
    ['started', 'استكمال النقطة', true],
    ['paused', 'استكمال النقطة', true],
    ['finished', 'انتهت النقطة', false],
    ['cancelled', 'تم تخطيها', false],
  ])('a stop with status %p shows %p, enabled: %p', (status, label, enabled) => {
    const { tripState } = renderCard({ status });
    const button = screen.getByRole('button', { name: label });
    if (enabled) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
    // The disabled button is pressed as well, to show that the press has no effect rather than
    // only that the button looks disabled.
    fireEvent.press(button);
    if (enabled) {
      // The fixture's stop id is 41. The route itself receives only the trip id 7, so the details
      // page depends on this selection being made in the trip state.
      expect(tripState.stopId).toBe(41);
      expect(push).toHaveBeenCalledWith('pointDetails', 7);
    } else {
      expect(tripState.stopId).toBe(0);
      expect(push).not.toHaveBeenCalled();
    }
  });

  it('shows the stop number, finished tasks, address, amount and bags', () => {
    renderCard({
      id: 41,
      finished_tasks_count: 2,
      tasks_count: 5,
      total_amount: 150,
      number_of_packages: 3,
      point: pointJson({ address: 'شارع التحرير' }),
    });
    expect(screen.getByText('نقطة رقم 41')).toBeTruthy();
    expect(screen.getByText('2 / 5 مهمات')).toBeTruthy();
    expect(screen.getByText('شارع التحرير')).toBeTruthy();
    expect(screen.getByText('المبلغ الإجمالي : 150.0')).toBeTruthy();
    expect(screen.getByText('عدد الشنط : 3')).toBeTruthy();
  });

  // Amounts keep at least one decimal: 250.5 stays as it is, while the whole number 0 is written
  // 0.0.
  it.each([
    [250.5, 'المبلغ الإجمالي : 250.5'],
    [0, 'المبلغ الإجمالي : 0.0'],
  ])('writes the amount %p as %p', (total_amount, text) => {
    renderCard({ total_amount });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('"أظهر الاتجاهات" opens a map page with exactly the stop’s point, whose button closes it', () => {
    const { stop } = renderCard();
    fireEvent.press(screen.getByRole('button', { name: 'أظهر الاتجاهات' }));
    expect(pushPage).toHaveBeenCalledTimes(1);
    // The recorded argument is a function that builds the page, not an element, so the test calls
    // it to draw the page itself.
    const page = jest.mocked(pushPage).mock.calls[0]![0];
    // The card is taken down first so that the queries below can only find elements of the map
    // page.
    screen.unmount();
    renderWithShell(page());
    const markers = screen.getAllByTestId(/^map-marker-/);
    expect(markers).toHaveLength(1);
    expect(markers[0]).toHaveProp('accessibilityLabel', stop.point.name);
    // The camera is compared whole, so it must centre on this stop's own coordinates, with the
    // altitude worked out for its latitude.
    expect(screen.getByTestId('map-view')).toHaveProp('initialCamera', {
      center: { latitude: stop.point.latitude, longitude: stop.point.longitude },
      zoom: 10,
      altitude: altitudeForZoom(10, stop.point.latitude),
      heading: 0,
      pitch: 0,
    });
    expect(screen.getByTestId('map-view')).toHaveProp('showsUserLocation', true);
    fireEvent.press(screen.getByRole('button', { name: 'رجوع' }));
    expect(pop).toHaveBeenCalledTimes(1);
  });
});

describe('CallWidget', () => {
  let toast: jest.SpyInstance;
  let openURL: jest.SpyInstance;

  beforeEach(() => {
    toast = jest.spyOn(ShowToast, 'showToast').mockImplementation(() => undefined);
    // No result is chosen here: the two cases that press the call button set a resolved or a
    // rejected one before they render.
    openURL = jest.spyOn(Linking, 'openURL');
  });

  afterEach(() => {
    toast.mockRestore();
    openURL.mockRestore();
  });

  it('a tap on the name dials the point’s number', async () => {
    openURL.mockResolvedValue(true);
    renderCard({ point: pointJson({ name: 'صيدلية النور', phone_number: '+20 100 123' }) });
    fireEvent.press(screen.getByRole('button', { name: 'اتصال صيدلية النور' }));
    await screen.findByText('صيدلية النور');
    // The number is percent-encoded as a URL part: "+" becomes %2B and each space %20, so "+20 100
    // 123" turns into %2B20%20100%20123.
    expect(openURL).toHaveBeenCalledWith('tel:%2B20%20100%20123');
    // Gives promise callbacks already queued a turn before the absence of a toast is asserted.
    await Promise.resolve();
    expect(toast).not.toHaveBeenCalled();
  });

  it('a refused call shows "هناك خطأ ما"', async () => {
    openURL.mockRejectedValue(new globalThis.Error('no dialer'));
    renderCard({ point: pointJson({ name: 'صيدلية النور' }) });
    fireEvent.press(screen.getByRole('button', { name: 'اتصال صيدلية النور' }));
    // A zero timer fires after the queued promise callbacks, so the handler of the rejected call
    // has run by the time the toast is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(toast).toHaveBeenCalledWith('هناك خطأ ما');
  });

  it.each([
    ['pending', 'إظهار التفاصيل'],
    ['finished', 'انتهت النقطة'],
  ])(
    'a %s stop names its repeated buttons with its number and its title is a heading',
    (status, label) => {
      renderCard({ id: 41, status });
      // Several cards can be on screen with the same button texts; the stop number in the spoken
      // label is what tells them apart.
      expect(screen.getByLabelText(`أظهر الاتجاهات، نقطة رقم 41`)).toBeTruthy();
      expect(screen.getByLabelText(`${label}، نقطة رقم 41`)).toBeTruthy();
      expect(screen.getByRole('header', { name: 'نقطة رقم 41' })).toBeTruthy();
    },
  );
});
