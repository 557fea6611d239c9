/*
 * Runs the shared screen walk once per phone size and checks each screen while the walk waits on
 * it. The walk awaits its callback, so a screen stays in place until the general check and any
 * extra check for its label are done. The extra checks cover the focus ring on the login screen,
 * the stop card on the map and the gap-reason sheet, and they rely on the state the walk has just
 * left behind.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { flow } from '../harness.mjs';
import { checkScreen } from '../screenChecks.mjs';
import { SCREENS, WALK, walkScreens } from './screenWalk.mjs';
import { visible } from './tripSteps.mjs';

/** Fails unless `locator`'s box lies wholly on the screen. */
async function assertOnScreen(page, locator, label) {
  // The box is null when the element isn't visible, so that is asserted before its edges are read.
  // Half a pixel of rounding is allowed on the right and bottom: on a 360 wide screen, an edge at
  // 360.4 passes and one at 360.6 fails.
  const box = await locator.boundingBox();
  const { width, height } = page.viewportSize();
  assert.ok(box, `${label} is laid out`);
  assert.ok(
    box.x >= 0 &&
      box.y >= 0 &&
      box.x + box.width <= width + 0.5 &&
      box.y + box.height <= height + 0.5,
    `${label} lies on the ${width}×${height} screen (${JSON.stringify(box)})`,
  );
}

/** One focus ring: the field's box turns the focus colour, the input draws no ring of its own. */
async function assertOneFocusRing(page) {
  const rings = await page.evaluate(() => {
    // The walk focuses the password field last, so that is the active element here. Were focus
    // elsewhere, `closest` would find no box and the comparison below would fail.
    const input = document.activeElement;
    const box = input.closest('[data-testid="login-password-box"]');
    const style = getComputedStyle(input);
    return {
      input: style.outlineStyle === 'none' || parseFloat(style.outlineWidth) === 0,
      box: box && getComputedStyle(box).borderTopColor,
    };
  });
  assert.deepEqual(rings, { input: true, box: 'rgb(251, 192, 45)' });
}

/** The gap sheet, its buttons and its dim layer lie on the screen. */
async function assertSheetOnScreen(page, viewport) {
  const sheet = visible(page.getByRole('dialog', { name: WALK.GAP_QUESTION }));
  await assertOnScreen(page, sheet, 'the sheet');
  for (const name of ['إرسال السبب', 'إلغاء']) {
    await assertOnScreen(page, sheet.getByRole('button', { name, exact: true }), `"${name}"`);
  }
  const dim = await visible(page.getByRole('button', { name: 'إغلاق', exact: true })).boundingBox();
  assert.deepEqual(
    [dim.x, dim.y, dim.width, dim.height].map(Math.round),
    [0, 0, viewport.width, viewport.height],
    'the dim layer covers the screen',
  );
}

/** The map's stop card takes about a third of the map at most, its buttons whole on the screen. */
async function assertMapCardFits(page) {
  const map = await visible(page.getByTestId('map-view')).boundingBox();
  // The pager's page on the screen.
  const { width } = page.viewportSize();
  let card;
  let box;
  // The pager can hold cards that lie off the screen, so only one whose box fits the width is
  // kept. At 360 wide, a card from 370 to 710 is passed over.
  for (const candidate of await page
    .locator('[data-testid="map-card-page"] [data-testid^="stop-card-"]')
    .all()) {
    const candidateBox = await candidate.boundingBox();
    if (candidateBox && candidateBox.x >= 0 && candidateBox.x + candidateBox.width <= width + 0.5) {
      [card, box] = [candidate, candidateBox];
    }
  }
  assert.ok(card, 'a stop card is on the screen');
  // The factor leaves a little room over an exact third: a map 500 high allows a card of up to
  // 170.
  assert.ok(
    box.height <= map.height * 0.34,
    `the card (${Math.round(box.height)} high) takes at most a third of the map (${Math.round(map.height)})`,
  );
  for (const button of await card.getByRole('button').all()) {
    const name = await button.getAttribute('aria-label');
    // The pattern is tied only to the start of the label, so text may follow it; buttons with
    // other labels or none are skipped.
    if (!/^(أظهر الاتجاهات|إظهار التفاصيل|استكمال النقطة)/.test(name ?? '')) continue;
    const b = await button.boundingBox();
    assert.ok(
      b.y >= box.y && b.y + b.height <= box.y + box.height + 0.5,
      `"${name}" lies whole in its card`,
    );
    await assertOnScreen(page, button, `"${name}"`);
  }
}

describe('every screen fits the phone and passes the accessibility check', () => {
  for (const viewport of [
    { width: 360, height: 640 },
    { width: 412, height: 915 },
    { width: 320, height: 568 },
  ]) {
    flow(
      `at ${viewport.width}×${viewport.height}: login, trips, menu, sign-out dialog, trip, its map, its menu, skip, point, activity and the gap sheet`,
      { viewport, timeout: 240000 },
      async (app) => {
        const { page } = app;
        const visited = [];
        await walkScreens(app, async (label) => {
          visited.push(label);
          await checkScreen(page, label);
          if (label === SCREENS.loginFocused) await assertOneFocusRing(page);
          if (label === SCREENS.gapSheet) await assertSheetOnScreen(page, viewport);
          if (label === SCREENS.map) await assertMapCardFits(page);
        });
        // Comparing the whole list catches a screen that was missed, repeated or visited out of
        // order, so the keys of `SCREENS` must stay in walking order.
        assert.deepEqual(visited, Object.values(SCREENS));
      },
    );
  }
});
