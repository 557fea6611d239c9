import type { HttpClient } from '@/data/network/httpClient';

import { ServiceToken } from './locator';

/** The registry's key for the one HTTP client (an axios instance has no class to be looked up by). */
export const HttpClientToken = new ServiceToken<HttpClient>('HttpClient');
