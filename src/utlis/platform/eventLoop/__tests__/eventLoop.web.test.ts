/*
 * Pins the order in which the web helpers let other work run. Turns and handed-over work must come
 * as tasks, after the promise jobs already waiting, and this is read from an array that each
 * callback adds to. The idle and paint helpers are tested by replacing the browser's global calls
 * with stubs the test fires by hand, so each test can look just before and just after the moment
 * the promise should resolve.
 */
import {
  afterNextPaint,
  runInTaskOfItsOwn,
  whenIdle,
  yieldToEventLoop,
} from '@/utlis/platform/eventLoop';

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
    expect(order).toEqual([]);
    // Asked for after the work, so its turn must also come after it; awaiting the turn is then
    // enough to know the work has run.
    const turn = yieldToEventLoop().then(() => order.push('turn'));
    void Promise.resolve().then(() => order.push('job'));
    await turn;
    expect(order).toEqual(['job', 'work', 'turn']);
  });
});

describe('whenIdle on the web', () => {
  // Kept so that the stubs, and the deletion in the second test, do not leak into later tests.
  const idle = globalThis.requestIdleCallback;
  afterEach(() => {
    globalThis.requestIdleCallback = idle;
    jest.useRealTimers();
  });

  it('waits for the browser to be idle, at the latest the time given', async () => {
    const asked: { timeout?: number }[] = [];
    let run: (() => void) | undefined;
    globalThis.requestIdleCallback = ((callback: () => void, options?: { timeout?: number }) => {
      asked.push(options ?? {});
      // Holds the callback instead of running it, so the browser counts as busy until the test
      // calls `run`.
      run = callback;
      return 1;
    }) as typeof requestIdleCallback;
    let resolved = false;
    const idleNow = whenIdle(1500).then(() => (resolved = true));
    // Gives the `then` above a chance to run, so a promise that resolved too early would be caught
    // by the next check.
    await Promise.resolve();
    expect(resolved).toBe(false);
    expect(asked).toEqual([{ timeout: 1500 }]);
    run?.();
    await idleNow;
    expect(resolved).toBe(true);
  });

  it('waits a moment on a browser without idle callbacks', async () => {
    jest.useFakeTimers();
    // @ts-expect-error -- a browser without the call
    delete globalThis.requestIdleCallback;
    let resolved = false;
    const idleNow = whenIdle().then(() => (resolved = true));
    await Promise.resolve();
    expect(resolved).toBe(false);
    jest.advanceTimersByTime(50);
    await idleNow;
    expect(resolved).toBe(true);
  });
});

describe('afterNextPaint on the web', () => {
  const frame = globalThis.requestAnimationFrame;
  afterEach(() => {
    globalThis.requestAnimationFrame = frame;
    jest.useRealTimers();
  });

  it('resolves in a task after the next frame’s callbacks, not before the frame', async () => {
    jest.useFakeTimers();
    let drawFrame: (() => void) | undefined;
    globalThis.requestAnimationFrame = ((callback: FrameRequestCallback) => {
      drawFrame = () => callback(0);
      return 1;
    }) as typeof requestAnimationFrame;
    let resolved = false;
    const painted = afterNextPaint().then(() => (resolved = true));
    // Stays below the 100 ms fallback, so only the frame can resolve the promise in this test.
    jest.advanceTimersByTime(50);
    await Promise.resolve();
    expect(resolved).toBe(false);
    drawFrame?.();
    await Promise.resolve();
    // The frame's callback has run, but the promise waits for one more task, because frame
    // callbacks run before the paint itself.
    expect(resolved).toBe(false);
    // Advancing by zero runs the timers already due, here the task the frame scheduled.
    jest.advanceTimersByTime(0);
    await painted;
    expect(resolved).toBe(true);
  });

  it('resolves after 100 ms when no frame comes (a hidden page)', async () => {
    jest.useFakeTimers();
    // Accepts the request but never calls back, as a browser does for a hidden page, which leaves
    // the timer as the only way out.
    globalThis.requestAnimationFrame = (() => 1) as typeof requestAnimationFrame;
    let resolved = false;
    const painted = afterNextPaint().then(() => (resolved = true));
    // Stops one millisecond short, so the two steps pin the fallback to exactly 100 ms.
    jest.advanceTimersByTime(99);
    await Promise.resolve();
    expect(resolved).toBe(false);
    jest.advanceTimersByTime(1);
    await painted;
    expect(resolved).toBe(true);
  });
});
