/** The web's rehearsal when a rehearsed screen fails to draw: the app beside it goes on. */
import { Text } from 'react-native';

import { ScreenRehearsal } from '@/navigation/ScreenRehearsal.web';
import { rehearsalPageEachTest, sleep } from '@/testing/rehearsalPage';

jest.mock('@/ui/trip_details/TripDetailsScreen', () => ({
  TripDetailsScreen: () => {
    throw new Error('a screen that cannot draw');
  },
}));

describe("the web's rehearsal of a screen that fails", () => {
  const pages = rehearsalPageEachTest();

  it('ends there, draws no later screen, and leaves the app drawn beside it', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { app, page } = await pages.open(() => ({ status: 404, body: {} }));
    page.draw(
      <>
        <Text>رحلات اليوم</Text>
        <ScreenRehearsal />
      </>,
    );
    await page.mounted();
    // Long enough for the task screens, which would follow the trip screen.
    await sleep(600);
    expect(document.body.textContent).toContain('رحلات اليوم');
    expect(page.stages()).toEqual([]);
    expect(app.backEnd.received).toHaveLength(0);
    logged.mockRestore();
  });
});
