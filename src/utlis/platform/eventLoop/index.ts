/**
 * Android and iOS: start-up's steps follow one another at once; the native side draws on its own
 * thread, so there is nothing to give way to.
 */
export function yieldToEventLoop(): Promise<void> {
  return Promise.resolve();
}

/** Android and iOS: runs `work` at once. */
export function runInTaskOfItsOwn(work: () => void): void {
  work();
}

/**
 * Android and iOS: resolves at once (the longest wait the web takes does not apply);
 * nothing waits for the screen to be quiet there.
 */
export function whenIdle(_timeoutMs?: number): Promise<void> {
  return Promise.resolve();
}

/** Android and iOS: resolves at once; the native side draws on its own thread. */
export function afterNextPaint(): Promise<void> {
  return Promise.resolve();
}
