/**
 * Which parcel a request is about: the trip, the task in it and the parcel of the task. The ids
 * travel together, by name, from the state holders through the repositories to the REST clients.
 */
export interface ParcelIds {
  readonly tripId: number;
  readonly taskId: number;
  readonly parcelId: number;
}
