import { LoginResponseData } from '@/data/models/login/LoginResponseData';
import type { HttpClient } from '@/data/network/httpClient';

/** The login endpoint. */
export class _AuthClient {
  constructor(private readonly _client: HttpClient) {}

  /** POST login with exactly {"phone_number", "password"}: the bare reply. */
  async login(phoneNumber: string, password: string): Promise<LoginResponseData> {
    const response = await this._client.post<unknown>('login', {
      phone_number: phoneNumber,
      password,
    });
    return LoginResponseData.fromJson(response.data);
  }
}
