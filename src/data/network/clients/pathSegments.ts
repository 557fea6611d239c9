import type { ParcelIds } from '@/data/models/trip_details/ParcelIds';

/**
 * Path pieces of the REST clients. Ids are written in decimal and must be non-negative safe
 * integers, so that no value can change the shape of a path; anything else is refused before a
 * request is made.
 */
export function idSegment(id: number): string {
  if (!Number.isSafeInteger(id) || id < 0) {
    throw new RangeError(
      `an id in a request path must be a non-negative integer, got ${String(id)}`,
    );
  }
  return String(id);
}

/** "trips/{trip id}/tasks/{task id}/parcel/{parcel id}": the path of one parcel. */
export function parcelPath({ tripId, taskId, parcelId }: ParcelIds): string {
  return `trips/${idSegment(tripId)}/tasks/${idSegment(taskId)}/parcel/${idSegment(parcelId)}`;
}

/** Refuses a path word outside `allowed`. */
export function wordSegment<W extends string>(word: string, allowed: readonly W[]): W {
  if (!(allowed as readonly string[]).includes(word)) {
    throw new RangeError(`"${word}" is not one of the path words ${allowed.join(', ')}`);
  }
  return word as W;
}
