/** @jest-environment node */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Profiler } from 'react';

import { Parcel } from '@/data/models/trip_details/Parcel';
import { heldAnswer, inTrip, renderInTrip, withTripBackend } from '@/testing/tripHarness';
import type { TripSetup } from '@/testing/tripHarness';
import {
  activityJson,
  envelopeJson,
  parcelJson,
  stopJson,
  taskJson,
  tripJson,
} from '@/testing/wireFixtures';

import { MoneyParcelCard } from '../widgets/MoneyParcelCard';

const PUT = 'PUT trips/7/tasks/12/parcel/3';
/**
 * The route is keyed without the query, while the recorded call keeps it: 'GET
 * reasons?type=parcel+gap'.
 */
const REASONS = 'GET reasons';
const REASON_POST = 'POST trips/7/tasks/12/parcel/3/reason';
/**
 * Sent as a bare list, without an envelope. The ids matter: choosing the second entry must send
 * reason_id 2.
 */
const GAP_REASONS = [
  { id: 1, reason: 'نقص في المبلغ' },
  { id: 2, reason: 'خصم متفق عليه' },
];

const backend = withTripBackend();

/** The fixture trip with one cashable task (12) of stop 41 holding parcel 3 of `total`. */
function moneyTrip(total: string) {
  // The parcel keeps the default actual_amount '0.00', so the card starts open whatever the total
  // is.
  const task = taskJson({
    action: activityJson({ is_cashable: 1 }),
    parcels: [parcelJson({ total_amount: total })],
  });
  return tripJson({ stops: [stopJson({ tasks: [task] })] });
}

/**
 * Answers the three calls of a full collection. The reason comes back in an envelope, the update
 * as a bare trip. Both trips still hold '0.00' as the actual amount, so a card that ends up locked
 * owes it to the parcel register, not to the returned trip.
 */
function answerAll(total: string) {
  backend.routes[REASONS] = { status: 200, body: GAP_REASONS };
  backend.routes[REASON_POST] = { status: 200, body: envelopeJson(moneyTrip(total)) };
  backend.routes[PUT] = { status: 200, body: moneyTrip(total) };
}

/**
 * The card gets its own Parcel built from the same total as the one in the trip, and ids that
 * match that trip. `done` can fill the register beforehand, for a parcel collected earlier.
 */
function renderCard(total: string, done?: TripSetup['done']) {
  const parcel = Parcel.fromJson(parcelJson({ total_amount: total }));
  return renderInTrip(<MoneyParcelCard parcel={parcel} taskId={12} tripId={7} />, {
    trip: moneyTrip(total),
    done,
  });
}

const field = () => screen.getByTestId('money-parcel-3-amount');
const collect = () => screen.getByRole('button', { name: 'تحصيل، فاتورة رقم INV-1003' });
/**
 * A query, not a get, because a closed sheet is a valid result here and must give null instead of
 * throwing.
 */
const sheet = () => screen.queryByTestId('parcel-gap-sheet');

/**
 * Waits for the radio button, since the reasons are fetched when the sheet opens.
 */
async function tickReason(name: string) {
  fireEvent.press(await screen.findByRole('radio', { name }));
}

describe('MoneyParcelCard', () => {
  // The total is shown as the text the wire carries: '100.00' keeps its two zeros.
  it('shows the invoice, its amount as received, the pharmacy and the items', () => {
    renderCard('100.00');
    expect(screen.getByText('فاتورة رقم INV-1003')).toBeTruthy();
    expect(screen.getByText('بقيمة  :  100.00')).toBeTruthy();
    expect(screen.getByText('اسم الصيدلية: صيدلية الشفاء')).toBeTruthy();
    expect(screen.getByText('عدد الوحدات : 4')).toBeTruthy();
    expect(field().props.placeholder).toBe('أدخل هنا المبلغ');
  });

  // The button looks at whether there is text, not at whether it is a number; what was typed is
  // judged on the tap.
  it('enables "تحصيل" with one character and disables it again when the field is emptied', () => {
    renderCard('100.00');
    expect(collect()).toBeDisabled();
    fireEvent.changeText(field(), '1');
    expect(collect()).toBeEnabled();
    fireEvent.changeText(field(), '');
    expect(collect()).toBeDisabled();
  });

  type Row = {
    case: string;
    total: string;
    typed: string;
    /** What the driver does in the gap-reason sheet; "none": the sheet must not open. */
    sheetAnswer: 'none' | 'cancel' | 'dismiss' | 'reason';
    /**
     * The full list in order, compared exactly, so an extra call fails the row just as a missing
     * one does. A GET has the body undefined.
     */
    calls: { call: string; body: unknown }[];
    toast?: string;
    collected: boolean;
  };

  // The rows follow the path of one tap. Text that is no plain number ends with a toast. A number
  // equal to the total goes straight to the update. Any other number opens the sheet, and the
  // update follows only after an accepted reason. Equality is by value: '١٢٠٫٥' is read as 120.5
  // and equals '120.50', so no reason is asked.
  it.each<Row>([
    {
      case: 'an empty field: "تحصيل" is disabled and a tap sends nothing',
      total: '100.00',
      typed: '',
      sheetAnswer: 'none',
      calls: [],
      collected: false,
    },
    {
      case: '100 against 100.00 is equal: only the update, with the text as typed',
      total: '100.00',
      typed: '100',
      sheetAnswer: 'none',
      calls: [{ call: PUT, body: { actual_amount: '100' } }],
      collected: true,
    },
    {
      case: 'surrounding blanks are ignored: the plain amount is sent',
      total: '100',
      typed: ' 100 ',
      sheetAnswer: 'none',
      calls: [{ call: PUT, body: { actual_amount: '100' } }],
      collected: true,
    },
    {
      case: 'Arabic-Indic digits with "٫" are read and sent in ASCII',
      total: '120.50',
      typed: '١٢٠٫٥',
      sheetAnswer: 'none',
      calls: [{ call: PUT, body: { actual_amount: '120.5' } }],
      collected: true,
    },
    {
      case: '1e2 is no number, though it would equal 100: nothing is sent',
      total: '100',
      typed: '1e2',
      sheetAnswer: 'none',
      calls: [],
      toast: 'يجب إدخال أرقام',
      collected: false,
    },
    {
      case: '-100 is no number: nothing is sent',
      total: '100',
      typed: '-100',
      sheetAnswer: 'none',
      calls: [],
      toast: 'يجب إدخال أرقام',
      collected: false,
    },
    {
      case: '100,5 is no number: nothing is sent',
      total: '100.00',
      typed: '100,5',
      sheetAnswer: 'none',
      calls: [],
      toast: 'يجب إدخال أرقام',
      collected: false,
    },
    {
      case: '90 against 100 with the sheet cancelled: the reasons are fetched, nothing is sent',
      total: '100',
      typed: '90',
      sheetAnswer: 'cancel',
      calls: [{ call: 'GET reasons?type=parcel+gap', body: undefined }],
      toast: 'تم إلغاء العملية',
      collected: false,
    },
    {
      case: '90 against 100 with the sheet dismissed counts as no',
      total: '100',
      typed: '90',
      sheetAnswer: 'dismiss',
      calls: [{ call: 'GET reasons?type=parcel+gap', body: undefined }],
      toast: 'تم إلغاء العملية',
      collected: false,
    },
    {
      case: '90 against 100 with a reason: reasons, then the reason, then the update',
      total: '100',
      typed: '90',
      sheetAnswer: 'reason',
      calls: [
        { call: 'GET reasons?type=parcel+gap', body: undefined },
        { call: REASON_POST, body: { reason_id: 2 } },
        { call: PUT, body: { actual_amount: '90' } },
      ],
      collected: true,
    },
    {
      case: 'a total that is no number never equals: even the same text asks for a reason',
      total: 'abc',
      typed: '100',
      sheetAnswer: 'cancel',
      calls: [{ call: 'GET reasons?type=parcel+gap', body: undefined }],
      toast: 'تم إلغاء العملية',
      collected: false,
    },
  ])('$case', async ({ total, typed, sheetAnswer, calls, toast, collected }) => {
    // The calls of a full collection are answered in each row, so a call that should not happen is
    // recorded and shows up in the comparison below.
    answerAll(total);
    const { parcels } = renderCard(total);
    fireEvent.changeText(field(), typed);
    fireEvent.press(collect());

    if (sheetAnswer === 'none') {
      // Checked right after the tap and once more at the end of the row, which also catches a
      // sheet that opens late.
      expect(sheet()).toBeNull();
    } else {
      // A reason is ticked before cancelling or dismissing too, which shows that a ticked reason
      // is not sent unless the send button is pressed.
      await tickReason(GAP_REASONS[1]!.reason);
      if (sheetAnswer === 'cancel') fireEvent.press(screen.getByRole('button', { name: 'إلغاء' }));
      if (sheetAnswer === 'dismiss') fireEvent.press(screen.getByRole('button', { name: 'إغلاق' }));
      if (sheetAnswer === 'reason')
        fireEvent.press(screen.getByRole('button', { name: 'إرسال السبب' }));
    }

    if (toast) expect(await screen.findByText(toast)).toBeTruthy();
    // The tap starts an asynchronous run. The state of the button, the field and the register is
    // settled once the button is no longer busy.
    await waitFor(() => expect(collect()).not.toBeBusy());
    // "تحصيل" stays usable only while the card is open and holds text.
    if (collected || typed === '') expect(collect()).toBeDisabled();
    else expect(collect()).toBeEnabled();
    expect(sheet()).toBeNull();
    expect(backend.calls()).toEqual(calls);
    // The register is asked with task 12 and parcel 3, and must hold the parcel exactly when the
    // row counts as collected.
    expect(parcels.restore(12, 3)).toBe(collected);
    // A collected card keeps showing the amount, locked; an open one stays editable.
    expect(field().props.value).toBe(typed);
    if (collected) expect(field()).toBeDisabled();
    else expect(field()).toBeEnabled();
  });

  it('lets one reason be ticked at a time and sends only once one is ticked', async () => {
    answerAll('100');
    renderCard('100');
    fireEvent.changeText(field(), '90');
    fireEvent.press(collect());
    // Waits for the reasons to load; the list keeps the order of GAP_REASONS.
    const [first, second] = await screen.findAllByRole('radio');
    expect(screen.getByText('هذا المبلغ ليس صحيحاً اذكر سبب إدخال هذا المبلغ')).toBeTruthy();
    const send = screen.getByRole('button', { name: 'إرسال السبب' });
    // The sheet opens with no reason ticked, so there is nothing to send at first.
    expect(send).toBeDisabled();

    fireEvent.press(first!);
    expect(first).toBeChecked();
    expect(send).toBeEnabled();
    fireEvent.press(second!);
    expect(second).toBeChecked();
    // Ticking the second reason must clear the first, because the request carries a single
    // reason_id.
    expect(first).not.toBeChecked();
  });

  it('keeps the field read-only while the collection runs, so what is sent is what is shown', async () => {
    // Holding the answer keeps the collection running long enough to look at the card in that
    // state.
    const update = heldAnswer(200, moneyTrip('100'));
    backend.routes[PUT] = update.answer;
    renderCard('100');
    fireEvent.changeText(field(), '100');
    fireEvent.press(collect());
    await waitFor(() => expect(backend.calls()).toHaveLength(1));
    // Were the field editable here, the driver could change the text after the amount had been
    // sent, and the locked card would then show another amount.
    expect(field()).toBeDisabled();

    update.release();
    await waitFor(() => expect(collect()).not.toBeBusy());
    // No longer busy, yet still disabled: the lock has changed its reason from running to
    // collected, without a gap.
    expect(collect()).toBeDisabled();
    expect(field()).toBeDisabled();
    expect(field().props.value).toBe('100');
    expect(backend.calls()).toEqual([{ call: PUT, body: { actual_amount: '100' } }]);
  });

  it('never offers the field or "تحصيل" again between the accepted update and the lock', async () => {
    backend.routes[PUT] = { status: 200, body: moneyTrip('100') };
    const parcel = Parcel.fromJson(parcelJson({ total_amount: '100' }));
    // What each committed frame offers the driver once the collection has started.
    const offered: boolean[] = [];
    // Frames before the tap are left out, since an open card rightly offers its field while the
    // amount is being typed.
    let started = false;
    renderInTrip(
      <Profiler
        id="card"
        onRender={() => {
          // True when a frame lets the driver edit the field or press the button. Reading this at
          // each commit finds a single open frame between the end of the request and the lock,
          // which checks made after waiting would miss.
          if (started)
            offered.push(field().props.editable || !collect().props.accessibilityState?.disabled);
        }}
      >
        <MoneyParcelCard parcel={parcel} taskId={12} tripId={7} />
      </Profiler>,
      { trip: moneyTrip('100') },
    );
    fireEvent.changeText(field(), '100');
    started = true;
    fireEvent.press(collect());
    // This hint marks the lock; waiting for it makes sure the frames around the change have been
    // recorded.
    await waitFor(() => expect(field().props.placeholder).toBe('تم التحصيل'));
    await waitFor(() => expect(collect()).not.toBeBusy());

    expect(backend.calls()).toEqual([{ call: PUT, body: { actual_amount: '100' } }]);
    // Without this, the next check would also pass if no frame had been recorded at all.
    expect(offered.length).toBeGreaterThan(0);
    expect(offered.filter(Boolean)).toEqual([]);
  });

  // A refusal and a server error must leave the card in the same state: open, with the accepted
  // reason remembered for the amount it was given for.
  it.each([
    ['a refusal', { status: 422, body: { message: 'المهمة منتهية' } }, 'المهمة منتهية'],
    ['a 500', { status: 500, body: { message: 'تعذر الحفظ' } }, 'تعذر الحفظ'],
  ])(
    'after %s of the update that followed an accepted reason, the same amount again sends only the update; another amount asks again',
    async (_, fault, message) => {
      answerAll('100');
      // Replaces the good answer set just before, so the reason is accepted and the update after
      // it fails.
      backend.routes[PUT] = fault;
      const { parcels } = renderCard('100');
      fireEvent.changeText(field(), '90');
      fireEvent.press(collect());
      await tickReason(GAP_REASONS[0]!.reason);
      fireEvent.press(screen.getByRole('button', { name: 'إرسال السبب' }));
      expect(await screen.findByText(message)).toBeTruthy();
      await waitFor(() => expect(collect()).toBeEnabled());
      expect(field()).toBeEnabled();
      // An accepted reason alone must not count as a collection, so the register holds nothing for
      // the task yet.
      expect(parcels.checkId(12)).toBe(false);

      // The same amount, written another way: the reason is not sent twice.
      backend.routes[PUT] = { status: 200, body: moneyTrip('100') };
      // The text reads as 90.0, equal in value to the earlier '90', so the remembered reason still
      // fits. A comparison of the texts would ask again.
      fireEvent.changeText(field(), '٩٠٫٠');
      fireEvent.press(collect());
      await waitFor(() => expect(field()).toBeDisabled());
      await waitFor(() => expect(parcels.restore(12, 3)).toBe(true));
      expect(sheet()).toBeNull();
      // One reason request and two updates: the second attempt skips both the list of reasons and
      // the sheet.
      expect(backend.calls().map(({ call }) => call)).toEqual([
        'GET reasons?type=parcel+gap',
        REASON_POST,
        PUT,
        // The failure is looked up in the trip loaded again: the parcel did not take.
        'GET trips/7',
        PUT,
      ]);
      // What is sent is the new text in ASCII digits, with its trailing zero, not the '90' of the
      // first attempt.
      expect(backend.calls().at(-1)?.body).toEqual({ actual_amount: '90.0' });
    },
  );

  it('asks again for a different amount after a reason was accepted for another one', async () => {
    answerAll('100');
    // The reason is accepted and the update refused, which leaves the card open with a reason
    // remembered for 90.
    backend.routes[PUT] = { status: 422, body: { message: 'المهمة منتهية' } };
    renderCard('100');
    fireEvent.changeText(field(), '90');
    fireEvent.press(collect());
    await tickReason(GAP_REASONS[0]!.reason);
    fireEvent.press(screen.getByRole('button', { name: 'إرسال السبب' }));
    await waitFor(() => expect(collect()).toBeEnabled());

    // 80 differs from the total of 100 and from the 90 the reason was given for, so the remembered
    // reason must not be used.
    fireEvent.changeText(field(), '80');
    fireEvent.press(collect());
    expect(await screen.findByTestId('parcel-gap-sheet')).toBeTruthy();
    // Four calls belong to the first attempt; the fifth is the new request for the reasons. The
    // list is fetched again for the new sheet, not kept from the first.
    await waitFor(() => expect(backend.calls()).toHaveLength(5));
    expect(backend.calls().map(({ call }) => call)).toEqual([
      'GET reasons?type=parcel+gap',
      REASON_POST,
      PUT,
      'GET trips/7',
      'GET reasons?type=parcel+gap',
    ]);
  });

  // A back-end can refuse with a status or with an envelope whose "success" is false. Both have to
  // keep the sheet open, so a 200 alone must not count as acceptance.
  it.each([
    ['a 422', { status: 422, body: { message: 'السبب غير مقبول' } }],
    [
      '200 with "success" false',
      { status: 200, body: { success: false, message: 'السبب غير مقبول', data: null } },
    ],
  ])(
    'keeps the sheet open with its reason ticked when the reason is refused with %s',
    async (_, refusal) => {
      answerAll('100');
      // Set after answerAll, so that it replaces the accepting answer.
      backend.routes[REASON_POST] = refusal;
      renderCard('100');
      fireEvent.changeText(field(), '90');
      fireEvent.press(collect());
      await tickReason(GAP_REASONS[0]!.reason);
      fireEvent.press(screen.getByRole('button', { name: 'إرسال السبب' }));
      expect(await screen.findByText('السبب غير مقبول')).toBeTruthy();
      // The sheet stays with its choice, so the driver can send again without starting over.
      expect(sheet()).not.toBeNull();
      expect(screen.getByRole('radio', { name: GAP_REASONS[0]!.reason })).toBeChecked();
      // The update depends on an accepted reason; sending it here would store an amount whose gap
      // has no explanation.
      expect(backend.calls().map(({ call }) => call)).not.toContain(PUT);
      // Refused, the sheet can be dismissed again.
      fireEvent.press(screen.getByRole('button', { name: 'إلغاء' }));
      expect(await screen.findByText('تم إلغاء العملية')).toBeTruthy();
      await waitFor(() => expect(sheet()).toBeNull());
    },
  );

  it('cannot be dismissed while the reason is being sent, and closes with its acceptance', async () => {
    answerAll('100');
    // Held so that the sheet can be looked at while its request is running.
    const reason = heldAnswer(200, { success: true, message: 'تم', data: moneyTrip('100') });
    backend.routes[REASON_POST] = reason.answer;
    const { parcels } = renderCard('100');
    fireEvent.changeText(field(), '90');
    fireEvent.press(collect());
    await tickReason(GAP_REASONS[0]!.reason);
    fireEvent.press(screen.getByRole('button', { name: 'إرسال السبب' }));
    // Tapping outside and "إلغاء" in the same frame as the send change nothing.
    fireEvent.press(screen.getByRole('button', { name: 'إغلاق' }));
    fireEvent.press(screen.getByRole('button', { name: 'إلغاء' }));
    // The two taps come right after the send, so the request is awaited first to show that they
    // did not stop it.
    await waitFor(() => expect(backend.calls().map(({ call }) => call)).toContain(REASON_POST));
    expect(sheet()).not.toBeNull();
    // A tap that got through would have ended the question with a no and shown this toast,
    // although the reason was already on its way.
    expect(screen.queryByText('تم إلغاء العملية')).toBeNull();

    reason.release();
    // Release lets the whole chain finish: the reason is accepted, the sheet closes, the update
    // goes out and the parcel is recorded.
    await waitFor(() => expect(parcels.restore(12, 3)).toBe(true));
    expect(sheet()).toBeNull();
    expect(screen.queryByText('تم إلغاء العملية')).toBeNull();
    expect(backend.calls().map(({ call }) => call)).toEqual([
      'GET reasons?type=parcel+gap',
      REASON_POST,
      PUT,
    ]);
  });

  // Without reasons there is nothing to choose, so the sheet offers no send button and closing it
  // is the way out. That counts as a no, like any other dismissal.
  it('shows the error view in the sheet when the reasons cannot be loaded', async () => {
    backend.routes[REASONS] = { status: 500, body: { message: 'تعذر تحميل الأسباب' } };
    renderCard('100');
    fireEvent.changeText(field(), '90');
    fireEvent.press(collect());
    expect(await screen.findByText('تعذر تحميل الأسباب')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'إرسال السبب' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'إغلاق' }));
    expect(await screen.findByText('تم إلغاء العملية')).toBeTruthy();
  });

  it('built again for a collected parcel, shows an empty locked field with the hint "تم التحصيل"', () => {
    // The register tells that the parcel was collected, and the parcel itself still holds '0.00'.
    // The card therefore has no amount to show and puts the hint in the empty field.
    renderCard('100', (parcels) => parcels.record(12, 3));
    expect(field().props.value).toBe('');
    expect(field().props.placeholder).toBe('تم التحصيل');
    expect(field()).toBeDisabled();
    expect(collect()).toBeDisabled();
  });

  // Here the register is empty and the parcel's own amount decides. Any number above zero counts
  // as collected, down to '0.01'; zero, an empty text and a text that is no number leave the card
  // open.
  it.each([
    ['"100.00"', '100.00', true],
    ['"250"', '250', true],
    ['"0.01"', '0.01', true],
    ['"0.00"', '0.00', false],
    ['"0"', '0', false],
    ['an empty text', '', false],
    ['a text that is no number', 'abc', false],
  ])(
    'built for a parcel whose "actual_amount" is %s (%j), is collected: %s',
    (_, actual, collected) => {
      const recorded = moneyTrip('250');
      // One wire object feeds both the trip and the card, so the two cannot disagree about the
      // amount.
      const parcelOnServer = parcelJson({ total_amount: '250', actual_amount: actual });
      const trip = tripJson({
        stops: [
          stopJson({
            tasks: [
              taskJson({ action: activityJson({ is_cashable: 1 }), parcels: [parcelOnServer] }),
            ],
          }),
        ],
      });
      expect(recorded).toBeTruthy();
      renderInTrip(
        <MoneyParcelCard parcel={Parcel.fromJson(parcelOnServer)} taskId={12} tripId={7} />,
        { trip },
      );
      if (collected) {
        // The amount the back-end holds, read-only, and no way to send another.
        expect(field().props.value).toBe(actual);
        expect(field()).toBeDisabled();
        expect(screen.getByText('تم التحصيل')).toBeTruthy();
        // An attempt to type over the locked amount must not bring the button back.
        fireEvent.changeText(field(), '300');
        expect(collect()).toBeDisabled();
      } else {
        expect(field().props.value).toBe('');
        expect(field()).toBeEnabled();
        expect(screen.queryByText('تم التحصيل')).toBeNull();
        // Shows that the open card really works, not just that it looks editable.
        fireEvent.changeText(field(), '250');
        expect(collect()).toBeEnabled();
      }
    },
  );

  // The keypad suits amounts with a fraction, but pasted text can still hold other characters, so
  // the check made on the tap is needed all the same.
  it('opens a decimal number pad', () => {
    renderCard('100');
    expect(field().props.keyboardType).toBe('decimal-pad');
  });

  it('built again while its update is on the way, shows busy, sends nothing more and takes its outcome', async () => {
    answerAll('100');
    // Keeps the update in flight while the card is removed and built again.
    const put = heldAnswer(200, moneyTrip('100'));
    backend.routes[PUT] = put.answer;
    const parcel = Parcel.fromJson(parcelJson({ total_amount: '100' }));
    const card = <MoneyParcelCard parcel={parcel} taskId={12} tripId={7} />;
    const view = renderInTrip(card, { trip: moneyTrip('100') });
    fireEvent.changeText(field(), '100');
    fireEvent.press(collect());
    await waitFor(() => expect(backend.calls().map(({ call }) => call)).toEqual([PUT]));

    // The screen is left and opened again: a new card for the same parcel.
    view.rerender(inTrip(null));
    // The new card has none of the old one's state. That it is locked and busy at once must come
    // from what the providers still know about the running update.
    view.rerender(inTrip(card));
    expect(field()).toBeDisabled();
    expect(collect()).toBeBusy();
    // Typing and tapping again must have no effect; a second update for the same parcel would
    // appear in the last check.
    fireEvent.changeText(field(), '100');
    fireEvent.press(collect());

    put.release();
    // The outcome is recorded although the card that sent the update is gone, and the new card
    // locks on it.
    await waitFor(() => expect(view.parcels.restore(12, 3)).toBe(true));
    await waitFor(() => expect(collect()).not.toBeBusy());
    expect(collect()).toBeDisabled();
    expect(field()).toBeDisabled();
    // Leaves time for a late second update before the list is compared.
    await backend.drain();
    expect(backend.calls().map(({ call }) => call)).toEqual([PUT]);
  });
});
