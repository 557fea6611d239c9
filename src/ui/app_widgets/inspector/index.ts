/**
 * The HTTP inspector as the app uses it: its screen over the root, the long press it opens from,
 * and attaching it to the HTTP client. A production bundle gets `index.production.tsx` in this
 * module's place (metro.config.js), so it carries none of the inspector's code; the app imports
 * the inspector only through here.
 */
import type { AxiosInstance } from 'axios';

import { httpInspectorSlot } from './HttpInspector';

export { HttpInspectorOverlay } from './HttpInspectorOverlay';
export { InspectorLongPress } from './InspectorLongPress';

/** From now on, every request of `client` is also recorded by the inspector. */
export function attachHttpInspector(client: AxiosInstance): void {
  httpInspectorSlot.obtain().attachTo(client);
}
