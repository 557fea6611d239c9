/** The web's rehearsal when a rehearsed screen fails to draw: the app beside it goes on. */
import { Text } from 'react-native';

import { ScreenRehearsal } from '@/navigation/ScreenRehearsal.web';
import { rehearsalPageEachTest, sleep } from '@/testing/rehearsalPage';
import { ActivityDetailsScreen } from '@/ui/activity_details/ActivityDetailsScreen';

jest.mock('@/ui/trip_details/TripDetailsScreen', () => ({
  TripDetailsScreen: () => {
    throw new Error('a screen that cannot draw');
  },
}));
// The task screens as they are, counted: they would follow the trip screen.
jest.mock('@/ui/activity_details/ActivityDetailsScreen', () => {
  const actual = jest.requireActual('@/ui/activity_details/ActivityDetailsScreen');
  return { ...actual, ActivityDetailsScreen: jest.fn(actual.ActivityDetailsScreen) };
});

describe("the web's rehearsal of a screen that fails", () => {
  const pages = rehearsalPageEachTest();

  it('ends there, draws no later screen, and leaves the app drawn beside it', async () => {
    // React reports the error it caught; the page helper puts the console back.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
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
    expect(ActivityDetailsScreen).not.toHaveBeenCalled();
    expect(page.stages()).toEqual([]);
    expect(app.backEnd.received).toHaveLength(0);
  });
});
