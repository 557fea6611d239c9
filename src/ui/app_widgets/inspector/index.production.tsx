/**
 * The inspector's place in a production bundle (metro.config.js puts this module where
 * `index.ts` is): no inspector is attached, its screen is nothing, and the picture it would open
 * from is a plain picture.
 */
import type { AxiosInstance } from 'axios';

export { PlainPicture as InspectorLongPress } from './PlainPicture';

export function HttpInspectorOverlay() {
  return null;
}

export function attachHttpInspector(_client: AxiosInstance): void {}
