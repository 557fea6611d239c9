/*
 * Pins how the register tells which parcels of a task are done and for which parcels and amounts a
 * gap reason was accepted. `record` finds or makes the task's entry in one call and `restore`
 * answers from it. The step-by-step calls depend on their order: `findIndex` picks the entry that
 * `checkListAddition` and `containCheck` then work on. Gap reasons are kept apart from these
 * entries, but `clearSession` drops both.
 */
import { Parcel } from '@/data/models/trip_details/Parcel';
import { parcelJson } from '@/testing/wireFixtures';

import { FinishedParcel, ParcelProvider } from '../ParcelProvider';

describe('ParcelProvider', () => {
  it('starts empty: no task is known and nothing is done', () => {
    const register = new ParcelProvider();
    expect(register.finished).toEqual([]);
    expect(register.checkId(12)).toBe(false);
    expect(register.restore(12, 3)).toBe(false);
  });

  it('keeps one entry for a task when two of its parcels are recorded, ids in order', () => {
    const register = new ParcelProvider();
    register.record(12, 5);
    register.record(12, 3);
    expect(register.finished).toEqual([new FinishedParcel(12, [5, 3])]);
  });

  it('keeps the tasks apart', () => {
    const register = new ParcelProvider();
    register.record(12, 5);
    register.record(13, 5);
    register.record(12, 6);
    expect(register.finished).toEqual([
      new FinishedParcel(12, [5, 6]),
      new FinishedParcel(13, [5]),
    ]);
    // Parcel 6 was recorded under task 12 only, so the same parcel id gives a different answer for
    // each task.
    expect(register.restore(13, 6)).toBe(false);
    expect(register.restore(12, 6)).toBe(true);
  });

  it.each([
    { parcel: 'a recorded parcel', parcelId: 5, done: true },
    { parcel: 'another parcel of the same task', parcelId: 4, done: false },
  ])('restores $parcel of a known task as done: $done', ({ parcelId, done }) => {
    const register = new ParcelProvider();
    register.record(12, 5);
    expect(register.restore(12, parcelId)).toBe(done);
  });

  it('finds -1 for an unknown task and then reads no entry', () => {
    const register = new ParcelProvider();
    register.record(12, 5);
    expect(register.findIndex(99)).toBe(-1);
    expect(register.containCheck(5)).toBe(false);
    // After a lookup that found nothing, an addition is dropped: 7 must not end up in the entry of
    // task 12.
    register.checkListAddition(7);
    expect(register.finished).toEqual([new FinishedParcel(12, [5])]);
  });

  it('finds the first entry of a task and works on it', () => {
    const register = new ParcelProvider();
    register.finishedParcelAddition(1);
    register.finishedParcelAddition(2);
    register.finishedParcelAddition(2);
    // Task 2 has two entries, at 1 and 2. The lookup settles on the first, so the 9 added next
    // lands there and the later entry stays empty.
    expect(register.findIndex(2)).toBe(1);
    register.checkListAddition(9);
    expect(register.finished[1]!.parcelIds).toEqual([9]);
    expect(register.finished[2]!.parcelIds).toEqual([]);
    expect(register.containCheck(9)).toBe(true);
  });

  it('lets an id occur twice without changing the answer', () => {
    const register = new ParcelProvider();
    register.record(12, 5);
    register.record(12, 5);
    expect(register.finished).toEqual([new FinishedParcel(12, [5, 5])]);
    expect(register.restore(12, 5)).toBe(true);
  });

  it('never notifies its observers', () => {
    const register = new ParcelProvider();
    const listener = jest.fn();
    register.addListener(listener);
    register.record(12, 5);
    register.restore(12, 5);
    register.finishedParcelAddition(3);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('ParcelProvider: accepted gap reasons', () => {
  const parcel = { tripId: 7, taskId: 12, parcelId: 3 };

  // Amounts are compared as decimal values, not as texts: Arabic digits, a direction mark or a
  // trailing point still make 90. The last row rules out a comparison through `Number`, which
  // would round 90.000000000000001 to 90.
  it.each([
    ['the same amount', '90', true],
    ['the same amount written another way', '٩٠٫٠٠', true],
    ['the same amount with a direction mark', '\u200F90.', true],
    ['another amount', '80', false],
    ['an amount off in the last place', '90.000000000000001', false],
  ])('a reason accepted for 90 covers %s (%j): %s', (_, amount, covered) => {
    const register = new ParcelProvider();
    register.reasonAccepted(parcel, '90');
    expect(register.hasReason(parcel, amount)).toBe(covered);
  });

  // Each row changes one of the three ids, so dropping any of them from the comparison would fail
  // a row.
  it.each([
    ['another parcel', { ...parcel, parcelId: 4 }],
    ['the same parcel id in another task', { ...parcel, taskId: 13 }],
    ['the same ids in another trip', { ...parcel, tripId: 8 }],
  ])('keeps the reason to its parcel: not for %s', (_, other) => {
    const register = new ParcelProvider();
    register.reasonAccepted(parcel, '90');
    expect(register.hasReason(other, '90')).toBe(false);
  });

  it('forgets the reasons with the register at sign-out', () => {
    const register = new ParcelProvider();
    register.reasonAccepted(parcel, '90');
    register.record(12, 3);
    register.clearSession();
    expect(register.hasReason(parcel, '90')).toBe(false);
    expect(register.restore(12, 3)).toBe(false);
  });
});

describe('ParcelProvider.isDone', () => {
  // Either ground is enough: a record of this run counts even with the amount '0', and 250.00
  // counts without a record. Zero and an empty text do not count by themselves.
  it.each([
    ['recorded by this run', '0', true, true],
    ['holding an amount on the back-end', '250.00', false, true],
    ['holding zero', '0.00', false, false],
    ['holding no amount', '', false, false],
  ])('a parcel %s (%j, recorded here: %s) is done: %s', (_, actual, recorded, done) => {
    const register = new ParcelProvider();
    if (recorded) register.record(12, 3);
    // The id has to be the 3 recorded above, or the first row would find no match.
    const parcel = Parcel.fromJson(parcelJson({ id: 3, actual_amount: actual }));
    expect(register.isDone(12, parcel)).toBe(done);
  });
});
