/**
 * Android and iOS: nothing. The phones run the app's code compiled ahead of time, so the first
 * opening of a trip has no first runs to rehearse (the web's: TripRehearsal.web.tsx).
 */
export function TripRehearsal() {
  return null;
}
