import { warmModules } from '@/utlis/warmModules';

describe('warmModules', () => {
  it('reads each group after a turn of its own, in order', async () => {
    const steps: string[] = [];
    await warmModules(
      [() => [steps.push('first')], () => [steps.push('second')]],
      async () => void steps.push('turn'),
    );
    expect(steps).toEqual(['turn', 'first', 'turn', 'second']);
  });

  it('stops at a group that fails, without reading the ones after it', async () => {
    const read: string[] = [];
    const failing = warmModules(
      [
        () => {
          throw new globalThis.Error('module failed');
        },
        () => [read.push('after')],
      ],
      async () => undefined,
    );
    await expect(failing).rejects.toThrow('module failed');
    expect(read).toEqual([]);
  });
});
