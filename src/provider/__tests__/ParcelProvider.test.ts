/*
 * Exercises a register that pairs each task id with the ids of its finished parcels. Recording
 * adds to the task's entry, creating it when absent, and restoring answers whether a parcel was
 * recorded under that very task. The lower-level calls share a position: `findIndex` sets it, and
 * `checkListAddition` and `containCheck` then work on the entry it points to, so the search has to
 * come first.
 */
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
    // The ids stay in the order of recording, 5 before 3, and are not sorted.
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
    // Parcel 6 was recorded under task 12 only, so task 13 answers false although it is known.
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
    // The position is now -1, so the check answers false and adding 7 changes nothing.
    expect(register.findIndex(99)).toBe(-1);
    expect(register.containCheck(5)).toBe(false);
    register.checkListAddition(7);
    expect(register.finished).toEqual([new FinishedParcel(12, [5])]);
  });

  it('finds the first entry of a task and works on it', () => {
    const register = new ParcelProvider();
    // This call appends an entry without looking for an existing one, so the tasks are 1, 2, 2.
    // The search stops at index 1, which receives the 9, and index 2 stays empty.
    register.finishedParcelAddition(1);
    register.finishedParcelAddition(2);
    register.finishedParcelAddition(2);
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
