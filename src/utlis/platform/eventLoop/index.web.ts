/**
 * The web: resolves in a task of its own, so that the browser can handle input and draw between
 * two pieces of start-up work instead of meeting one long task. A message on a channel of its own
 * is a task that background tabs do not slow down, unlike a timer.
 */
export function yieldToEventLoop(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel === 'undefined') {
      setTimeout(resolve, 0);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

/**
 * The web: runs `work` in a task of its own after the current one (and after the turns asked for
 * before it), so that the script that asks is not one long task with it.
 */
export function runInTaskOfItsOwn(work: () => void): void {
  void yieldToEventLoop().then(work);
}

/**
 * The web: resolves when the browser has a moment with nothing to do (at the latest after
 * `timeoutMs`), for work that may wait until the page on screen is drawn and quiet.
 */
export function whenIdle(timeoutMs = 2000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    } else {
      setTimeout(resolve, 50);
    }
  });
}

/** The longest `afterNextPaint` waits: a hidden page draws no frame. */
const PAINT_WAIT_MS = 100;

/**
 * The web: resolves once the browser has drawn the next frame (what was committed before it is on
 * screen), or after `PAINT_WAIT_MS` when no frame comes, for work that should not hold it back.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, PAINT_WAIT_MS);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    if (typeof requestAnimationFrame === 'function') {
      // A frame's callbacks run before it is drawn; a task queued from one runs after.
      requestAnimationFrame(() => setTimeout(done, 0));
    }
  });
}
