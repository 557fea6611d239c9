import type { ProfileDao } from '@/data/local/dao/ProfileDao';
import { BaseResponse, Error, SOMETHING_WENT_WRONG } from '@/data/models/global/result';
import type { LoginResponseData } from '@/data/models/login/LoginResponseData';
import type { _AuthClient } from '@/data/network/clients/authentication/AuthClient';
import { ProfileExtension } from '@/services/mapper/ProfileExtension';
import { debugLog } from '@/utlis/debugLog';

import { BaseRepository } from './BaseRepository';

/** Signing in: the login call, and the profile it returns stored in the profile database. */
export class AuthRepository extends BaseRepository {
  /** A 401 from the login means wrong credentials, not an ended session. */
  protected override readonly refusalEndsSession = false;

  constructor(
    private readonly _client: _AuthClient,
    private readonly _profileDao: ProfileDao,
  ) {
    super();
  }

  /**
   * Completes once the profile of a successful reply is stored, or storing it failed: the row only
   * feeds the greeting, which then takes the profile from the reply, so that failure goes to the
   * development log and the sign-in stands. A reply with "success" false is a failure with its message, and a reply without a
   * profile or with an empty token is a failure with "هناك خطأ ما": neither stores anything.
   */
  async login(phoneNumber: string, password: string): Promise<BaseResponse<LoginResponseData>> {
    const response = await this.callClient(() => this._client.login(phoneNumber, password));
    const reply = response.data;
    if (reply === undefined) return response;
    if (reply.success === false) {
      const message = reply.message?.trim() ? reply.message : SOMETHING_WENT_WRONG;
      return BaseResponse.ofError(new Error(message));
    }
    const profile = reply.data;
    if (!profile || profile.token.trim() === '') {
      return BaseResponse.ofError(new Error(SOMETHING_WENT_WRONG));
    }
    try {
      await this._profileDao.saveProfile(ProfileExtension.toEntity(profile));
    } catch (failure) {
      debugLog(`The profile was not stored: ${String(failure)}`);
    }
    return response;
  }
}
