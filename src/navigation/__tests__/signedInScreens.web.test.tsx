/*
 * Runs every group of `screenModules` under a mounted root and checks that each value is defined
 * and no request was received.
 */
import { render } from '@testing-library/react-native';

import { screenModules } from '@/navigation/signedInScreenList';
import { AppProviders } from '@/provider/ProviderScope';
import { TripDetailsProvider } from '@/provider/TripDetailsProvider';
import { setUpDriverApp } from '@/testing/driverApp';
import type { DriverApp } from '@/testing/driverApp';

describe("the signed-in screens' modules run ahead", () => {
  let app: DriverApp;
  beforeEach(async () => {
    app = await setUpDriverApp(() => ({ status: 404, body: {} }));
  });
  afterEach(() => app.tearDown());

  it('name only modules that exist, and ask nothing of the back-end', () => {
    render(<AppProviders providers={[TripDetailsProvider]} />);
    // An import that is not there (a renamed widget, an import cycle) reads as undefined.
    for (const group of screenModules) {
      // The first group calls `readProvider`, which throws unless the render above has set the
      // root scope; that look-up also builds the trip holder.
      for (const value of group()) expect(value).toBeDefined();
    }
    expect(app.backEnd.received).toHaveLength(0);
  });
});
