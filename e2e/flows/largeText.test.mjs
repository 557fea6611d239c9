/**
 * Every screen at 200 % text, as on a phone whose text size is set to its largest and as in a
 * browser whose text size is doubled: no text cut, clipped or broken inside a word, nothing wider
 * than the screen, every control reachable, uncovered and 48 by 48 at the least.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { flow } from '../harness.mjs';
import { settled, touchAreaFaults } from '../screenChecks.mjs';
import { enlargeText, layoutFaults, setBrowserTextSize } from '../textScale.mjs';
import { SCREENS, walkScreens } from './screenWalk.mjs';
import { visible } from './tripSteps.mjs';

describe('every screen is usable at 200 % text', () => {
  for (const [viewport, how, enlarge] of [
    [{ width: 320, height: 568 }, 'a phone', enlargeText],
    [{ width: 360, height: 640 }, 'a phone', enlargeText],
    [{ width: 412, height: 915 }, 'a phone', enlargeText],
    [{ width: 320, height: 568 }, "the browser's text size", setBrowserTextSize],
  ]) {
    flow(
      `at ${viewport.width}×${viewport.height}, text enlarged as ${how} does: every screen of the walk`,
      { viewport, timeout: 240000, beforeStart: (page) => enlarge(page, 2) },
      async (app) => {
        const { page } = app;
        const found = {};
        const walk = walkScreens(app, async (label) => {
          await settled(page);
          if (label === SCREENS.login) {
            // The text is scaled: the headline is twice its 18 px.
            const headline = visible(page.getByText('تسجيل الدخول', { exact: true })).first();
            assert.equal(await headline.evaluate((el) => getComputedStyle(el).fontSize), '36px');
          }
          const faults = [...(await layoutFaults(page)), ...(await touchAreaFaults(page))];
          if (faults.length > 0) {
            found[label] = faults;
            await app.screenshot(label);
          }
        });
        await walk.catch((error) => {
          error.message += `\nFound before: ${JSON.stringify(found, null, 2)}`;
          throw error;
        });
        assert.deepEqual(found, {}, 'what large text breaks, by screen');
      },
    );
  }
});
