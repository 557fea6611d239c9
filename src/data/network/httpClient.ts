import axios, { AxiosHeaders, type AxiosInstance, type AxiosResponseHeaders } from 'axios';

import { ServiceToken } from '@/di/locator';

import { AuthInterceptor } from './interceptors/AuthInterceptor';

export type HttpClient = AxiosInstance;
/** The registry's key for the one HTTP client. */
export const HttpClientToken = new ServiceToken<HttpClient>('HttpClient');

export const HTTP_TIMEOUT_MS = 20000;

const JSON_BODY_TYPE = 'application/json; charset=utf-8';

/** Only these content types are decoded as JSON; any other body stays text. */
export function isJsonContentType(contentType: string | undefined): boolean {
  if (!contentType) return false;
  const type = contentType.split(';')[0]!.trim().toLowerCase();
  return type === 'application/json' || type === 'text/json' || type.endsWith('+json');
}

/** Form encoding: entries without a value dropped, a blank sent as "+". */
export function encodeQuery(params: Record<string, unknown> | undefined): string {
  if (!params) return '';
  const encode = (text: string) => encodeURIComponent(text).replace(/%20/g, '+');
  return Object.entries(params)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encode(key)}=${encode(String(value))}`)
    .join('&');
}

/** Drops the entries of a body that carry no value. */
export function withoutEmpty<T extends Record<string, unknown>>(body: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(body).filter(([, value]) => value !== undefined && value !== null),
  ) as Partial<T>;
}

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
