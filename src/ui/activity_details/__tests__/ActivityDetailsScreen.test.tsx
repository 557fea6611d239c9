/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { TripDetailsData } from '@/data/models/trip_details/TripDetailsData';
import { pop } from '@/navigation/AppNavigator';
import { recordNavigations } from '@/testing/recordNavigations';
import { renderInTrip, withTripBackend } from '@/testing/tripHarness';
import {
  activityJson,
  envelopeJson,
  parcelJson,
  stopJson,
  taskJson,
  tripJson,
} from '@/testing/wireFixtures';

import { ActivityDetailsScreen } from '../ActivityDetailsScreen';

// Registers hooks, so it has to run at the top level and not inside a test. The spies it installs
// are what let `expect(pop)` work on the imported function.
recordNavigations();

/**
 * The same string serves as the key in `backend.routes` and as the `call` text that
 * `backend.calls()` reports, so it must keep the "METHOD path" form without the "/api/" prefix.
 */
const START = 'POST trips/7/tasks/12/start';
const FINISH = 'POST trips/7/tasks/12/finish';

/**
 * Routes and received requests are emptied before each test, so a test sets its answers itself; a
 * request without a route gets a 404.
 */
const backend = withTripBackend();

/** A trip whose stop 41 holds task 12 with parcels of these totals (ids 1, 2, ...). */
function activityTrip(totals: string[], isCashable = 1, taskStatus = 'pending') {
  // Ids follow the position, so the second total belongs to parcel 2 and to the input
  // `money-parcel-2-amount`.
  const parcels = totals.map((total, i) =>
    parcelJson({ id: i + 1, total_amount: total, invoice_number: `INV-${i + 1}` }),
  );
  // The task keeps the fixture id 12, as the stop keeps 41 and the trip 7; START, FINISH and the
  // default selection of `renderInTrip` depend on that.
  const task = taskJson({
    status: taskStatus,
    action: activityJson({ name: 'تسليم وتحصيل', is_cashable: isCashable }),
    parcels,
  });
  return tripJson({ status: 'started', stops: [stopJson({ tasks: [task] })] });
}

/**
 * Call it before rendering, because the screen sends the start from its mount effect. The trip
 * given here then replaces the held one, so a test that needs the screen unchanged passes the same
 * trip.
 */
function answerStart(trip: unknown) {
  backend.routes[START] = { status: 200, body: envelopeJson(trip) };
}

describe('ActivityDetailsScreen', () => {
  it('shows the point, the activity, the total in two decimals and a money card per parcel', async () => {
    // The unreadable amount counts as zero in the total, 100 + 0 + 50.25 = 150.25, yet its parcel
    // still gets a card, hence three collect buttons below.
    const trip = activityTrip(['100', 'abc', '50.25']);
    answerStart(trip);
    renderInTrip(<ActivityDetailsScreen tripId={7} />, { trip });

    expect(screen.getByTestId('point-header-card')).toBeTruthy();
    expect(screen.getByText('تسليم وتحصيل')).toBeTruthy();
    expect(screen.getByText('المبلغ الإجمالي : ')).toBeTruthy();
    expect(screen.getByTestId('task-total')).toHaveTextContent('150.25');
    expect(screen.getAllByRole('button', { name: 'تحصيل' })).toHaveLength(3);
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
    expect(screen.getByText('تأكد من كل المعلومات المكتوبة لتجنب الأخطاء')).toBeTruthy();
    // Waits for the start to arrive, so that it cannot turn up among the requests of the next
    // test.
    await waitFor(() => expect(backend.calls()).toHaveLength(1));
  });

  it('lists shipment cards for an activity that is not cashable', async () => {
    const trip = activityTrip(['10', '20'], 0);
    answerStart(trip);
    renderInTrip(<ActivityDetailsScreen tripId={7} />, { trip });
    expect(screen.getAllByRole('checkbox')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'تحصيل' })).toBeNull();
    await waitFor(() => expect(backend.calls()).toHaveLength(1));
  });

  it('sends the task start once per opening, not per rebuild, and follows the returned trip', async () => {
    const trip = activityTrip(['100']);
    answerStart(activityTrip(['100'], 1, 'started'));
    const { tripState } = renderInTrip(<ActivityDetailsScreen tripId={7} />, { trip });
    await waitFor(() => expect(tripState.task?.status).toBe('started'));
    // Puts the pending trip back. The status check in the effect would now let a second start
    // through, so only the screen's once-per-opening flag holds it back.
    act(() => tripState.updateTripView(TripDetailsData.fromJson(trip)));
    act(() => tripState.changeView());
    expect(backend.calls()).toEqual([{ call: START, body: {} }]);
  });

  // Only a task already running is left alone; a paused one is started again just like a pending
  // one.
  it.each([
    { status: 'pending', sent: [START] },
    { status: 'paused', sent: [START] },
    { status: 'started', sent: [] },
  ])('opening a $status task sends $sent', async ({ status, sent }) => {
    answerStart(activityTrip(['100'], 1, 'started'));
    renderInTrip(<ActivityDetailsScreen tripId={7} />, { trip: activityTrip(['100'], 1, status) });
    // Without this, an empty list could merely mean that the start had not arrived yet. The probe
    // is sent after it and is removed from the record once answered.
    await backend.drain();
    expect(backend.calls().map(({ call }) => call)).toEqual(sent);
  });

  it('keeps each card state when the trip is replaced', async () => {
    const trip = activityTrip(['100', '200']);
    answerStart(trip);
    const { tripState } = renderInTrip(<ActivityDetailsScreen tripId={7} />, { trip });
    // The typed 150 differs from the parcel's 200, so finding it after the replacement shows that
    // the input was not refilled from the new trip.
    fireEvent.changeText(screen.getByTestId('money-parcel-2-amount'), '150');
    await waitFor(() => expect(backend.calls()).toHaveLength(1));
    // Decoded afresh, so the objects are all new, but the parcel ids are still 1 and 2.
    act(() => tripState.updateTripView(TripDetailsData.fromJson(activityTrip(['100', '200.00']))));
    expect(screen.getByText('بقيمة  :  200.00')).toBeTruthy();
    expect(screen.getByTestId('money-parcel-2-amount').props.value).toBe('150');
  });

  // Open parcels do not block the finish on the client, and an empty parcel list sums to zero
  // instead of leaving the total blank.
  it.each([
    { case: 'with parcels still open', totals: ['100', '50'] },
    { case: 'for a task without parcels (total 0.00)', totals: [] },
  ])('finishes the task $case and goes back to the point', async ({ totals }) => {
    const trip = activityTrip(totals);
    answerStart(trip);
    backend.routes[FINISH] = {
      status: 200,
      body: envelopeJson(activityTrip(totals, 1, 'finished')),
    };
    const { tripState } = renderInTrip(<ActivityDetailsScreen tripId={7} />, { trip });
    if (totals.length === 0) expect(screen.getByTestId('task-total')).toHaveTextContent('0.00');

    fireEvent.press(screen.getByRole('button', { name: 'إنهاء المهمة' }));
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    // The status comes from the finish answer, which replaced the held trip; nothing in the test
    // sets it directly.
    expect(tripState.task?.status).toBe('finished');
    expect(backend.calls().map(({ call }) => call)).toEqual([START, FINISH]);
  });

  it('stays with a toast when the finish is refused, and the button works again', async () => {
    const trip = activityTrip(['100']);
    answerStart(trip);
    // The message in the refused answer's body is the text the toast is expected to show.
    backend.routes[FINISH] = { status: 422, body: { message: 'لم يتم تحصيل كل الطرود' } };
    renderInTrip(<ActivityDetailsScreen tripId={7} />, { trip });
    fireEvent.press(screen.getByRole('button', { name: 'إنهاء المهمة' }));
    expect(await screen.findByText('لم يتم تحصيل كل الطرود')).toBeTruthy();
    // The button may be enabled again only after the toast appears, so this waits. Checking `pop`
    // last also covers a navigation made in the meantime.
    await waitFor(() => expect(screen.getByRole('button', { name: 'إنهاء المهمة' })).toBeEnabled());
    expect(pop).not.toHaveBeenCalled();
  });

  it('while another trip is held, shows the loader, starts nothing and offers no finish', async () => {
    // The harness holds trip 7 while the screen is opened for 8, so `tripOf` finds no match. The
    // title still shows 8, because it takes the id from the props.
    renderInTrip(<ActivityDetailsScreen tripId={8} />, { trip: activityTrip(['100']) });
    await act(async () => undefined);
    expect(screen.getByTestId('velora-loader')).toBeTruthy();
    expect(screen.getByText('رحلة رقم 8 ')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'إنهاء المهمة' })).toBeNull();
    expect(backend.calls()).toEqual([]);
  });

  it('shows nothing of the start when it fails', async () => {
    const trip = activityTrip(['100']);
    backend.routes[START] = { status: 500, body: { message: 'خطأ في الخادم' } };
    // The reload is answered with the bare trip, whereas the start and finish answers wrap theirs
    // in an envelope. The trip still says pending, which is why the task ends up pending below.
    backend.routes['GET trips/7'] = { status: 200, body: trip };
    const { tripState } = renderInTrip(<ActivityDetailsScreen tripId={7} />, { trip });
    // The lost start is looked up in the trip loaded again.
    await waitFor(() => expect(backend.calls()).toHaveLength(2));
    // Lets the work that follows the reload settle first, so an error toast would have had its
    // chance to appear.
    await act(async () => undefined);
    expect(screen.queryByText('خطأ في الخادم')).toBeNull();
    expect(tripState.task?.status).toBe('pending');
  });

  it('shows the error view, without menu or finish bar, when the selected task is not in the trip', async () => {
    // The trip matches, so the loader is skipped, but no task has id 99. The effect still calls
    // `updateTask`, since a missing task does not count as started; the empty call list therefore
    // expects the provider to send nothing without a selected task.
    renderInTrip(<ActivityDetailsScreen tripId={7} />, { trip: activityTrip(['100']), taskId: 99 });
    expect(screen.getByText('هناك خطأ ما')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'القائمة' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'إنهاء المهمة' })).toBeNull();
    await act(async () => undefined);
    expect(backend.calls()).toEqual([]);
  });
});
