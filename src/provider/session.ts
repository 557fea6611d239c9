import { LocalStore } from '@/data/local/LocalStore';
import { resetTo } from '@/navigation/AppNavigator';
import { LocationService } from '@/utlis/LocationService';
import { PreferenceUtils } from '@/utlis/PreferenceUtils';

import { clearSessionHolders } from './ProviderScope';
import { endCurrentSession } from './sessionMark';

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
 * the token). The disk first: the profile table is emptied, then the preferences store; only when
 * both report true does memory change (`leaveSession`). Completes with false, changing nothing
 * more, when a storage step failed: the driver is still signed in, now and after a restart.
 */
export async function signOut(steps: SignOutSteps = storageSteps): Promise<boolean> {
  let cleaned: boolean;
  try {
    cleaned = await steps.cleanDatabase();
  } catch {
    cleaned = false;
  }
  if (!cleaned || !(await steps.clearPreferences())) return false;
  leaveSession();
  return true;
}

/**
 * What this run keeps of the session goes: replies to requests made until now are dropped
 * (`endCurrentSession`), the position upload stops and the last accepted position is forgotten,
 * the login screen opens as the only route, and the application-wide holders forget what they keep
 * of the driver (form texts, profile, trips count, held trip, finished parcels), so the next
 * sign-in starts clean.
 */
export function leaveSession(): void {
  endCurrentSession();
  LocationService.stop();
  LocationService.lastLocation = undefined;
  resetTo('login');
  clearSessionHolders();
}
