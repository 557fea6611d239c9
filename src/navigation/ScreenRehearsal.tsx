/**
 * Android and iOS: nothing. The phones run the app's code compiled ahead of time, so the first
 * opening of a trip or a task has no first runs to rehearse (the web's: ScreenRehearsal.web.tsx).
 */
export function ScreenRehearsal() {
  return null;
}
