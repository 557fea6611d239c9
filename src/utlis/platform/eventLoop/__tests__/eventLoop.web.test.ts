/*
 * Pins how tasks and promise jobs interleave on the web. Each test logs every step into one array,
 * waits for the last turn and compares the whole order, so a step that runs too early fails as
 * surely as a missing one.
 */
import { runInTaskOfItsOwn, yieldToEventLoop } from '@/utlis/platform/eventLoop';

describe('the event loop on the web', () => {
  it('gives a turn in a later task, after the promise jobs queued before it', async () => {
    const order: string[] = [];
    const turn = yieldToEventLoop().then(() => order.push('turn'));
    // Promise jobs queued after the call still run first: the turn is a task, not a promise job.
    void Promise.resolve()
      .then(() => order.push('job'))
      .then(() => order.push('next job'));
    await turn;
    expect(order).toEqual(['job', 'next job', 'turn']);
  });

  it('runs work in a task of its own, in the order it was asked for among the turns', async () => {
    const order: string[] = [];
    runInTaskOfItsOwn(() => order.push('work'));
    // Nothing has run yet, because the work waits for a later task.
    expect(order).toEqual([]);
    const turn = yieldToEventLoop().then(() => order.push('turn'));
    void Promise.resolve().then(() => order.push('job'));
    await turn;
    expect(order).toEqual(['job', 'work', 'turn']);
  });
});
