import type { InternalAxiosRequestConfig } from 'axios';

import { PreferenceKeys, PreferenceUtils } from '@/utlis/PreferenceUtils';

/**
 * Adds "Authorization: Bearer <token>" once a driver has signed in ("isLogged" present; its value
 * is not looked at). It reads only the in-memory preferences, so it runs synchronously: requests
 * pass it one at a time, in the order they were made.
 */
export const AuthInterceptor = {
  onRequest(request: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (PreferenceUtils.containsKey(PreferenceKeys.isLogged)) {
      const token = PreferenceUtils.getString(PreferenceKeys.token) ?? '';
      request.headers.set('Authorization', `Bearer ${token}`, true);
    }
    return request;
  },
};
