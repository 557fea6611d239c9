import { yieldToEventLoop } from '@/utlis/platform/eventLoop';

describe('yieldToEventLoop on the web', () => {
  it('resolves in a later task, after the promise jobs queued before it', async () => {
    const order: string[] = [];
    const turn = yieldToEventLoop().then(() => order.push('turn'));
    // Promise jobs queued after the call still run first: the turn is a task, not a promise job.
    void Promise.resolve()
      .then(() => order.push('job'))
      .then(() => order.push('next job'));
    await turn;
    expect(order).toEqual(['job', 'next job', 'turn']);
  });
});
