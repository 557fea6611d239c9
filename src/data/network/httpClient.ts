import axios, { AxiosHeaders } from 'axios';
import type { AxiosInstance, AxiosResponseHeaders } from 'axios';

import { AuthInterceptor } from './interceptors/AuthInterceptor';
import { encodeQuery, HTTP_TIMEOUT_MS, isJsonContentType, JSON_BODY_TYPE } from './wireFormat';

export { encodeQuery, HTTP_TIMEOUT_MS, isJsonContentType, withoutEmpty } from './wireFormat';

export type HttpClient = AxiosInstance;

function decodeBody(data: unknown, headers: AxiosResponseHeaders | undefined): unknown {
  if (typeof data !== 'string') return data;
  const contentType = headers ? String(AxiosHeaders.from(headers).get('content-type') ?? '') : '';
  if (!isJsonContentType(contentType) || data.length === 0) return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

export interface HttpClientOptions {
  timeoutMs?: number;
}

/** Builds a client configured as every server call needs it; the base URL is set afterwards. */
export function createHttpClient({
  timeoutMs = HTTP_TIMEOUT_MS,
}: HttpClientOptions = {}): HttpClient {
  // eslint-disable-next-line import/no-named-as-default-member -- the instance factory
  const client = axios.create({
    timeout: timeoutMs,
    headers: { Accept: 'application/json' },
    validateStatus: (status) => status >= 200 && status <= 299,
    responseType: 'text',
    transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: false },
    paramsSerializer: { serialize: (params) => encodeQuery(params as Record<string, unknown>) },
    transformRequest: [
      (data: unknown, headers) => {
        if (data === undefined || data === null) {
          headers.delete('Content-Type');
          return undefined;
        }
        headers.set('Content-Type', JSON_BODY_TYPE, true);
        return JSON.stringify(data);
      },
    ],
    // Error bodies go through the same decoding, so the error mapping sees the server's JSON.
    transformResponse: [(data: unknown, headers) => decodeBody(data, headers)],
  });
  client.interceptors.request.use((request) => AuthInterceptor.onRequest(request), undefined, {
    synchronous: true,
  });
  return client;
}

/** Holds the one HTTP client of the process, built at first access. */
export class InjectionClass {
  private static _client: HttpClient | undefined;

  static get initHttpClient(): HttpClient {
    InjectionClass._client ??= createHttpClient();
    return InjectionClass._client;
  }
}
