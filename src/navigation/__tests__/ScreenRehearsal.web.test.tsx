/** The web's rehearsal of the trip and task screens: drawn outside the document, once, with no request. */
import { ParcelProvider } from '@/provider/ParcelProvider';
import { readProvider } from '@/provider/ProviderScope';
import { TripDetailsProvider } from '@/provider/TripDetailsProvider';
import { REHEARSED, rehearsalPageEachTest, sleep } from '@/testing/rehearsalPage';
import { tripJson } from '@/testing/wireFixtures';

// The rehearsal runs once a page, and this file is one page: the cases run in this order.
describe("the web's rehearsal of the trip and task screens", () => {
  const pages = rehearsalPageEachTest();

  it('does not rehearse once a trip and a task were opened', async () => {
    const { app, page } = await pages.open(() => ({ status: 200, body: tripJson() }));
    page.draw();
    await page.mounted();
    const trips = readProvider(TripDetailsProvider);
    await trips.getTripDetails(7);
    trips.setStop(trips.tripDetailsData!.stops[0]!.id);
    trips.setActivity(trips.tripDetailsData!.stops[0]!.tasks[0]!.id);
    await sleep(400);
    expect(page.stages()).toEqual([]);
    expect(app.backEnd.received).toHaveLength(1);
  });

  it('draws the trip screen, then each kind of task screen, outside the document, sends nothing, takes them down, and rehearses once a page', async () => {
    const { app, page } = await pages.open(() => ({ status: 404, body: {} }));
    page.draw();
    expect(await page.rehearsal()).toEqual([
      REHEARSED.trip,
      REHEARSED.moneyTask,
      REHEARSED.shipmentTask,
    ]);
    // The app's own holders hold nothing of it.
    const trips = readProvider(TripDetailsProvider);
    expect([trips.tripDetailsData, trips.stopId, trips.taskId]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(readProvider(ParcelProvider).finished).toEqual([]);

    // The page draws its root again: no second rehearsal.
    page.draw();
    await sleep(400);
    expect(page.stages()).toEqual([]);

    expect(page.inDocument).toEqual([]);
    expect(app.backEnd.received).toHaveLength(0);
  });
});
