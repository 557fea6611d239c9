/*
 * On a phone these helpers add no wait: work handed over runs before the call returns, and both
 * waiting functions give promises that resolve without any timer.
 */
import { afterNextPaint, runInTaskOfItsOwn, whenIdle } from '@/utlis/platform/eventLoop';

describe('the event loop on a phone', () => {
  it('runs work at once', () => {
    const order: string[] = [];
    runInTaskOfItsOwn(() => order.push('work'));
    order.push('after');
    expect(order).toEqual(['work', 'after']);
  });
});

describe.each([
  ['whenIdle', () => whenIdle()],
  ['afterNextPaint', afterNextPaint],
])('%s on a phone', (_, wait) => {
  it('resolves at once', async () => {
    await expect(wait()).resolves.toBeUndefined();
  });
});
