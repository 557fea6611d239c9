import { runInTaskOfItsOwn, whenIdle } from '@/utlis/platform/eventLoop';

describe('the event loop on a phone', () => {
  it('runs work at once', () => {
    const order: string[] = [];
    runInTaskOfItsOwn(() => order.push('work'));
    order.push('after');
    expect(order).toEqual(['work', 'after']);
  });
});

describe('whenIdle on a phone', () => {
  it('resolves at once', async () => {
    await expect(whenIdle()).resolves.toBeUndefined();
  });
});
