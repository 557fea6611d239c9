/*
 * Checks that on a phone the work has finished before the caller's next statement runs.
 */
import { runInTaskOfItsOwn } from '@/utlis/platform/eventLoop';

describe('the event loop on a phone', () => {
  it('runs work at once', () => {
    const order: string[] = [];
    runInTaskOfItsOwn(() => order.push('work'));
    order.push('after');
    expect(order).toEqual(['work', 'after']);
  });
});
