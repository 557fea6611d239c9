/**
 * Android and iOS: start-up's steps follow one another at once; the native side draws on its own
 * thread, so there is nothing to give way to.
 */
export function yieldToEventLoop(): Promise<void> {
  return Promise.resolve();
}
