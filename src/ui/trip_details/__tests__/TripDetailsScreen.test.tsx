/** @jest-environment node */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { push, resetTo } from '@/navigation/AppNavigator';
import { recordNavigations } from '@/testing/recordNavigations';
import { heldAnswer, renderInTrip, withTripBackend } from '@/testing/tripHarness';
import { pointJson, stopJson, tripJson } from '@/testing/wireFixtures';
import { ShowToast } from '@/ui/app_widgets/ShowToast';
import { CancelType } from '@/utlis/enum/CancelType';

import { TripDetailsScreen } from '../TripDetailsScreen';

recordNavigations();

/**
 * Routes are keyed by method and path, and the recorded calls use the same form, so these
 * constants serve both to set replies and to check requests.
 */
const GET = 'GET trips/7';
const FINISH = 'POST trips/7/finish';

const backend = withTripBackend();

/** A trip of stops with these statuses, ids 1, 2, 3... */
function tripWith(statuses: (string | null)[], overrides: Record<string, unknown> = {}) {
  // Ids and names follow the position in the list, which keeps cards and map markers distinct. The
  // overrides are spread last, so they can replace any trip field, even the stops.
  return tripJson({
    stops: statuses.map((status, i) =>
      stopJson({ id: i + 1, status, point: pointJson({ id: i + 1, name: `صيدلية ${i + 1}` }) }),
    ),
    ...overrides,
  });
}

/**
 * Opens the screen for trip 7 while the state still holds trip 99, so what the tests see has to
 * come from the load. It returns once the header shows the reply's own stop count; the body
 * therefore must have a stops array.
 */
async function openScreen(trip: unknown) {
  backend.routes[GET] = { status: 200, body: trip };
  const view = renderInTrip(<TripDetailsScreen tripId={7} />, { trip: tripJson({ id: 99 }) });
  await screen.findByText(
    'عدد النقاط في الرحلة (' + (trip as { stops: unknown[] }).stops.length + ')',
  );
  return view;
}

/**
 * Gives null when the card is absent, so the same helper serves the checks that it is shown and
 * that it is not.
 */
const finishButton = () => screen.queryByRole('button', { name: 'إنهاء الرحلة' });
const calls = () => backend.calls().map((c) => c.call);

describe('TripDetailsScreen', () => {
  it('loads the trip with one request and shows its number, counts and stop cards', async () => {
    await openScreen(tripWith(['finished', 'cancelled', 'pending']));
    // Exactly one GET: opening the screen must not load the trip twice.
    expect(calls()).toEqual([GET]);
    expect(screen.getByText('رحلة رقم 7 ')).toBeTruthy();
    expect(screen.getByText('يجب الوصول للنقطة أولاً حتى تتمكن من إظهار تفاصيلها')).toBeTruthy();
    // The skipped stop is not counted as finished.
    expect(screen.getByText('1 منتهية')).toBeTruthy();
    expect(screen.getAllByTestId(/^stop-card-/)).toHaveLength(3);
  });

  // Skipped stops count as done here, although they are left out of the finished count. A trip
  // with no stops also offers the finish card, since no stop is left open.
  it.each([
    ['every stop finished or skipped', ['finished', 'cancelled'], true],
    ['one stop paused', ['finished', 'paused'], false],
    ['one stop without status', ['finished', null], false],
    ['no stops at all', [], true],
  ])('with %s (stops %j), the finish card is shown: %p', async (_, statuses, shown) => {
    await openScreen(tripWith(statuses));
    if (shown) {
      expect(finishButton()).toBeTruthy();
      expect(screen.getByText('أنتهت كل النقاط، أصبح بإمكانك إنهاء الرحلة')).toBeTruthy();
    } else {
      expect(finishButton()).toBeNull();
    }
  });

  it('a trip without stops counts 0 stops and 0 finished', async () => {
    await openScreen(tripWith([]));
    expect(screen.getByText('عدد النقاط في الرحلة (0)')).toBeTruthy();
    expect(screen.getByText('0 منتهية')).toBeTruthy();
  });

  it('the view toggle shows the map image in list view, the list icon in map view, without a request', async () => {
    const { tripState } = await openScreen(tripWith(['pending', 'started']));
    // The starting view is not assumed: a trip state already in map view is switched to the list
    // first, so the presses below have a known start.
    if (tripState.isMapView) tripState.changeView();
    await waitFor(() => expect(screen.getByTestId('icon-map-marked')).toBeTruthy());
    expect(screen.getByRole('button', { name: 'عرض الخريطة' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'عرض الخريطة' }));
    expect(screen.getByTestId('icon-list')).toBeTruthy();
    expect(screen.getByTestId('map-view')).toBeTruthy();
    // Two stops with different point ids give two markers; points sharing an id would be merged
    // into one.
    expect(screen.getAllByTestId(/^map-marker-/)).toHaveLength(2);

    fireEvent.press(screen.getByRole('button', { name: 'عرض القائمة' }));
    expect(screen.getByTestId('icon-map-marked')).toBeTruthy();
    expect(screen.queryByTestId('map-view')).toBeNull();
    // Still the single opening request after switching there and back: the toggle only changes how
    // the loaded trip is drawn.
    expect(calls()).toEqual([GET]);
  });

  it('finishing posts the finish and leaves the main screen as the only route', async () => {
    await openScreen(tripWith(['finished']));
    // The finish reply is set after opening because only the press on the button asks for it.
    backend.routes[FINISH] = { status: 200, body: tripWith(['finished'], { status: 'finished' }) };
    fireEvent.press(finishButton()!);
    await waitFor(() => expect(resetTo).toHaveBeenCalledWith('main'));
    expect(calls()).toEqual([GET, FINISH]);
  });

  it('a failed finish shows the message and keeps the card', async () => {
    const toast = jest.spyOn(ShowToast, 'showToast').mockImplementation(() => undefined);
    await openScreen(tripWith(['finished']));
    backend.routes[FINISH] = { status: 422, body: { message: 'لا يمكن إنهاء الرحلة' } };
    fireEvent.press(finishButton()!);
    await waitFor(() => expect(toast).toHaveBeenCalledWith('لا يمكن إنهاء الرحلة'));
    // Staying on the screen with the card still there lets the driver try the finish again.
    expect(resetTo).not.toHaveBeenCalled();
    expect(finishButton()).toBeTruthy();
    toast.mockRestore();
  });

  it('the refresh control loads the trip again', async () => {
    await openScreen(tripWith(['pending']));
    fireEvent.press(screen.getByText('تحديث'));
    await waitFor(() => expect(calls()).toEqual([GET, GET]));
    // Waits until the second reply is drawn, so the reload does not end after the test.
    await screen.findByText('عدد النقاط في الرحلة (1)');
  });

  it('a reply that does not fit shows the error view and keeps the held trip', async () => {
    // The reply has status 200 but does not parse: "Started" with a capital is not an accepted
    // status, whereas "started" is. Failure therefore comes from reading the body, not from the
    // HTTP code, and the general error text is shown.
    backend.routes[GET] = { status: 200, body: tripJson({ status: 'Started' }) };
    const { tripState } = renderInTrip(<TripDetailsScreen tripId={7} />, {
      trip: tripJson({ id: 99 }),
    });
    await screen.findByText('هناك خطأ ما');
    // A reply that cannot be read must not replace or clear the trip held before, here 99.
    expect(tripState.tripDetailsData?.id).toBe(99);
    expect(screen.queryByText('تحديث')).toBeNull();
  });

  it.each([
    ['while its own load runs: the loader', 'slow'],
    ['when its own load fails: the error view alone', 'failed'],
  ])('with another finished trip held, shows nothing of it %s', async (_, load) => {
    // This trip's stops are finished and skipped, so it would bring up the finish card if the
    // screen drew the held trip instead of waiting for its own.
    const other = tripWith(['finished', 'cancelled'], { id: 99 });
    // The answer stays pending until release() is called, which keeps the screen in its loading
    // state for as long as the checks need.
    const held = heldAnswer(200, tripWith(['pending']));
    backend.routes[GET] =
      load === 'slow' ? held.answer : { status: 500, body: { message: 'تعذر تحميل الرحلة' } };
    renderInTrip(<TripDetailsScreen tripId={7} />, { trip: other });
    if (load === 'slow') {
      await waitFor(() => expect(calls()).toEqual([GET]));
      expect(screen.getByTestId('velora-loader')).toBeTruthy();
    } else {
      expect(await screen.findByText('تعذر تحميل الرحلة')).toBeTruthy();
    }
    // The title comes from the id the screen was opened with, so it reads 7 both during the load
    // and after a failure.
    expect(screen.getByText('رحلة رقم 7 ')).toBeTruthy();
    expect(screen.queryByText('رحلة رقم 99 ')).toBeNull();
    expect(finishButton()).toBeNull();
    expect(screen.queryByText(/^عدد النقاط في الرحلة/)).toBeNull();
    expect(screen.queryAllByTestId(/^stop-card-/)).toEqual([]);
    // Lets the pending reply finish in the slow case; in the failed case this answer was never put
    // on the route.
    held.release();
  });

  it('an error reply shows its message', async () => {
    backend.routes[GET] = { status: 404, body: { message: 'الرحلة غير موجودة' } };
    // No trip is passed to the harness here, unlike the other error cases.
    renderInTrip(<TripDetailsScreen tripId={7} />);
    expect(await screen.findByText('الرحلة غير موجودة')).toBeTruthy();
  });

  it('the menu’s skip item opens the skip screen for the trip; help does nothing', async () => {
    await openScreen(tripWith(['pending']));
    fireEvent.press(screen.getByRole('button', { name: 'القائمة' }));
    fireEvent.press(screen.getByText('المساعدة'));
    expect(push).not.toHaveBeenCalled();
    // Choosing help closes the menu even though it leads nowhere, so the menu has to be opened
    // again for the skip item.
    expect(screen.queryByText('تخطي هذه الرحلة')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'القائمة' }));
    fireEvent.press(screen.getByText('تخطي هذه الرحلة'));
    expect(push).toHaveBeenCalledWith('cancel', { type: CancelType.trip, id: 7 });
  });

  it('a tap beside the open menu closes it without choosing an item', async () => {
    await openScreen(tripWith(['pending']));
    fireEvent.press(screen.getByRole('button', { name: 'القائمة' }));
    expect(screen.getByRole('menuitem', { name: 'المساعدة' })).toBeTruthy();
    // The area beside the open menu is itself a button with its own label, so a screen reader can
    // close the menu too.
    fireEvent.press(screen.getByRole('button', { name: 'إغلاق القائمة' }));
    expect(screen.queryByRole('menuitem', { name: 'المساعدة' })).toBeNull();
    expect(push).not.toHaveBeenCalled();
  });
});
