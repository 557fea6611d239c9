/*
 * Runs two browser flows on the trip list: the change of day at midnight and the pull to refresh.
 * The first fakes the page's clock and the back-end's trips answer, then compares cards and
 * requests across midnight. The second sends raw touch events and counts the trips requests they
 * cause. Both wait for the app to go quiet before counting, so late start-up requests don't
 * distort the result.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { flow, signIn } from '../harness.mjs';
import { quiet, tripsPage, visible } from './tripSteps.mjs';

const ZONE = 'Asia/Riyadh';
/** 23:58 on 2 March 2024 in Riyadh (UTC+3). */
const BEFORE_MIDNIGHT = new Date('2024-03-02T20:58:00Z');

const card = (app, id) => visible(app.page.getByTestId(`trip-card-${id}`));

describe('the trip list over the day', () => {
  flow(
    'at midnight "رحلات اليوم" shows the new day’s trips and hides yesterday’s, without a touch or a request',
    {
      timezoneId: ZONE,
      // Installed before the app loads, so its first look at the date and its timers already use
      // the fake clock.
      beforeStart: (page) => page.clock.install({ time: BEFORE_MIDNIGHT }),
    },
    async (app) => {
      // Newest first: tomorrow morning, then tonight.
      app.fault({
        path: 'trips',
        status: 200,
        body: tripsPage([
          [2, '2024-03-03 08:00:00'],
          [1, '2024-03-02 23:30:00'],
        ]),
      });
      // The trips answer is set before this, because signing in makes the app ask for the list.
      await signIn(app.page);
      await card(app, 1).waitFor();
      // Not limited to visible matches: a card that is merely hidden would fail here too.
      assert.equal(await app.page.getByTestId('trip-card-2').count(), 0);
      await quiet(app);
      const requests = app.requests().length;

      // "03:00" is minutes and seconds: 23:58 becomes 00:01 on 3 March.
      await app.page.clock.fastForward('03:00');
      await card(app, 2).waitFor();
      assert.equal(await app.page.getByTestId('trip-card-1').count(), 0);
      assert.equal(app.requests().length, requests, 'nothing was asked for');
    },
  );

  flow('a finger pulling the list down from its top reloads its first page', async (app) => {
    const { page: browserPage } = app;
    await signIn(browserPage);
    const list = visible(browserPage.getByTestId('trips-list'));
    await list.waitFor();
    await quiet(app);
    const before = app.received({ path: 'trips' }).length;
    const box = await list.boundingBox();
    const x = box.x + box.width / 2;
    const touch = await browserPage.context().newCDPSession(browserPage);
    const at = (y) => [{ x, y }];
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: at(box.y + 10),
    });
    // Ten moves of 15 px take the finger from 10 to 160 px below the list's top edge.
    for (let step = 1; step <= 10; step++) {
      await touch.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: at(box.y + 10 + step * 15),
      });
    }
    // Checked with the finger still down; the release follows.
    await visible(browserPage.getByTestId('pull-to-refresh')).waitFor();
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await touch.detach();
    await app.waitForRequest({ path: 'trips' });
    // Polls for up to 5 s (50 × 100 ms) until a trips request beyond `before` arrives.
    for (let i = 0; i < 50 && app.received({ path: 'trips' }).length === before; i++)
      await new Promise((resolve) => setTimeout(resolve, 100));
    const after = app.received({ path: 'trips' });
    assert.equal(after.length, before + 1);
    assert.equal(after.at(-1).rawQuery ?? '', '', 'the first page, without a cursor');
    assert.equal(await browserPage.getByTestId('pull-to-refresh').count(), 0);
  });
});
