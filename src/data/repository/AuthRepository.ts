import type { ProfileDao } from '@/data/local/dao/ProfileDao';
import type { BaseResponse } from '@/data/models/global/result';
import type { LoginResponseData } from '@/data/models/login/LoginResponseData';
import type { _AuthClient } from '@/data/network/clients/authentication/AuthClient';
import { ProfileExtension } from '@/services/mapper/ProfileExtension';

import { BaseRepository } from './BaseRepository';

/** Signing in: the login call, and the profile it returns stored in the profile database. */
export class AuthRepository extends BaseRepository {
  constructor(
    private readonly _client: _AuthClient,
    private readonly _profileDao: ProfileDao,
  ) {
    super();
  }

  /**
   * Completes once the profile of a successful reply is stored (a reply without one stores
   * nothing); a failure to store it fails the operation.
   */
  async login(phoneNumber: string, password: string): Promise<BaseResponse<LoginResponseData>> {
    const response = await this.callClient(() => this._client.login(phoneNumber, password));
    const profile = response.data?.data;
    if (profile) await this._profileDao.saveProfile(ProfileExtension.toEntity(profile));
    return response;
  }
}
