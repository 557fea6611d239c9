import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { flow, SEED, signIn } from '../harness.mjs';
import { checkScreen } from '../screenChecks.mjs';
import { goBack, openPoint, openTask, openTrip, standAt, visible } from './tripSteps.mjs';

const TRIP = SEED.TRIPS.today;
const STOP = SEED.TODAY_TRIP.stops.noStatus;
const MONEY_TASK = SEED.TODAY_TRIP.tasks.money;
const [EXACT_PARCEL, GAP_PARCEL] = SEED.TODAY_TRIP.parcels.money;
const GAP_QUESTION = 'هذا المبلغ ليس صحيحاً اذكر سبب إدخال هذا المبلغ';

/** Fails unless `locator`'s box lies wholly on the screen. */
async function assertOnScreen(page, locator, label) {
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

describe('every screen fits the phone and passes the accessibility check', () => {
  for (const viewport of [
    { width: 360, height: 640 },
    { width: 412, height: 915 },
    { width: 320, height: 568 },
  ]) {
    flow(
      `at ${viewport.width}×${viewport.height}: login, trips, menu, sign-out dialog, trip, its menu, skip, point, activity and the gap sheet`,
      { viewport, timeout: 240000 },
      async (app) => {
        const { page } = app;
        const phone = visible(page.getByLabel('رقم الهاتف', { exact: true }));
        await phone.waitFor({ timeout: 30000 });
        await checkScreen(page, 'the login screen');
        // Focusing the fields moves nothing.
        await phone.focus();
        await visible(page.getByLabel('كلمة المرور', { exact: true })).focus();
        await checkScreen(page, 'the login screen with a focused field');
        // One focus ring: the field's box turns the focus colour, the input draws no ring of its own.
        const rings = await page.evaluate(() => {
          const input = document.activeElement;
          const box = input.closest('[data-testid="login-password-box"]');
          const style = getComputedStyle(input);
          return {
            input: style.outlineStyle === 'none' || parseFloat(style.outlineWidth) === 0,
            box: box && getComputedStyle(box).borderTopColor,
          };
        });
        assert.deepEqual(rings, { input: true, box: 'rgb(251, 192, 45)' });

        await signIn(page);
        await visible(page.getByTestId(`trip-card-${TRIP}`)).waitFor();
        await checkScreen(page, 'the trips page');
        await visible(page.getByRole('tab', { name: 'القائمة', exact: true })).click();
        const signOut = visible(page.getByRole('button', { name: 'تسجيل الخروج', exact: true }));
        await signOut.click();
        await visible(page.getByRole('button', { name: 'موافق', exact: true })).waitFor();
        await checkScreen(page, 'the sign-out dialog');
        await page.getByRole('button', { name: 'إلغاء', exact: true }).click();
        await checkScreen(page, 'the menu page');
        await visible(page.getByRole('tab', { name: 'الرئيسية', exact: true })).click();

        await standAt(app, STOP);
        await openTrip(page, TRIP);
        await checkScreen(page, 'the trip screen');
        await visible(page.getByRole('button', { name: 'القائمة', exact: true }))
          .last()
          .click();
        const skipTrip = visible(page.getByRole('menuitem', { name: 'تخطي هذه الرحلة' }));
        await skipTrip.waitFor();
        await checkScreen(page, 'the trip screen menu');
        await skipTrip.click();
        await visible(page.getByText('هل تريد تخطي هذه الرحلة؟')).waitFor();
        await visible(page.getByRole('checkbox')).first().waitFor();
        await checkScreen(page, 'the skip screen');
        await goBack(page);
        await visible(
          page.getByText('يجب الوصول للنقطة أولاً حتى تتمكن من إظهار تفاصيلها'),
        ).waitFor();
        await openPoint(page, STOP);
        await checkScreen(page, 'the point screen');
        await openTask(page, MONEY_TASK);
        await checkScreen(page, 'the activity screen');

        // Another amount on one card, the sheet cancelled; the exact amount on another; then the
        // first again: the sheet and its buttons lie on the screen, after all that focusing.
        const total = app.backend.db
          .prepare('SELECT total_amount FROM parcels WHERE id = ?')
          .get(EXACT_PARCEL).total_amount;
        const gapAmount = visible(page.getByTestId(`money-parcel-${GAP_PARCEL}-amount`));
        await gapAmount.fill('1');
        await visible(page.getByTestId(`money-parcel-${GAP_PARCEL}-collect`)).click();
        await visible(page.getByText(GAP_QUESTION)).waitFor();
        await visible(page.getByRole('button', { name: 'إلغاء', exact: true })).click();
        await page.getByText(GAP_QUESTION).first().waitFor({ state: 'detached' });
        await visible(page.getByTestId(`money-parcel-${EXACT_PARCEL}-amount`)).fill(String(total));
        await visible(page.getByTestId(`money-parcel-${EXACT_PARCEL}-collect`)).click();
        await page.waitForFunction(
          (id) =>
            [...document.querySelectorAll(`[data-testid="money-parcel-${id}-collect"]`)].some(
              (el) => el.getAttribute('aria-disabled') === 'true',
            ),
          EXACT_PARCEL,
        );
        await gapAmount.focus();
        await visible(page.getByTestId(`money-parcel-${GAP_PARCEL}-collect`)).click();
        const sheet = visible(page.getByRole('dialog', { name: GAP_QUESTION }));
        await sheet.getByRole('checkbox').first().waitFor();
        await checkScreen(page, 'the gap-reason sheet');
        await assertOnScreen(page, sheet, 'the sheet');
        for (const name of ['إرسال السبب', 'إلغاء']) {
          await assertOnScreen(page, sheet.getByRole('button', { name, exact: true }), `"${name}"`);
        }
        const dim = await visible(
          page.getByRole('button', { name: 'إغلاق', exact: true }),
        ).boundingBox();
        assert.deepEqual(
          [dim.x, dim.y, dim.width, dim.height].map(Math.round),
          [0, 0, viewport.width, viewport.height],
          'the dim layer covers the screen',
        );
      },
    );
  }
});
