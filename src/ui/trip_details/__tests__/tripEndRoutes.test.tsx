/*
 * Runs the whole driver app against an in-process back end and checks the route stack after a trip
 * ends. Before each case the app is started as logged in on the main screen and the trip page is
 * pushed on top. One case finishes the trip and the other skips it with a reason; both must remove
 * the trip page, so that going back cannot return to an ended trip.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppNavigator } from '@/navigation/AppNavigator';
import { layOutMainPages, renderDriverApp, setUpDriverApp, routeNames } from '@/testing/driverApp';
import type { DriverApp } from '@/testing/driverApp';
import type { InProcessReply, InProcessRequest } from '@/testing/inProcessHttp';
import { envelopeJson, stopJson, tripJson, tripsPageJson } from '@/testing/wireFixtures';
import { CancelType } from '@/utlis/enum/CancelType';
import { PreferenceKeys, PreferenceUtils } from '@/utlis/PreferenceUtils';

let app: DriverApp;

/**
 * Its one stop is finished, which is what makes the finish button appear although the trip itself
 * is still started.
 */
const doneTrip = tripJson({ status: 'started', stops: [stopJson({ status: 'finished' })] });

function route(request: InProcessRequest): InProcessReply {
  const call = `${request.method} ${request.path}`;
  if (call === 'GET trips') return { status: 200, body: tripsPageJson({ data: [], meta: null }) };
  if (call === 'GET trips/7') return { status: 200, body: doneTrip };
  if (call === 'POST trips/7/finish')
    return { status: 200, body: { ...doneTrip, status: 'finished' } };
  if (call === 'GET reasons') return { status: 200, body: [{ id: 4, reason: 'عطل في المركبة' }] };
  if (call === 'POST trips/7/cancel') {
    return { status: 200, body: envelopeJson({ ...doneTrip, status: 'cancelled' }) };
  }
  // Other requests the app makes on its way get a plain success with no data.
  return { status: 200, body: { success: true, message: 'تم', data: null } };
}

// Order matters: the back end and the logged-in flag must be in place before the app renders, and
// the trip page is pushed only onto a drawn main screen. Waiting for the finish text means the
// trip has loaded before a case begins.
beforeEach(async () => {
  app = await setUpDriverApp(route);
  await PreferenceUtils.setBool(PreferenceKeys.isLogged, true);
  renderDriverApp({ name: 'main' });
  layOutMainPages();
  await act(async () => AppNavigator.push('tripDetails', 7));
  await screen.findByText('إنهاء الرحلة');
});

afterEach(async () => {
  await app.tearDown();
});

describe('the end of a trip', () => {
  it('finishing the trip leaves the main screen as the only route', async () => {
    expect(routeNames()).toEqual(['main', 'tripDetails']);
    fireEvent.press(screen.getByRole('button', { name: 'إنهاء الرحلة' }));
    await waitFor(() => expect(routeNames()).toEqual(['main']));
  });

  it('skipping the trip leaves the main screen as the only route', async () => {
    await act(async () => AppNavigator.push('cancel', { type: CancelType.trip, id: 7 }));
    // Two pages now lie above the main screen, so closing only the top one would not satisfy the
    // final check.
    expect(routeNames()).toEqual(['main', 'tripDetails', 'cancel']);
    // The reasons come from their own request, so the choice is awaited before it can be pressed.
    fireEvent.press(await screen.findByRole('radio', { name: 'عطل في المركبة' }));
    fireEvent.press(screen.getByRole('button', { name: 'إرسال السبب' }));
    await waitFor(() => expect(routeNames()).toEqual(['main']));
  });
});
