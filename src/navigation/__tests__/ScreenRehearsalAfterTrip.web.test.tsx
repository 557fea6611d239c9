/** The web's rehearsal on a page where a trip was opened before it: the task screens only. */
import { readProvider } from '@/provider/ProviderScope';
import { TripDetailsProvider } from '@/provider/TripDetailsProvider';
import { REHEARSED, rehearsalPageEachTest } from '@/testing/rehearsalPage';
import { tripJson } from '@/testing/wireFixtures';

describe("the web's rehearsal once a trip was opened", () => {
  const pages = rehearsalPageEachTest();

  it('draws only the task screens, outside the document, and leaves the held trip as it was', async () => {
    const { app, page } = await pages.open(() => ({ status: 200, body: tripJson() }));
    page.draw();
    await page.mounted();
    const trips = readProvider(TripDetailsProvider);
    // This must fill the app's holder before the rehearsal picks its screens: with tripDetailsData
    // set and taskId still undefined, the trip screen is filtered out and two task screens remain.
    await trips.getTripDetails(7);
    const held = trips.tripDetailsData;
    expect(await page.rehearsal()).toEqual([REHEARSED.moneyTask, REHEARSED.shipmentTask]);
    // Compares identity, so even an equal copy of the trip would fail.
    expect(trips.tripDetailsData).toBe(held);
    expect(trips.taskId).toBeUndefined();
    expect(page.inDocument).toEqual([]);
    // The one request is getTripDetails(7) above; the rehearsal adds none.
    expect(app.backEnd.received).toHaveLength(1);
  });
});
