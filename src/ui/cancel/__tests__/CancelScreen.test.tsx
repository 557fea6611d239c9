/** @jest-environment node */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { popCount, resetTo } from '@/navigation/AppNavigator';
import { recordNavigations } from '@/testing/recordNavigations';
import { renderInTrip, withTripBackend } from '@/testing/tripHarness';
import { envelopeJson, stopJson, taskJson, tripJson } from '@/testing/wireFixtures';
import { CHOOSE_A_REASON_FIRST } from '@/ui/app_widgets/reasons/CancelReasonListBuilder';
import { CancelType } from '@/utlis/enum/CancelType';

import { CancelScreen } from '../CancelScreen';

// The cases below assert on `popCount` and `resetTo` as mocks, so leaving the screen is seen as a
// recorded call and its argument; the rendered screen can still be queried afterwards.
recordNavigations();

/**
 * Two reasons let a test tell the ticked one from the first. The id sent is the reason's own, not
 * its place in the list: `REASONS[1]` goes out as `reason_id: 2`.
 */
const REASONS = [
  { id: 1, reason: 'المكان مغلق' },
  { id: 2, reason: 'العميل غير موجود' },
];

/**
 * Replies are keyed by method and path without the query, so 'GET reasons' answers
 * `reasons?type=stop` too; `calls()` keeps the query, which is how the kind of reasons asked for
 * is checked.
 */
const backend = withTripBackend();

/** The trip after the skip: stop 41 skipped. */
const skippedTrip = tripJson({ status: 'started', stops: [stopJson({ status: 'cancelled' })] });

/**
 * A function, so that each use looks the button up in the current tree. `getByRole` throws while
 * the button is absent, so a test first awaits something drawn with the loaded reasons.
 */
const send = () => screen.getByRole('button', { name: 'إرسال السبب' });

describe('CancelScreen', () => {
  // `header` is false for the trip alone: the body puts the point header card over the reasons of
  // a point or a task only.
  it.each([
    { type: CancelType.point, id: 41, query: 'stop', path: 'stops/41/cancel', header: true },
    { type: CancelType.task, id: 12, query: 'action', path: 'tasks/12/cancel', header: true },
    { type: CancelType.trip, id: 7, query: 'trip', path: 'trips/7/cancel', header: false },
  ])(
    '$type.name: asks its question over the reasons of "$query" and posts $path with "empty"',
    async ({ type, id, query, path, header }) => {
      backend.routes['GET reasons'] = { status: 200, body: REASONS };
      // One reply serves all three kinds, because this case checks the screen and the requests,
      // not the trip held afterwards.
      backend.routes[`POST ${path}`] = { status: 200, body: envelopeJson(skippedTrip) };
      renderInTrip(<CancelScreen type={type} id={id} />);

      expect(await screen.findByText(type.question)).toBeTruthy();
      // The query gives null for an absent card, so the comparison turns presence into the boolean
      // held in the row.
      expect(screen.queryByTestId('point-header-card') !== null).toBe(header);
      expect(send()).toBeDisabled();
      fireEvent.press(screen.getByRole('radio', { name: REASONS[1]!.reason }));
      expect(send()).toBeEnabled();
      fireEvent.press(send());

      // The press only starts the skip. Waiting for the second call keeps the exact comparison
      // below from running on the reasons request alone.
      await waitFor(() => expect(backend.calls()).toHaveLength(2));
      expect(backend.calls()).toEqual([
        { call: `GET reasons?type=${query}`, body: undefined },
        { call: `POST ${path}`, body: { comment: 'empty', reason_id: 2 } },
      ]);
    },
  );

  // The trip kind is left out because it ends in `resetTo` instead of `popCount`; it has a case of
  // its own below.
  it.each([
    { type: CancelType.point, id: 41, path: 'stops/41/cancel' },
    { type: CancelType.task, id: 12, path: 'tasks/12/cancel' },
  ])(
    'after a $type.name skip takes the returned trip and removes exactly two routes',
    async ({ type, id, path }) => {
      backend.routes['GET reasons'] = { status: 200, body: REASONS };
      backend.routes[`POST ${path}`] = { status: 200, body: envelopeJson(skippedTrip) };
      const { tripState } = renderInTrip(<CancelScreen type={type} id={id} />);
      fireEvent.press(await screen.findByRole('radio', { name: REASONS[0]!.reason }));
      fireEvent.press(send());

      await waitFor(() => expect(popCount).toHaveBeenCalledWith(2));
      // `toHaveBeenCalledWith` passes if any one call matches, so the count is what rules out a
      // second removal of routes.
      expect(popCount).toHaveBeenCalledTimes(1);
      expect(resetTo).not.toHaveBeenCalled();
      expect(tripState.tripDetailsData?.status).toBe('started');
      expect(tripState.stop?.status).toBe('cancelled');
    },
  );

  it('after a trip skip leaves the main screen as the only route, holding the returned trip', async () => {
    const cancelledTrip = tripJson({ status: 'cancelled' });
    backend.routes['GET reasons'] = { status: 200, body: REASONS };
    backend.routes['POST trips/7/cancel'] = { status: 200, body: envelopeJson(cancelledTrip) };
    const { tripState } = renderInTrip(<CancelScreen type={CancelType.trip} id={7} />);
    fireEvent.press(await screen.findByRole('radio', { name: REASONS[0]!.reason }));
    fireEvent.press(send());

    await waitFor(() => expect(resetTo).toHaveBeenCalledWith('main'));
    expect(popCount).not.toHaveBeenCalled();
    expect(tripState.tripDetailsData?.status).toBe('cancelled');
  });

  // The body of the reload, 'GET trips/7'. It is sent bare, while the skip's own reply is wrapped
  // by `envelopeJson`. Its cancelled task is what makes `isSkipped` true for task 12.
  const taskSkipped = tripJson({
    stops: [stopJson({ tasks: [taskJson({ status: 'cancelled' })] })],
  });
  // None of these replies carries a trip, so the outcome rests on the reloaded one: a 500 or a 422
  // still ends as a success when the task is found cancelled there.
  it.each([
    ['succeeds without a trip', { status: 200, body: envelopeJson(null) }],
    ['is lost (a 500)', { status: 500, body: { message: 'حدث خطأ' } }],
    ['is refused as already made', { status: 422, body: { message: 'تم تخطي هذا العنصر من قبل' } }],
  ])(
    'a task skip whose reply %s loads the trip again and, skipped there, goes back two screens',
    async (_, answer) => {
      backend.routes['GET reasons'] = { status: 200, body: REASONS };
      backend.routes['POST tasks/12/cancel'] = answer;
      backend.routes['GET trips/7'] = { status: 200, body: taskSkipped };
      const { tripState } = renderInTrip(<CancelScreen type={CancelType.task} id={12} />);
      fireEvent.press(await screen.findByRole('radio', { name: REASONS[0]!.reason }));
      fireEvent.press(send());

      await waitFor(() => expect(popCount).toHaveBeenCalledWith(2));
      expect(backend.calls().map(({ call }) => call)).toEqual([
        'GET reasons?type=action',
        'POST tasks/12/cancel',
        'GET trips/7',
      ]);
      expect(tripState.task?.status).toBe('cancelled');
      // The 500's message must stay hidden, since the skip turned out to be made.
      expect(screen.queryByText('حدث خطأ')).toBeNull();
    },
  );

  it('ticks one reason at a time', async () => {
    backend.routes['GET reasons'] = { status: 200, body: REASONS };
    renderInTrip(<CancelScreen type={CancelType.point} id={41} />);
    const first = await screen.findByRole('radio', { name: REASONS[0]!.reason });
    const second = screen.getByRole('radio', { name: REASONS[1]!.reason });
    // One choice of a list named by its question; the send button says what enables it.
    // (The group is no accessibility element of its own on a phone, so that each reason is one.)
    expect(screen.getByTestId('reason-list').props).toMatchObject({
      accessibilityRole: 'radiogroup',
      accessibilityLabel: CancelType.point.question,
    });
    expect(first).not.toBeChecked();
    expect(second).not.toBeChecked();
    expect(send()).toBeDisabled();
    // The hint is present only while no reason is ticked; it goes away together with the disabled
    // state.
    expect(send().props.accessibilityHint).toBe(CHOOSE_A_REASON_FIRST);

    fireEvent.press(first);
    expect(first).toBeChecked();
    expect(send()).toBeEnabled();
    expect(send().props.accessibilityHint).toBeUndefined();
    fireEvent.press(second);
    expect(second).toBeChecked();
    expect(first).not.toBeChecked();
    // The list is not fetched again.
    expect(backend.calls()).toHaveLength(1);
  });

  // With an empty list nothing can set a reason, so the button stays disabled. The trip kind also
  // leaves out the header card, which leaves the question alone above the button.
  it('without reasons shows only the question and a disabled send button', async () => {
    backend.routes['GET reasons'] = { status: 200, body: [] };
    renderInTrip(<CancelScreen type={CancelType.trip} id={7} />);
    expect(await screen.findByText(CancelType.trip.question)).toBeTruthy();
    expect(screen.queryAllByRole('radio')).toEqual([]);
    expect(screen.queryByTestId('reason-list')).toBeNull();
    expect(screen.queryByTestId('point-header-card')).toBeNull();
    expect(send()).toBeDisabled();
  });

  it('keeps the reason ticked and the button usable when the skip is refused', async () => {
    backend.routes['GET reasons'] = { status: 200, body: REASONS };
    backend.routes['POST stops/41/cancel'] = {
      status: 422,
      body: { message: 'لا يمكن تخطي النقطة' },
    };
    renderInTrip(<CancelScreen type={CancelType.point} id={41} />);
    fireEvent.press(await screen.findByRole('radio', { name: REASONS[0]!.reason }));
    fireEvent.press(send());

    expect(await screen.findByText('لا يمكن تخطي النقطة')).toBeTruthy();
    // Waited for separately, as the message and the button's return to use need not arrive in the
    // same render.
    await waitFor(() => expect(send()).toBeEnabled());
    expect(screen.getByRole('radio', { name: REASONS[0]!.reason })).toBeChecked();
    expect(popCount).not.toHaveBeenCalled();
  });

  it('shows the error view with the message when the reasons cannot be loaded', async () => {
    backend.routes['GET reasons'] = { status: 500, body: { message: 'تعذر تحميل الأسباب' } };
    renderInTrip(<CancelScreen type={CancelType.task} id={12} />);
    expect(await screen.findByText('تعذر تحميل الأسباب')).toBeTruthy();
    // The body's builder draws the question, list and button only from loaded reasons, so a failed
    // load leaves no send button at all.
    expect(screen.queryByRole('button', { name: 'إرسال السبب' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'حاول مجددًا' })).toBeNull();
  });
});
