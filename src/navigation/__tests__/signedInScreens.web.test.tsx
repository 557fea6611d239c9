import { render } from '@testing-library/react-native';

import { screenModules } from '@/navigation/signedInScreenList';
import { AppProviders, readProvider } from '@/provider/ProviderScope';
import { TripDetailsProvider } from '@/provider/TripDetailsProvider';
import { setUpDriverApp } from '@/testing/driverApp';
import type { DriverApp } from '@/testing/driverApp';
import { warmModules } from '@/utlis/warmModules';

describe("the signed-in screens' modules run ahead", () => {
  let app: DriverApp;
  beforeEach(async () => {
    app = await setUpDriverApp(() => ({ status: 404, body: {} }));
  });
  afterEach(() => app.tearDown());

  it('name only modules that exist, and build the trip screen’s holder with its repository', async () => {
    render(<AppProviders providers={[TripDetailsProvider]} />);
    for (const group of screenModules) {
      for (const value of group()) expect(value).toBeDefined();
    }
    await expect(warmModules(screenModules, () => Promise.resolve())).resolves.toBeUndefined();
    expect(readProvider(TripDetailsProvider).repository).toBeDefined();
    // Nothing was asked of the back-end.
    expect(app.backEnd.received).toHaveLength(0);
  });
});
