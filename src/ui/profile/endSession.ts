import { SessionEnd } from '@/data/network/SessionEnd';
import { leaveSession, signOut } from '@/provider/session';
import { ShowToast } from '@/ui/app_widgets/ShowToast';
import { PreferenceKeys, PreferenceUtils } from '@/utlis/PreferenceUtils';

let ending = false;

/**
 * The back-end no longer accepts the session: signs out through the one sign-out (stored session
 * cleared, position uploads stopped, the login screen as the only route), then shows the
 * back-end's message as a toast. The session is over either way: when a storage step failed, this
 * run leaves it all the same (the login screen, the holders cleared). Once per session: the refusals of calls still in flight find
 * the driver signed out already and change nothing.
 */
export async function endSession(message: string): Promise<void> {
  if (ending || !PreferenceUtils.containsKey(PreferenceKeys.isLogged)) return;
  ending = true;
  try {
    if (!(await signOut())) leaveSession();
    ShowToast.showToast(message);
  } finally {
    ending = false;
  }
}

/** Makes every refused session end through `endSession`; answers the function that stops it. */
export function listenForSessionEnd(): () => void {
  return SessionEnd.listen((message) => void endSession(message));
}
