/*
 * Checks that warming the login screen's modules pauses between groups, and finishes with the
 * default pause too.
 */
import { warmLoginScreen } from '@/startup/moduleGroups';

describe('warmLoginScreen', () => {
  it('gives the event loop a turn before each group of the login screen parts it runs', async () => {
    let pauses = 0;
    let running = 0;
    await warmLoginScreen(async () => {
      // The pauses come one after another, never two at once.
      expect(running).toBe(0);
      // Raised before the await and lowered after it, so an overlapping pause would find 1.
      running += 1;
      pauses += 1;
      await Promise.resolve();
      running -= 1;
    });
    expect(pauses).toBeGreaterThan(1);
  });

  it('runs with the platform turn too', async () => {
    await expect(warmLoginScreen()).resolves.toBeUndefined();
  });
});
