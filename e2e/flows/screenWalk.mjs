/**
 * One walk through every screen of the app, for the flows that check each screen the same way
 * (its size, its accessibility, its layout at large text): the login screen (also with a field
 * focused), the trips page, the menu page and its sign-out dialog, a trip, its map and its menu, the skip
 * screen, a point, a money task and its gap-reason sheet. `visit(label)` runs on each screen once
 * it shows; the sheet comes last, after fields on the screen below were focused.
 */
import { SEED, signIn } from '../harness.mjs';
import { goBack, openPoint, openTask, openTrip, standAt, visible } from './tripSteps.mjs';

export const WALK = {
  TRIP: SEED.TRIPS.today,
  STOP: SEED.TODAY_TRIP.stops.noStatus,
  MONEY_TASK: SEED.TODAY_TRIP.tasks.money,
  PARCELS: SEED.TODAY_TRIP.parcels.money,
  GAP_QUESTION: 'هذا المبلغ ليس صحيحاً اذكر سبب إدخال هذا المبلغ',
};

/** Labels `visit` is called with, in order. */
export const SCREENS = {
  login: 'the login screen',
  loginFocused: 'the login screen with a focused field',
  trips: 'the trips page',
  signOutDialog: 'the sign-out dialog',
  menu: 'the menu page',
  trip: 'the trip screen',
  map: 'the trip screen map',
  tripMenu: 'the trip screen menu',
  skip: 'the skip screen',
  point: 'the point screen',
  activity: 'the activity screen',
  gapSheet: 'the gap-reason sheet',
};

/** Walks the app opened signed out through every screen, calling `visit(label)` on each. */
export async function walkScreens(app, visit) {
  const { page } = app;
  const { TRIP, STOP, MONEY_TASK, GAP_QUESTION } = WALK;
  const [EXACT_PARCEL, GAP_PARCEL] = WALK.PARCELS;

  const phone = visible(page.getByLabel('رقم الهاتف', { exact: true }));
  await phone.waitFor({ timeout: 30000 });
  await visit(SCREENS.login);
  // Focusing the fields moves nothing.
  await phone.focus();
  await visible(page.getByLabel('كلمة المرور', { exact: true })).focus();
  await visit(SCREENS.loginFocused);

  await signIn(page);
  await visible(page.getByTestId(`trip-card-${TRIP}`)).waitFor();
  await visit(SCREENS.trips);
  await visible(page.getByRole('tab', { name: 'القائمة', exact: true })).click();
  const signOut = visible(page.getByRole('button', { name: 'تسجيل الخروج', exact: true }));
  await signOut.click();
  await visible(page.getByRole('button', { name: 'موافق', exact: true })).waitFor();
  await visit(SCREENS.signOutDialog);
  await page.getByRole('button', { name: 'إلغاء', exact: true }).click();
  await visit(SCREENS.menu);
  await visible(page.getByRole('tab', { name: 'الرئيسية', exact: true })).click();

  await standAt(app, STOP);
  await openTrip(page, TRIP);
  await visit(SCREENS.trip);
  await visible(page.getByRole('button', { name: 'عرض الخريطة', exact: true })).click();
  await visible(page.locator('.leaflet-marker-icon')).first().waitFor({ timeout: 30000 });
  await visit(SCREENS.map);
  await visible(page.getByRole('button', { name: 'عرض القائمة', exact: true })).click();
  await visible(page.getByRole('button', { name: 'القائمة', exact: true }))
    .last()
    .click();
  const skipTrip = visible(page.getByRole('menuitem', { name: 'تخطي هذه الرحلة' }));
  await skipTrip.waitFor();
  await visit(SCREENS.tripMenu);
  await skipTrip.click();
  await visible(page.getByText('هل تريد تخطي هذه الرحلة؟')).waitFor();
  await visible(page.getByRole('radio')).first().waitFor();
  await visit(SCREENS.skip);
  await goBack(page);
  await visible(page.getByText('يجب الوصول للنقطة أولاً حتى تتمكن من إظهار تفاصيلها')).waitFor();
  await openPoint(page, STOP);
  await visit(SCREENS.point);
  await openTask(page, MONEY_TASK);
  await visit(SCREENS.activity);

  // Another amount on one card, the sheet cancelled; the exact amount on another; then the
  // first again: the sheet opens after all that focusing.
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
  await sheet.getByRole('radio').first().waitFor();
  await visit(SCREENS.gapSheet);
}
