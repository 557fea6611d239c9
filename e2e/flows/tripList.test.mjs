/*
 * Browser flows over the driver's main screen, run against a test back-end whose recorded requests
 * are checked along with what the page shows. Apart from the fresh-start flow, each signs in
 * through the login form and then drives the trips list or the menu page. Waiting for visible
 * content comes first, because counts, attributes and the request log are read at one instant and
 * prove nothing while the page is still loading. The seed data supplies the expected trips,
 * drivers and counts. The local helpers cover the tab in use, touch swipes and scrolling the list
 * to load further pages.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { flow, SEED, signIn } from '../harness.mjs';
import { goBack, quiet, visible } from './tripSteps.mjs';

/**
 * Serves both as the interval between polls and as a pause before asserting that something did not
 * happen, such as an extra request or a page change.
 */
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The visible card of trip `id`. */
const card = (page, id) => visible(page.getByTestId(`trip-card-${id}`));
const tab = (page, name) => visible(page.getByRole('tab', { name, exact: true }));

/**
 * Reads aria-selected on the trips tab and then on the menu tab. Gives undefined when neither says
 * "true", which callers compare like any other wrong name. An attribute read waits for its
 * element, so the tabs have to be on screen.
 */
async function selectedTab(page) {
  for (const name of ['الرئيسية', 'القائمة']) {
    if ((await tab(page, name).getAttribute('aria-selected')) === 'true') return name;
  }
  return undefined;
}

/**
 * Polls up to 100 times, 100 ms apart, so it allows at least 10 seconds. The closing assertion
 * reads the tab once more, so a failure reports the tab found beside the one expected.
 */
async function waitForSelectedTab(page, name) {
  for (let i = 0; i < 100; i++) {
    if ((await selectedTab(page)) === name) return;
    await sleep(100);
  }
  assert.equal(await selectedTab(page), name);
}

/** A horizontal finger swipe across the pages, from x0 to x1 (touch events, as on a phone). */
async function swipe(page, x0, x1, y = 700) {
  // Raw touch input goes through a DevTools protocol session, which Playwright offers for Chromium
  // only.
  const touch = await page.context().newCDPSession(page);
  const at = (x) => [{ x, y }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(x0) });
  // Ten equal moves make a drag instead of a jump: from 60 to 340 each step is 28 px, giving 88,
  // 116 and so on up to exactly 340. The 16 ms pauses spread the drag over at least 160 ms.
  for (let step = 1; step <= 10; step++) {
    const x = x0 + ((x1 - x0) * step) / 10;
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
    await sleep(16);
  }
  // The end of a touch carries no points, since the finger has left the screen.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

/** Scrolls the visible trip list to its end. */
async function scrollListToEnd(page) {
  await visible(page.getByTestId('trips-list')).evaluate((list) => {
    // The browser caps this value at the furthest offset, so the full height is enough to reach
    // the end.
    list.scrollTop = list.scrollHeight;
    // When the list already stands at its end the assignment moves nothing and the browser fires
    // no event. Sending one by hand lets the list's scroll listeners run in that case too.
    list.dispatchEvent(new Event('scroll'));
  });
}

describe('the driver signs in and sees the trips', () => {
  flow(
    'a fresh start plays the splash and then shows the login screen',
    async ({ page, received }) => {
      await page.getByTestId('intro-screen').waitFor({ state: 'visible', timeout: 10000 });
      await page
        .getByLabel('رقم الهاتف', { exact: true })
        .waitFor({ state: 'visible', timeout: 30000 });
      // This count takes in hidden elements as well, so zero means the splash is gone from the
      // document and not merely covered by the login form.
      assert.equal(
        await page.getByTestId('intro-screen').count(),
        0,
        'the intro screen left the stack',
      );
      assert.equal(received({ path: 'login' }).length, 0);
    },
  );

  flow(
    'signing in shows the greeting, the count and today’s trips; "الكل" shows the rest',
    async (app) => {
      const { page } = app;
      await signIn(page);
      const login = app.received({ method: 'POST', path: 'login' });
      assert.equal(login.length, 1);
      // The password is expected in the form maskSecret gives it, not as typed. The strict
      // comparison also fails on any additional field in the body.
      assert.deepEqual(login[0].body, {
        phone_number: SEED.DRIVERS.main.phone_number,
        password: app.backend.maskSecret(SEED.DRIVERS.main.password),
      });
      const header = visible(page.getByTestId('home-header'));
      await header.getByText('مرحبًا', { exact: true }).waitFor();
      await header.getByText(`/ ${SEED.DRIVERS.main.first_name}`, { exact: true }).waitFor();
      await header.getByText(`مخزن ${SEED.DRIVERS.main.tenant}`, { exact: true }).waitFor();
      await visible(page.getByTestId('trips-count'))
        .getByText(String(SEED.TRIP_COUNTS.main), { exact: true })
        .waitFor();
      // Today's trips only, at first.
      for (const id of [SEED.TRIPS.today, SEED.TRIPS.todayStarted, SEED.TRIPS.todayLater]) {
        await card(page, id).waitFor();
      }
      // A count does not wait, so this absence means something only after today's three cards have
      // appeared.
      assert.equal(await card(page, SEED.TRIPS.tomorrow).count(), 0);
      const listRequests = app.received({ path: 'trips' }).length;
      await visible(page.getByRole('radio', { name: 'الكل', exact: true })).click();
      await card(page, SEED.TRIPS.tomorrow).waitFor();
      assert.equal(
        app.received({ path: 'trips' }).length,
        listRequests,
        'the filter sends nothing',
      );
      // The bearer token goes with the list request.
      assert.match(app.received({ path: 'trips' })[0].headers.authorization, /^Bearer .+/);
      // The first page ends before today, and "الكل" fills the screen with it: nothing more.
      await quiet(app);
      // Compares the whole log in order, so a repeated or additional request fails here even if
      // the screen looks right.
      assert.deepEqual(app.requests(), ['POST login', 'GET trips']);
    },
  );

  flow(
    'back from a trip shows the list as it was: its pages, filter and scroll position, with no request',
    async (app) => {
      const { page } = app;
      // The first trip of the second page, still to be run.
      const { id: secondPageTrip } = app.backend.db
        .prepare(
          'SELECT id FROM trips WHERE driver_id = ? ORDER BY starts_at_epoch DESC, id DESC LIMIT 1 OFFSET ?',
        )
        .get(SEED.DRIVERS.main.id, SEED.DEFAULT_PAGE_SIZE);
      // The offset equals the page size, so the query skips exactly the first page's rows and
      // takes the next one; this holds as long as its order matches the list's. The status is
      // changed before signing in, so the list loads the trip as pending.
      app.backend.db
        .prepare("UPDATE trips SET status = 'pending' WHERE id = ?")
        .run(secondPageTrip);
      await signIn(page);
      await card(page, SEED.TRIPS.today).waitFor();
      await visible(page.getByRole('radio', { name: 'الكل', exact: true })).click();
      // Down the list until the second page has come and the first trip of it is in view.
      for (let round = 0; round < 30 && app.received({ path: 'trips' }).length < 2; round++) {
        await scrollListToEnd(page);
        await sleep(200);
      }
      // Its play control wholly in view, so that tapping it scrolls nothing.
      const play = visible(page.getByTestId(`trip-play-${secondPageTrip}`));
      // The loop above ends once the second list request is recorded, which can be before its
      // cards are drawn. This call waits for the play control to exist and then brings it into
      // view.
      await play.scrollIntoViewIfNeeded();
      await quiet(app);
      const list = visible(page.getByTestId('trips-list'));
      const scrolled = await list.evaluate((el) => el.scrollTop);
      assert.ok(scrolled > 0, 'the list is scrolled');
      const before = app.requests();
      // The three are the login and two list pages. A third page loaded by the scrolling would
      // fail here, before the return from the trip is tested.
      assert.equal(before.length, 3, before.join(' | '));

      await play.click();
      await visible(page.getByText(`رحلة رقم ${secondPageTrip}`)).waitFor();
      await goBack(page);
      await card(page, secondPageTrip).waitFor();
      // The locator looks the list up again at each use, so the offset is read from the list now
      // on screen, even if its element was rebuilt.
      assert.equal(await list.evaluate((el) => el.scrollTop), scrolled);
      const box = await card(page, secondPageTrip).boundingBox();
      assert.ok(box && box.y >= 0 && box.y < page.viewportSize().height, 'the trip is in view');
      assert.equal(
        await visible(page.getByRole('radio', { name: 'الكل', exact: true })).getAttribute(
          'aria-checked',
        ),
        'true',
      );
      await quiet(app);
      // The trip's own request is the sole addition: coming back must not reload either list page.
      assert.deepEqual(app.requests(), [...before, `GET trips/${secondPageTrip}`]);
    },
  );

  flow('scrolling to the end loads the next pages with their cursors', async (app) => {
    const { page } = app;
    await signIn(page);
    await card(page, SEED.TRIPS.today).waitFor();
    await visible(page.getByRole('radio', { name: 'الكل', exact: true })).click();
    // Stops as soon as three list requests are recorded, or after 30 rounds, so a list that stops
    // loading fails the count below instead of hanging.
    for (let round = 0; round < 30 && app.received({ path: 'trips' }).length < 3; round++) {
      await scrollListToEnd(page);
      await sleep(300);
    }
    const pages = app.received({ path: 'trips' });
    assert.equal(pages.length, 3, `three pages (${pages.map((p) => p.rawQuery).join(' | ')})`);
    assert.equal(pages[0].rawQuery ?? '', '');
    assert.ok(pages[1].query.cursor, 'the second page is asked for with a cursor');
    // A repeated cursor would fetch the second page twice and still make three requests, so the
    // cursors must differ.
    assert.ok(pages[2].query.cursor && pages[2].query.cursor !== pages[1].query.cursor);
    await scrollListToEnd(page);
    await sleep(800);
    assert.equal(app.received({ path: 'trips' }).length, 3, 'nothing after the last page');
  });

  flow('"تحديث" reloads the list from its first page and resets the minutes', async (app) => {
    const { page } = app;
    await signIn(page);
    await card(page, SEED.TRIPS.today).waitFor();
    await page.clock.install();
    // The trips page is built anew (with a new refresh control) on the page clock.
    await tab(page, 'القائمة').click();
    await waitForSelectedTab(page, 'القائمة');
    await tab(page, 'الرئيسية').click();
    await waitForSelectedTab(page, 'الرئيسية');
    await card(page, SEED.TRIPS.today).waitFor();
    // Five seconds past the two-minute mark keeps the label clear of the change from one minute to
    // two.
    await page.clock.fastForward('02:05');
    await visible(page.getByText('منذ 2 دقيقة', { exact: false })).waitFor();
    const before = app.received({ path: 'trips' }).length;
    await visible(page.getByText('تحديث', { exact: true })).click();
    await app.waitForRequest({ path: 'trips' });
    // Waits up to about five seconds for the count to pass its earlier value, since a list request
    // was already recorded at sign-in.
    for (let i = 0; i < 50 && app.received({ path: 'trips' }).length === before; i++)
      await sleep(100);
    const after = app.received({ path: 'trips' });
    assert.equal(after.length, before + 1);
    assert.equal(after.at(-1).rawQuery ?? '', '', 'the first page, without a cursor');
    // The old label has a "2" between these two words, so it cannot match this text; only a label
    // that was reset does.
    await visible(page.getByText('منذ دقيقة', { exact: false })).waitFor();
    await card(page, SEED.TRIPS.today).waitFor();
  });

  flow('the positions reach the back-end once the browser reports them', async (app) => {
    const { page } = app;
    await signIn(page);
    // The first position must be accepted before the browser is moved. Otherwise the first upload
    // could already hold the new place and the check of uploads[0] would fail.
    await app.waitForRequest({ method: 'POST', path: 'user/location', status: 200 });
    const moved = { latitude: 24.7201, longitude: 46.6802 };
    await app.setGeolocation(moved);
    for (let i = 0; i < 100; i++) {
      if (
        app
          .received({ method: 'POST', path: 'user/location' })
          .some((r) => r.body?.latitude === moved.latitude)
      )
        break;
      await sleep(100);
    }
    const uploads = app.received({ method: 'POST', path: 'user/location' });
    assert.deepEqual(uploads[0].body, SEED.DEMO_CENTRE);
    assert.ok(
      uploads.some(
        (r) => r.body?.latitude === moved.latitude && r.body?.longitude === moved.longitude,
      ),
      `the new position was sent (${JSON.stringify(uploads.map((r) => r.body))})`,
    );
  });

  flow(
    'the back action on the menu page returns to the trips page (browser back and Escape)',
    async (app) => {
      const { page } = app;
      await signIn(page);
      await card(page, SEED.TRIPS.today).waitFor();
      await tab(page, 'القائمة').click();
      await waitForSelectedTab(page, 'القائمة');
      await page.goBack();
      await waitForSelectedTab(page, 'الرئيسية');
      await card(page, SEED.TRIPS.today).waitFor();
      await tab(page, 'القائمة').click();
      await waitForSelectedTab(page, 'القائمة');
      await page.keyboard.press('Escape');
      await waitForSelectedTab(page, 'الرئيسية');
      // The logo also returns to the trips page.
      await tab(page, 'القائمة').click();
      await waitForSelectedTab(page, 'القائمة');
      await visible(page.getByTestId('main-logo')).click();
      await waitForSelectedTab(page, 'الرئيسية');
    },
  );

  flow(
    'a swipe moves between the pages; back on the trips page the list starts from its first page',
    async (app) => {
      const { page } = app;
      await signIn(page);
      await card(page, SEED.TRIPS.today).waitFor();
      // Requests with a cursor are left out, so pages loaded further down the list cannot be
      // mistaken for a fresh start.
      const firstPages = () => app.received({ path: 'trips' }).filter((r) => !r.query.cursor);
      const before = firstPages().length;
      // Right to left: the menu page lies to the left, brought in by a swipe to the right.
      await swipe(page, 60, 340);
      await waitForSelectedTab(page, 'القائمة');
      await visible(page.getByRole('button', { name: 'تسجيل الخروج', exact: true })).waitFor();
      // Once the menu page has settled, the trips page is gone.
      await page.getByTestId('trips-list').waitFor({ state: 'detached' });
      await swipe(page, 340, 60);
      await waitForSelectedTab(page, 'الرئيسية');
      await card(page, SEED.TRIPS.today).waitFor();
      assert.equal(
        firstPages().length,
        before + 1,
        'the trips page asked for its first page again',
      );
    },
  );

  flow(
    'a trip opened while the pages still settle leaves the trips page behind it, on the trips tab',
    async (app) => {
      const { page } = app;
      await signIn(page);
      await card(page, SEED.TRIPS.today).waitFor();
      // The pages move by a pixel and back, and the trip opens at once: the end of that scroll
      // is reported after the trip screen has covered the pages.
      await visible(page.getByTestId('main-page-view')).evaluate((frame, tripId) => {
        // Picks the first element whose content is wider than itself; the one-pixel allowance
        // passes over differences caused by rounding.
        const scroller = [...frame.querySelectorAll('*')].find(
          (element) => element.scrollWidth > element.clientWidth + 1,
        );
        // In a right-to-left scroller the offset starts at 0 and goes negative, so subtracting one
        // moves towards the menu page.
        scroller.scrollLeft -= 1;
        scroller.dispatchEvent(new Event('scroll'));
        scroller.scrollLeft += 1;
        scroller.dispatchEvent(new Event('scroll'));
        // Clicking within the same script as the scrolling leaves the page no time to settle in
        // between. A separate Playwright click would come later and could miss the overlap.
        frame.ownerDocument.querySelector(`[data-testid="trip-play-${tripId}"]`).click();
      }, SEED.TRIPS.today);
      await visible(page.getByText(`رحلة رقم ${SEED.TRIPS.today}`)).waitFor();
      await sleep(300);
      await goBack(page);
      await card(page, SEED.TRIPS.today).waitFor();
      // Read once without polling: the tab must already be right when the trips page returns.
      assert.equal(await selectedTab(page), 'الرئيسية');
    },
  );

  flow(
    'the back action closes the sign-out dialog and leaves the driver on the menu page',
    async (app) => {
      const { page } = app;
      const question = page.getByText('هل أنت متأكد من أنك تريد تسجيل الخروج', { exact: true });
      await signIn(page);
      await tab(page, 'القائمة').click();
      // The dialog is opened anew for each way back, because the previous round closed it.
      for (const back of [() => page.keyboard.press('Escape'), () => page.goBack()]) {
        await visible(page.getByRole('button', { name: 'تسجيل الخروج', exact: true })).click();
        await question.waitFor();
        await back();
        await question.waitFor({ state: 'hidden' });
        // Gives a wrongly triggered page change time to show before the tab is read.
        await sleep(300);
        assert.equal(await selectedTab(page), 'القائمة');
      }
      // The menu page's own back action still returns to the trips page.
      await page.goBack();
      await waitForSelectedTab(page, 'الرئيسية');
    },
  );

  flow(
    'after signing out the login form is empty and the next driver starts without the last one’s count',
    async (app) => {
      const { page } = app;
      await signIn(page);
      // The first driver's count has to be on screen before signing out, or there would be no old
      // value to carry over.
      await visible(page.getByTestId('trips-count'))
        .getByText(String(SEED.TRIP_COUNTS.main), { exact: true })
        .waitFor();
      await tab(page, 'القائمة').click();
      await visible(page.getByRole('button', { name: 'تسجيل الخروج', exact: true })).click();
      await page.getByRole('button', { name: 'موافق', exact: true }).click();
      const phone = visible(page.getByLabel('رقم الهاتف', { exact: true }));
      const password = visible(page.getByLabel('كلمة المرور', { exact: true }));
      await phone.waitFor();
      assert.equal(await phone.inputValue(), '');
      assert.equal(await password.inputValue(), '');
      // Pressing the button signs nobody in: both fields are required again.
      const logins = app.received({ method: 'POST', path: 'login' }).length;
      await page.getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
      await page.getByText('حقل مطلوب', { exact: true }).first().waitFor();
      assert.equal(app.received({ method: 'POST', path: 'login' }).length, logins);

      // The next driver's first page is held back: meanwhile the count is not the last driver's.
      // Enter in the password field signs in, as the button does.
      app.fault({ path: 'trips', delayMs: 2000, count: 1 });
      await phone.fill(SEED.DRIVERS.other.phone_number);
      await password.fill(SEED.DRIVERS.other.password);
      await password.press('Enter');
      await visible(page.getByRole('tab', { name: 'الرئيسية', exact: true })).waitFor();
      assert.equal(app.received({ method: 'POST', path: 'login' }).length, logins + 1);
      const count = visible(page.getByTestId('trips-count'));
      // Read inside the two seconds for which the list response is held back. The dash shows that
      // no count is known yet; the wait below then sees the new driver's number replace it.
      assert.equal((await count.textContent())?.trim(), '-');
      await count.getByText(String(SEED.TRIP_COUNTS.other), { exact: true }).waitFor();
      const header = visible(page.getByTestId('home-header'));
      await header.getByText(`/ ${SEED.DRIVERS.other.first_name}`, { exact: true }).waitFor();
      assert.equal(await page.getByText(`/ ${SEED.DRIVERS.main.first_name}`).count(), 0);
    },
  );

  flow('signing out on the menu page returns to login, and a reload stays there', async (app) => {
    const { page } = app;
    await signIn(page);
    await tab(page, 'القائمة').click();
    await visible(page.getByRole('button', { name: 'تسجيل الخروج', exact: true })).click();
    await page.getByText('هل أنت متأكد من أنك تريد تسجيل الخروج', { exact: true }).waitFor();
    // Cancelling comes first to show that the driver stays on the menu page; the second round
    // confirms.
    await page.getByRole('button', { name: 'إلغاء', exact: true }).click();
    await waitForSelectedTab(page, 'القائمة');
    await visible(page.getByRole('button', { name: 'تسجيل الخروج', exact: true })).click();
    await page.getByRole('button', { name: 'موافق', exact: true }).click();
    await visible(page.getByLabel('رقم الهاتف', { exact: true })).waitFor({ timeout: 15000 });
    // Taken once the login form is visible, so uploads made before signing out are not held
    // against the signed-out page. The move that follows gives the browser a new position to
    // report.
    const uploadsAtSignOut = app.received({ method: 'POST', path: 'user/location' }).length;
    await app.setGeolocation({ latitude: 24.73, longitude: 46.69 });
    await sleep(1500);
    assert.equal(
      app.received({ method: 'POST', path: 'user/location' }).length,
      uploadsAtSignOut,
      'a signed-out browser reports no position',
    );
    await page.reload();
    await page
      .getByLabel('رقم الهاتف', { exact: true })
      .waitFor({ state: 'visible', timeout: 30000 });
    // The login form is already visible here, so a missing tab is not just a page that is still
    // starting.
    assert.equal(await tab(page, 'الرئيسية').count(), 0);
  });
});
