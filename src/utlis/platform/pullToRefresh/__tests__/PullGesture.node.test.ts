/*
 * Drives PullGesture with scripted touches and checks its two results: whether letting go
 * refreshes, and how far the list is shown pulled. Each table row is one gesture replayed on a new
 * object, so no state passes between rows. The last case reads the shown distance while the finger
 * is still down.
 */
import { PULL_TO_REFRESH_DISTANCE, PullGesture } from '../PullGesture';

type Step = ['start' | 'move', number, number, boolean] | ['end'] | ['cancel'];

const D = PULL_TO_REFRESH_DISTANCE;

describe('a pull on a touch screen', () => {
  // Distances count from the start height. With D at 64, going to 264 and back to 110 from a start
  // at 100 ends at 10, so no refresh. Going up from 300 to 290 cancels the pull, and the later
  // move to 364 is ignored because no start is left.
  it.each<[string, Step[], boolean]>([
    [
      'one finger from the top, past the distance',
      [['start', 1, 100, true], ['move', 1, 100 + D, true], ['end']],
      true,
    ],
    [
      'short of the distance',
      [['start', 1, 100, true], ['move', 1, 100 + D - 1, true], ['end']],
      false,
    ],
    [
      'past it and back up short of it',
      [['start', 1, 100, true], ['move', 1, 200 + D, true], ['move', 1, 110, true], ['end']],
      false,
    ],
    [
      'starting on a list scrolled down',
      [['start', 1, 100, false], ['move', 1, 300, true], ['end']],
      false,
    ],
    ['with two fingers', [['start', 2, 100, true], ['move', 2, 300, true], ['end']], false],
    [
      'joined by a second finger',
      [['start', 1, 100, true], ['move', 2, 300, true], ['end']],
      false,
    ],
    [
      'going up first (a scroll)',
      [['start', 1, 300, true], ['move', 1, 290, true], ['move', 1, 300 + D, true], ['end']],
      false,
    ],
    [
      'while the list scrolls away from its top',
      [['start', 1, 100, true], ['move', 1, 300, false], ['end']],
      false,
    ],
    [
      'cancelled by the system',
      [['start', 1, 100, true], ['move', 1, 300, true], ['cancel'], ['end']],
      false,
    ],
    ['a tap', [['start', 1, 100, true], ['end']], false],
  ])('%s', (_, steps, refreshes) => {
    const gesture = new PullGesture();
    let refreshed = false;
    for (const step of steps) {
      if (step[0] === 'end') refreshed = gesture.end();
      else if (step[0] === 'cancel') gesture.cancel();
      else gesture[step[0]](step[1], step[2], step[3]);
    }
    expect(refreshed).toBe(refreshes);
    // Whatever the outcome, no pull may stay on show afterwards.
    expect(gesture.shown).toBe(0);
  });

  it('follows the finger, up to a little past the distance', () => {
    const gesture = new PullGesture();
    gesture.start(1, 0, true);
    gesture.move(1, 20, true);
    expect(gesture.shown).toBe(20);
    gesture.move(1, 10 * D, true);
    // The finger is at 640, but the shown pull stops at 96.
    expect(gesture.shown).toBe(1.5 * D);
  });
});
