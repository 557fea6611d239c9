import { LocalStore } from '@/data/local/LocalStore';
import { navigateAndRemoveAll } from '@/navigation/AppNavigator';
import { LocationService } from '@/utlis/LocationService';
import { PreferenceUtils } from '@/utlis/PreferenceUtils';

import { clearSessionHolders } from './ProviderScope';

/** The two storage steps of signing out; tests replace them to make one report false. */
export interface SignOutSteps {
  clearPreferences(): Promise<boolean>;
  cleanDatabase(): Promise<boolean>;
}

const storageSteps: SignOutSteps = {
  clearPreferences: () => PreferenceUtils.clear(),
  cleanDatabase: () => LocalStore.cleanDatabase(),
};

/**
 * The one way a driver's session ends (the menu's sign-out, or a back-end that no longer accepts
 * the token): empties the preferences store, then (whatever that reported) the profile table.
 * When both report true it stops the position upload, forgets the last accepted position, opens
 * the login screen as the only route and clears what the application-wide holders keep of the
 * driver (form texts, profile, trips count, held trip, finished parcels), so the next sign-in
 * starts clean. Completes with false, changing nothing more, when a storage step failed.
 */
export async function signOut(steps: SignOutSteps = storageSteps): Promise<boolean> {
  const cleared = await steps.clearPreferences();
  let cleaned: boolean;
  try {
    cleaned = await steps.cleanDatabase();
  } catch {
    cleaned = false;
  }
  if (!(cleared && cleaned)) return false;
  LocationService.stop();
  LocationService.lastLocation = undefined;
  navigateAndRemoveAll('login');
  clearSessionHolders();
  return true;
}
