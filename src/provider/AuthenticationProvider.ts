import { LocalStore } from '@/data/local/LocalStore';
import { Success } from '@/data/models/global/result';
import type { Result } from '@/data/models/global/result';
import type { LoginResponseData } from '@/data/models/login/LoginResponseData';
import type { ProfileData } from '@/data/models/profile/ProfileData';
import { AuthRepository } from '@/data/repository/AuthRepository';
import { locator } from '@/di/locator';
import { ChangeNotifier } from '@/provider/ChangeNotifier';
import type { SessionHolder } from '@/provider/ProviderScope';
import { currentSession } from '@/provider/sessionMark';
import { FormKey } from '@/ui/app_widgets/form/FormKey';
import { TextEditingController } from '@/ui/app_widgets/form/TextEditingController';
import { debugLog } from '@/utlis/debugLog';
import { asciiDigits } from '@/utlis/extensions/asciiDigits';

/**
 * The phone number as the back-end knows it: without white space or direction marks, and in
 * ASCII digits (an Arabic keyboard types Arabic-Indic or extended Arabic-Indic ones).
 */
export function phoneNumberToSend(typed: string): string {
  return asciiDigits(typed);
}

/**
 * Signing in, application-wide: the login form's texts and key, the sign-in call, and the
 * signed-in driver's profile for the greeting. It never touches the preferences store.
 */
export class AuthenticationProvider extends ChangeNotifier implements SessionHolder {
  readonly authRepository: AuthRepository = locator.get(AuthRepository);
  readonly phoneController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly formKey = new FormKey();
  profile: ProfileData | undefined;

  /**
   * Signs in with the phone number as `phoneNumberToSend` writes it and the password exactly as
   * typed; only a success replaces `profile` and notifies.
   */
  async login(): Promise<Result<LoginResponseData>> {
    const response = await this.authRepository.login(
      phoneNumberToSend(this.phoneController.text),
      this.passwordController.text,
    );
    const result = response.toResult();
    if (!(result instanceof Success)) return result;
    this.profile = result.data.data ?? undefined;
    this.notifyListeners();
    return result;
  }

  /**
   * Reads the stored profile into `profile` and notifies. When none is stored, or it cannot be
   * read, the profile held stays: after a sign-in whose row was not stored that is the reply's,
   * and after a start or a sign-out it is none.
   */
  async getProfile(): Promise<ProfileData | undefined> {
    const session = currentSession();
    let stored: ProfileData | undefined;
    try {
      stored = (await LocalStore.getProfile()) ?? undefined;
    } catch (failure) {
      debugLog(`The stored profile was not read: ${String(failure)}`);
    }
    // A read that began before a sign-out belongs to the driver before.
    if (!session.isCurrent) return this.profile;
    this.profile = stored ?? this.profile;
    this.notifyListeners();
    return this.profile;
  }

  /** Sign-out: the form's texts and the profile are the previous driver's; both go. */
  clearSession(): void {
    this.phoneController.clear();
    this.passwordController.clear();
    this.profile = undefined;
    this.notifyListeners();
  }

  override dispose(): void {
    this.phoneController.dispose();
    this.passwordController.dispose();
    super.dispose();
  }
}
