/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { TripDetailsData } from '@/data/models/trip_details/TripDetailsData';
import { pop } from '@/navigation/AppNavigator';
import { TripDetailsProvider } from '@/provider/TripDetailsProvider';
import { recordNavigations } from '@/testing/recordNavigations';
import { heldAnswer, inTrip, renderInTrip, withTripBackend } from '@/testing/tripHarness';
import {
  activityJson,
  envelopeJson,
  parcelJson,
  stopJson,
  taskJson,
  tripJson,
} from '@/testing/wireFixtures';

import { ActivityDetailsScreen } from '../ActivityDetailsScreen';

recordNavigations();

/**
 * Trip 7 and task 12 are the fixtures' default ids. The same string is the key of the canned
 * answer and the text expected in the recorded calls.
 */
const START = 'POST trips/7/tasks/12/start';
const FINISH = 'POST trips/7/tasks/12/finish';

const backend = withTripBackend();
// Undoes the spy that one test puts on TripDetailsProvider's prototype, which would otherwise
// force a reload in the tests after it.
afterEach(() => jest.restoreAllMocks());

/**
 * A function, not a stored element, so that each use finds the button of the current render, also
 * after the screen was closed and opened again.
 */
const finishButton = () => screen.getByRole('button', { name: 'إنهاء المهمة' });
const dialog = () => screen.getByTestId('finish-task-dialog');

/** A trip whose stop 41 holds task 12 with parcels of these totals (ids 1, 2, ...). */
function activityTrip(totals: string[], isCashable = 1, taskStatus = 'pending') {
  // Ids count from 1 in the order of the totals, so 'money-parcel-2-amount' is the field of the
  // second total.
  const parcels = totals.map((total, i) =>
    parcelJson({ id: i + 1, total_amount: total, invoice_number: `INV-${i + 1}` }),
  );
  // is_cashable decides the kind of card: 1 gives money cards, 0 gives shipment cards with a
  // checkbox.
  const task = taskJson({
    status: taskStatus,
    action: activityJson({ name: 'تسليم وتحصيل', is_cashable: isCashable }),
    parcels,
  });
  return tripJson({ status: 'started', stops: [stopJson({ tasks: [task] })] });
}

/**
 * The trip passed here replaces the held one once the start succeeds. Passing the rendered trip
 * itself leaves the task 'pending' on screen, which suits tests that do not look at the status.
 */
function answerStart(trip: unknown) {
  backend.routes[START] = { status: 200, body: envelopeJson(trip) };
}

describe('ActivityDetailsScreen', () => {
  // A total that is no number adds nothing to the sum but still gets its card: 100 + 50.25 =
  // 150.25 over three cards.
  it('shows the point, the activity, the total in two decimals and a money card per parcel', async () => {
    const trip = activityTrip(['100', 'abc', '50.25']);
    answerStart(trip);
    renderInTrip(<ActivityDetailsScreen tripId={7} />, { trip });

    expect(screen.getByTestId('point-header-card')).toBeTruthy();
    expect(screen.getByText('تسليم وتحصيل')).toBeTruthy();
    expect(screen.getByText('المبلغ الإجمالي : ')).toBeTruthy();
    expect(screen.getByTestId('task-total')).toHaveTextContent('150.25');
    expect(screen.getAllByRole('button', { name: /^تحصيل، فاتورة رقم / })).toHaveLength(3);
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
    expect(screen.getByText('تأكد من كل المعلومات المكتوبة لتجنب الأخطاء')).toBeTruthy();
    // Opening the screen sends the start without waiting for it, so the test waits for that call
    // before it ends.
    await waitFor(() => expect(backend.calls()).toHaveLength(1));
  });

  it('lists shipment cards for an activity that is not cashable', async () => {
    const trip = activityTrip(['10', '20'], 0);
    answerStart(trip);
    renderInTrip(<ActivityDetailsScreen tripId={7} />, { trip });
    expect(screen.getAllByRole('checkbox')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: /^تحصيل/ })).toBeNull();
    await waitFor(() => expect(backend.calls()).toHaveLength(1));
  });

  it('sends the task start once per opening, not per rebuild, and follows the returned trip', async () => {
    const trip = activityTrip(['100']);
    answerStart(activityTrip(['100'], 1, 'started'));
    const { tripState } = renderInTrip(<ActivityDetailsScreen tripId={7} />, { trip });
    await waitFor(() => expect(tripState.task?.status).toBe('started'));
    // Puts the pending task back, so the status check alone would allow another start. What
    // prevents it is the screen's `started` ref, which survives rebuilds and is lost only when the
    // screen unmounts.
    act(() => tripState.updateTripView(TripDetailsData.fromJson(trip)));
    act(() => tripState.changeView());
    expect(backend.calls()).toEqual([{ call: START, body: {} }]);
  });

  // 'started' is the one status that holds the start back; a paused task is started again just
  // like a pending one.
  it.each([
    { status: 'pending', sent: [START] },
    { status: 'paused', sent: [START] },
    { status: 'started', sent: [] },
  ])('opening a $status task sends $sent', async ({ status, sent }) => {
    answerStart(activityTrip(['100'], 1, 'started'));
    renderInTrip(<ActivityDetailsScreen tripId={7} />, { trip: activityTrip(['100'], 1, status) });
    // Awaited before the check, because an empty list read straight after the render could merely
    // mean that the call had not gone out yet.
    await backend.drain();
    expect(backend.calls().map(({ call }) => call)).toEqual(sent);
  });

  it('keeps each card state when the trip is replaced', async () => {
    const trip = activityTrip(['100', '200']);
    answerStart(trip);
    const { tripState } = renderInTrip(<ActivityDetailsScreen tripId={7} />, { trip });
    fireEvent.changeText(screen.getByTestId('money-parcel-2-amount'), '150');
    await waitFor(() => expect(backend.calls()).toHaveLength(1));
    // The total changes from '200' to '200.00' so that the new text proves the new trip was drawn.
    // The typed '150' lives in the card's own state, so it would be gone if the card had been
    // mounted anew.
    act(() => tripState.updateTripView(TripDetailsData.fromJson(activityTrip(['100', '200.00']))));
    expect(screen.getByText('بقيمة  :  200.00')).toBeTruthy();
    expect(screen.getByTestId('money-parcel-2-amount').props.value).toBe('150');
  });

  /** A trip like `activityTrip` whose parcels hold these "actual_amount" texts. */
  function recordedTrip(actuals: string[], taskStatus = 'pending') {
    // The total stays 100 in each parcel, since these tests care about whether a parcel counts as
    // done. '90' against 100 does; '0' does not.
    const parcels = actuals.map((actual, i) =>
      parcelJson({ id: i + 1, total_amount: '100', actual_amount: actual }),
    );
    const task = taskJson({
      status: taskStatus,
      action: activityJson({ name: 'تسليم وتحصيل', is_cashable: 1 }),
      parcels,
    });
    return tripJson({ status: 'started', stops: [stopJson({ tasks: [task] })] });
  }

  // `actuals` are amounts held by the back-end, `done` the parcel ids recorded in the app's
  // register. Either one makes a parcel done, so each row leaves 0 open and no dialog is due. In
  // the last row parcel 1 is done by its 100.00 and parcel 2 by the register.
  it.each([
    { case: 'a task without parcels (total 0.00)', actuals: [], done: [] },
    { case: 'parcels recorded by this run', actuals: ['0', '0'], done: [1, 2] },
    { case: 'parcels the back-end holds amounts for', actuals: ['100.00', '90'], done: [] },
    { case: 'one of each', actuals: ['100.00', '0.00'], done: [2] },
  ])('finishes $case at the first tap and goes back to the point', async ({ actuals, done }) => {
    const trip = recordedTrip(actuals);
    answerStart(trip);
    backend.routes[FINISH] = { status: 200, body: envelopeJson(recordedTrip(actuals, 'finished')) };
    const { tripState } = renderInTrip(<ActivityDetailsScreen tripId={7} />, {
      trip,
      // The register takes the task id first, then the parcel id. It has to be filled before the
      // press, as the screen counts the open parcels at that moment.
      done: (parcels) => done.forEach((id) => parcels.record(12, id)),
    });
    if (actuals.length === 0) expect(screen.getByTestId('task-total')).toHaveTextContent('0.00');

    fireEvent.press(screen.getByRole('button', { name: 'إنهاء المهمة' }));
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId('finish-task-dialog')).toBeNull();
    expect(tripState.task?.status).toBe('finished');
    // The order matters as well: the start sent on opening comes before the finish.
    expect(backend.calls().map(({ call }) => call)).toEqual([START, FINISH]);
  });

  // `left` is the number the dialog must name. Amounts 100.00, 0 and 0 leave 2 open; two zeros
  // with parcel 2 in the register leave 1.
  it.each([
    { case: 'two of three open', actuals: ['100.00', '0', '0'], done: [], left: 2 },
    { case: 'one open after one recorded here', actuals: ['0', '0'], done: [2], left: 1 },
  ])(
    'with $case, asks first: "إلغاء" sends nothing, "إنهاء" finishes',
    async ({ actuals, done, left }) => {
      const trip = recordedTrip(actuals);
      answerStart(trip);
      backend.routes[FINISH] = {
        status: 200,
        body: envelopeJson(recordedTrip(actuals, 'finished')),
      };
      renderInTrip(<ActivityDetailsScreen tripId={7} />, {
        trip,
        done: (parcels) => done.forEach((id) => parcels.record(12, id)),
      });
      const question = `لم تكتمل كل الفواتير بعد، المتبقي منها: ${left}. هل تريد إنهاء المهمة؟`;

      fireEvent.press(screen.getByRole('button', { name: 'إنهاء المهمة' }));
      expect(await screen.findByText(question)).toBeTruthy();
      // Searched inside the dialog, so that the press cannot land on a button of the screen behind
      // it.
      fireEvent.press(within(dialog()).getByRole('button', { name: 'إلغاء' }));
      expect(await screen.findByText('تم إلغاء العملية')).toBeTruthy();
      await waitFor(() => expect(screen.queryByTestId('finish-task-dialog')).toBeNull());
      // Gives a wrongly sent finish the time to show up before the list of calls is compared.
      await backend.drain();
      expect(backend.calls().map(({ call }) => call)).toEqual([START]);
      expect(pop).not.toHaveBeenCalled();

      // The cancelled action ends asynchronously, and a press on a button that is still disabled
      // would be ignored.
      await waitFor(() => expect(finishButton()).toBeEnabled());
      fireEvent.press(finishButton());
      // The question comes back with the same number: cancelling marks no parcel as done, and the
      // count is taken anew at each tap.
      expect(await screen.findByText(question)).toBeTruthy();
      fireEvent.press(within(dialog()).getByRole('button', { name: 'إنهاء' }));
      await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
      expect(backend.calls().map(({ call }) => call)).toEqual([START, FINISH]);
    },
  );

  // The single parcel holds an amount, so the finish goes out without a dialog and the 422 is the
  // first thing that can stop it. The toast carries the back-end's own message.
  it('stays with a toast when the finish is refused, and the button works again', async () => {
    const trip = recordedTrip(['100']);
    answerStart(trip);
    backend.routes[FINISH] = { status: 422, body: { message: 'لم يتم تحصيل كل الطرود' } };
    renderInTrip(<ActivityDetailsScreen tripId={7} />, { trip });
    fireEvent.press(finishButton());
    expect(await screen.findByText('لم يتم تحصيل كل الطرود')).toBeTruthy();
    await waitFor(() => expect(finishButton()).toBeEnabled());
    expect(pop).not.toHaveBeenCalled();
  });

  it('opened again while its start is on the way, sends no second start', async () => {
    const trip = activityTrip(['100']);
    // The answer is held until release(), which keeps the first start in flight while the screen
    // is closed and opened again.
    const start = heldAnswer(200, envelopeJson(activityTrip(['100'], 1, 'started')));
    backend.routes[START] = start.answer;
    const view = renderInTrip(<ActivityDetailsScreen tripId={7} />, { trip });
    await waitFor(() => expect(backend.calls()).toHaveLength(1));
    // Rendering null unmounts the screen, so the second one begins with a fresh `started` ref and
    // a task still 'pending'. Nothing in the screen itself then stops a second start; the
    // provider, which outlives it, has to.
    view.rerender(inTrip(null));
    view.rerender(inTrip(<ActivityDetailsScreen tripId={7} />));
    await backend.drain();
    start.release();
    await waitFor(() => expect(view.tripState.task?.status).toBe('started'));
    expect(backend.calls().map(({ call }) => call)).toEqual([START]);
  });

  it('opened again while its finish is on the way, shows the finish busy and takes its outcome', async () => {
    // The task is already 'started', so opening sends nothing and the one call waited for below is
    // the finish.
    const trip = recordedTrip(['100'], 'started');
    const finish = heldAnswer(200, envelopeJson(recordedTrip(['100'], 'finished')));
    backend.routes[FINISH] = finish.answer;
    const view = renderInTrip(<ActivityDetailsScreen tripId={7} />, { trip });
    fireEvent.press(finishButton());
    await waitFor(() => expect(backend.calls()).toHaveLength(1));
    view.rerender(inTrip(null));
    view.rerender(inTrip(<ActivityDetailsScreen tripId={7} />));
    // The new screen pressed nothing itself. It learns of the running finish from the provider's
    // writeInFlight, asked for this trip and task.
    expect(finishButton()).toBeBusy();
    // A second tap while busy must add neither a call nor a second step back.
    fireEvent.press(finishButton());
    finish.release();
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    expect(backend.calls().map(({ call }) => call)).toEqual([FINISH]);
  });

  it('loads the trip again when it opens after a change of it timed out', async () => {
    const trip = activityTrip(['100']);
    // The back-end made the start after all.
    backend.routes['GET trips/7'] = { status: 200, body: activityTrip(['100'], 1, 'started') };
    const { tripState } = renderInTrip(<ActivityDetailsScreen tripId={7} />, {
      trip,
      // The setup hook serves here to install the spy, so that the provider reports a needed
      // reload when the screen opens.
      done: () => jest.spyOn(TripDetailsProvider.prototype, 'needsReload').mockReturnValue(true),
    });
    await waitFor(() => expect(tripState.task?.status).toBe('started'));
    await backend.drain();
    // The reloaded task is already 'started'. The screen checks the status after the load, not
    // before it, so no start follows.
    expect(backend.calls().map(({ call }) => call)).toEqual(['GET trips/7']);
  });

  it('while another trip is held, shows the loader, starts nothing and offers no finish', async () => {
    // The held trip is 7 and the screen is opened for 8, so tripOf(8) finds nothing and the effect
    // returns before its first call.
    renderInTrip(<ActivityDetailsScreen tripId={8} />, { trip: activityTrip(['100']) });
    // Lets pending effects and promises run, so that the checks for absence do not pass merely by
    // being early.
    await act(async () => undefined);
    expect(screen.getByTestId('velora-loader')).toBeTruthy();
    expect(screen.getByText('رحلة رقم 8 ')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'إنهاء المهمة' })).toBeNull();
    expect(backend.calls()).toEqual([]);
  });

  it('shows nothing of the start when it fails', async () => {
    const trip = activityTrip(['100']);
    backend.routes[START] = { status: 500, body: { message: 'خطأ في الخادم' } };
    // The reload answers with the unchanged trip, so the task is still 'pending' at the end.
    backend.routes['GET trips/7'] = { status: 200, body: trip };
    const { tripState } = renderInTrip(<ActivityDetailsScreen tripId={7} />, { trip });
    // The lost start is looked up in the trip loaded again.
    await waitFor(() => expect(backend.calls()).toHaveLength(2));
    await act(async () => undefined);
    expect(screen.queryByText('خطأ في الخادم')).toBeNull();
    expect(tripState.task?.status).toBe('pending');
  });

  it('shows the error view, without menu or finish bar, when the selected task is not in the trip', async () => {
    // Task 99 is not in the trip, so `trips.task` is undefined. An undefined status also differs
    // from 'started', so the screen's own check does not hold the start back; the empty list of
    // calls shows that none leaves the provider.
    renderInTrip(<ActivityDetailsScreen tripId={7} />, { trip: activityTrip(['100']), taskId: 99 });
    expect(screen.getByText('هناك خطأ ما')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'القائمة' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'إنهاء المهمة' })).toBeNull();
    await act(async () => undefined);
    expect(backend.calls()).toEqual([]);
  });
});
