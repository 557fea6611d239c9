/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Parcel } from '@/data/models/trip_details/Parcel';
import { heldAnswer, inTrip, renderInTrip, withTripBackend } from '@/testing/tripHarness';
import type { TripSetup } from '@/testing/tripHarness';
import { activityJson, parcelJson, stopJson, taskJson, tripJson } from '@/testing/wireFixtures';

import { ShipmentParcelCard } from '../widgets/ShipmentParcelCard';

/**
 * Both the key under which a test sets its answer in `backend.routes` and the `call` text compared
 * in `backend.calls()`. Its ids have to agree with the fixtures: trip 7, task 12, parcel 3.
 */
const PUT = 'PUT trips/7/tasks/12/parcel/3';

const backend = withTripBackend();

/** The fixture trip with one shipment task (12) of stop 41 holding `parcel`. */
function shipmentTrip(parcel = parcelJson({ total_amount: '120.5' }), tripOverrides = {}) {
  // The overrides are spread after `stops` in the return below, so a caller can change a field
  // such as `status` and keep the shipment task, but an override of `stops` would replace it.
  const task = taskJson({ action: activityJson({ is_cashable: 0 }), parcels: [parcel] });
  return tripJson({ stops: [stopJson({ tasks: [task] })], ...tripOverrides });
}

/**
 * `done` receives the parcel register and fills it in before the card is expected to show. The
 * parcel given to the card and the one in the trip are built apart, so their totals have to be
 * kept equal here.
 */
function renderCard(done?: TripSetup['done']) {
  const trip = shipmentTrip();
  const parcel = Parcel.fromJson(parcelJson({ total_amount: '120.5' }));
  return renderInTrip(<ShipmentParcelCard parcel={parcel} taskId={12} />, { trip, done });
}

/**
 * A function, not a stored element, so that each assertion queries the tree as it is after the
 * latest render.
 */
const card = () => screen.getByRole('checkbox', { name: 'فاتورة رقم INV-1003' });

describe('ShipmentParcelCard', () => {
  it('goes from not confirmed through in flight to confirmed, sending its own total unchanged', async () => {
    // The answer is held until `release()`, which leaves time to assert the in-flight state.
    // Passing `undefined` keeps the default parcel while `status` is overridden, so the last
    // assertion can tell that the answer's trip was taken over.
    const answer = heldAnswer(200, shipmentTrip(undefined, { status: 'started' }));
    backend.routes[PUT] = answer.answer;
    const { parcels, tripState } = renderCard();

    expect(card()).not.toBeChecked();
    expect(card()).not.toBeBusy();
    expect(screen.getByText('اسم الصيدلية: صيدلية الشفاء')).toBeTruthy();
    expect(screen.getByText('عدد الوحدات 4')).toBeTruthy();
    expect(screen.queryByTestId('velora-loader')).toBeNull();

    fireEvent.press(card());
    // Asserted without waiting: the card has to turn busy with the tap itself, yet stay unchecked
    // until the back-end has accepted.
    expect(card()).not.toBeChecked();
    expect(card()).toBeBusy();
    expect(screen.getByTestId('velora-loader')).toBeTruthy();
    await waitFor(() => expect(backend.calls()).toHaveLength(1));

    answer.release();
    await waitFor(() => {
      expect(card()).toBeChecked();
      expect(card()).not.toBeBusy();
    });
    expect(screen.queryByTestId('velora-loader')).toBeNull();
    // The total goes out as the text it came in, '120.5', not as a number or reformatted to
    // '120.50'.
    expect(backend.calls()).toEqual([{ call: PUT, body: { actual_amount: '120.5' } }]);
    expect(parcels.restore(12, 3)).toBe(true);
    expect(tripState.tripDetailsData?.status).toBe('started');
  });

  it('ignores taps once confirmed', async () => {
    backend.routes[PUT] = { status: 200, body: shipmentTrip() };
    renderCard();
    fireEvent.press(card());
    await waitFor(() => expect(card()).toBeChecked());

    expect(card()).toBeDisabled();
    fireEvent.press(card());
    // The box is hidden from accessibility queries, hence the option. It is pressed as well as the
    // card because a tap can land on either.
    fireEvent.press(screen.getByTestId('shipment-parcel-3-box', { includeHiddenElements: true }));
    // A tap that started a confirmation would show the loader at once.
    expect(card()).not.toBeBusy();
    expect(screen.queryByTestId('velora-loader')).toBeNull();
    expect(card()).toBeChecked();
    expect(backend.calls()).toHaveLength(1);
  });

  it('returns silently to not confirmed when the update is refused, and a new tap sends again', async () => {
    backend.routes[PUT] = { status: 422, body: { message: 'المهمة منتهية' } };
    const { parcels } = renderCard();
    fireEvent.press(card());
    await waitFor(() => {
      expect(card()).not.toBeChecked();
      expect(card()).not.toBeBusy();
    });
    // The back-end's message must not reach the screen; the card only falls back to its
    // unconfirmed look.
    expect(screen.queryByText('المهمة منتهية')).toBeNull();
    expect(parcels.checkId(12)).toBe(false);

    backend.routes[PUT] = { status: 200, body: shipmentTrip() };
    fireEvent.press(screen.getByTestId('shipment-parcel-3-box', { includeHiddenElements: true }));
    await waitFor(() => expect(card()).toBeChecked());
    // The refusal is looked up in the trip loaded again: the parcel did not take.
    expect(backend.calls()).toEqual([
      { call: PUT, body: { actual_amount: '120.5' } },
      { call: 'GET trips/7', body: undefined },
      { call: PUT, body: { actual_amount: '120.5' } },
    ]);
  });

  it('starts confirmed when the register already holds the parcel, without a request', () => {
    renderCard((parcels) => parcels.record(12, 3));
    expect(card()).toBeChecked();
    expect(card()).toBeDisabled();
    expect(backend.calls()).toEqual([]);
  });

  it('three quick taps send one update; the card takes no taps while it is in flight', async () => {
    const answer = heldAnswer(200, shipmentTrip());
    backend.routes[PUT] = answer.answer;
    const { parcels, tripState } = renderCard();
    // The spy still runs the real `updateParcel` and keeps each returned promise for the wait
    // below.
    const updates = jest.spyOn(tripState, 'updateParcel');
    // No await stands between the presses, so the second and third arrive before the first update
    // can be answered.
    fireEvent.press(card());
    fireEvent.press(card());
    fireEvent.press(card());
    expect(card()).toBeBusy();
    expect(card()).toBeDisabled();
    await waitFor(() => expect(backend.calls()).toHaveLength(1));

    answer.release();
    await waitFor(() => expect(card()).toBeChecked());
    // Waits for every update that was started, inside `act` so that the state changes they cause
    // are applied. Counting earlier could miss the effects of a surplus update.
    await act(async () => {
      await Promise.allSettled(updates.mock.results.map((result) => result.value));
    });
    expect(updates).toHaveBeenCalledTimes(1);
    expect(backend.calls()).toEqual([{ call: PUT, body: { actual_amount: '120.5' } }]);
    expect(parcels.restore(12, 3)).toBe(true);
  });

  // Any recorded amount above zero counts as confirmed, even one that differs from the total: '1'
  // against 120.5 does. '0.00' is a non-empty text but worth zero, so it does not.
  it.each([
    ['"120.50"', '120.50', true],
    ['"1"', '1', true],
    ['"0.00"', '0.00', false],
    ['an empty text', '', false],
  ])(
    'built for a parcel whose "actual_amount" is %s (%j), shows confirmed: %s',
    (_, actual, confirmed) => {
      const onServer = parcelJson({ total_amount: '120.5', actual_amount: actual });
      renderInTrip(<ShipmentParcelCard parcel={Parcel.fromJson(onServer)} taskId={12} />, {
        trip: shipmentTrip(onServer),
      });
      if (confirmed) expect(card()).toBeChecked();
      else expect(card()).not.toBeChecked();
      expect(card()).not.toBeBusy();
    },
  );

  it.each([
    ['accepted', 200, true],
    ['refused', 422, false],
  ])(
    'built again while its confirmation is on the way, shows it in flight, sends nothing more and ends as it is %s',
    async (_, status, confirmed) => {
      const answer = heldAnswer(
        status,
        status === 200 ? shipmentTrip() : { message: 'لا يمكن تعديل المهمة' },
      );
      backend.routes[PUT] = answer.answer;
      // Needed by the refused case, where the trip is loaded again to see whether the parcel took.
      // This trip holds the parcel without a recorded amount, so the refusal stands.
      backend.routes['GET trips/7'] = { status: 200, body: shipmentTrip() };
      const parcel = Parcel.fromJson(parcelJson({ total_amount: '120.5' }));
      const ui = <ShipmentParcelCard parcel={parcel} taskId={12} />;
      const view = renderInTrip(ui, { trip: shipmentTrip() });
      fireEvent.press(card());
      await waitFor(() => expect(backend.calls()).toHaveLength(1));

      // Rendering null unmounts the card and drops its local state. The card mounted next can show
      // busy only from what outlives it, the update still on its way.
      view.rerender(inTrip(null));
      view.rerender(inTrip(ui));
      expect(card()).toBeBusy();
      // Tapped before the release, so a rebuilt card that failed to lock itself would send a
      // second PUT.
      fireEvent.press(card());
      answer.release();
      await waitFor(() => expect(card()).not.toBeBusy());
      if (confirmed) expect(card()).toBeChecked();
      else expect(card()).not.toBeChecked();
      expect(view.parcels.restore(12, 3)).toBe(confirmed);
      // Only PUT calls are counted, since the refused case also makes a GET.
      expect(backend.calls().filter(({ call }) => call === PUT)).toHaveLength(1);
    },
  );
});
