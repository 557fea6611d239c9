/*
 * Runs the driver app against in-process replies and checks how the inspector is reached from the
 * login and trips screens. The development cases put an inspector in the shared slot before
 * rendering, then try a tap and a long press; the production case leaves the slot empty.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Environment } from '@/di/environment';
import { layOutMainPages, renderDriverApp, setUpDriverApp } from '@/testing/driverApp';
import type { DriverApp } from '@/testing/driverApp';
import type { InProcessReply, InProcessRequest } from '@/testing/inProcessHttp';
import { tripsPageJson } from '@/testing/wireFixtures';

import { httpInspectorSlot } from '../HttpInspector';

/**
 * An empty trips page for 'trips', and a plain success with null data for any other path.
 */
function route(request: InProcessRequest): InProcessReply {
  if (request.path === 'trips') return { status: 200, body: tripsPageJson({ data: [] }) };
  return { status: 200, body: { success: true, message: 'تم', data: null } };
}

let app: DriverApp;

afterEach(async () => {
  // The slot is shared by the whole module, so an inspector left in it would reach the next test.
  httpInspectorSlot.inspector = undefined;
  await app.tearDown();
});

describe('where the HTTP inspector opens', () => {
  it.each([
    ['the login logo', 'login' as const, 'Velora'],
    ['the truck of the trips page', 'main' as const, undefined],
  ])('a long press on %s opens it; nothing floats over the screen', async (_, name, label) => {
    app = await setUpDriverApp(route, Environment.dev);
    httpInspectorSlot.obtain();
    renderDriverApp({ name });
    if (name === 'main') layOutMainPages();
    const trigger = await screen.findByTestId('http-inspector-trigger');
    // The truck case has no label, so this check runs for the logo only.
    if (label) expect(trigger).toContainElement(screen.getByLabelText(label));
    expect(screen.queryByTestId('http-inspector-button')).toBeNull();
    // A tap is not enough: only the long press opens it.
    await act(async () => {
      fireEvent.press(trigger);
    });
    expect(screen.queryByTestId('http-inspector-screen')).toBeNull();
    await act(async () => {
      fireEvent(trigger, 'longPress');
    });
    expect(await screen.findByTestId('http-inspector-screen')).toBeTruthy();
  });

  it('in production there is nothing to press', async () => {
    app = await setUpDriverApp(route, Environment.prod);
    renderDriverApp({ name: 'login' });
    // Waits for the logo first, so the absence checks run on a drawn screen.
    expect(await screen.findByLabelText('Velora')).toBeTruthy();
    expect(screen.queryByTestId('http-inspector-trigger')).toBeNull();
    expect(screen.queryByRole('button', { name: 'مراقب الطلبات' })).toBeNull();
  });
});
