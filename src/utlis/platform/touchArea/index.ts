import { MIN_TOUCH_SIZE } from './TouchArea';
import type { DrawnSize, TouchArea } from './TouchArea';

export { MIN_TOUCH_SIZE };
export type { DrawnSize, TouchArea };

/** Half of what `drawn` lacks of the smallest touch size, for each of its two sides. */
function slop(drawn: number | undefined): number {
  return drawn === undefined ? 0 : Math.max(0, (MIN_TOUCH_SIZE - drawn) / 2);
}

/**
 * On a phone the touch area grows around the drawn control (`hitSlop`), so the layout keeps its
 * sizes. A control drawn at `drawn` or larger reaches 48 by 48 each way; an unknown side is
 * taken as large enough.
 */
export function touchArea(drawn: DrawnSize = {}): TouchArea {
  const across = slop(drawn.width);
  const down = slop(drawn.height);
  if (across === 0 && down === 0) return {};
  return { hitSlop: { left: across, right: across, top: down, bottom: down } };
}
