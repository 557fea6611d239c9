import { AxiosError, AxiosHeaders } from 'axios';
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { createHttpClient } from '@/data/network/httpClient';
import type { HttpClient } from '@/data/network/httpClient';

/** One request as the in-process back-end received it. */
export interface InProcessRequest {
  method: string;
  /** The path relative to the base URL, e.g. "trips". */
  path: string;
  params: Record<string, unknown>;
  /** The body as sent (JSON text), or undefined. */
  body: string | undefined;
  headers: Record<string, string>;
}

export interface InProcessReply {
  status: number;
  body: unknown;
}

export type InProcessRoute = (
  request: InProcessRequest,
) => InProcessReply | Promise<InProcessReply>;

export interface InProcessBackEnd {
  client: HttpClient;
  received: InProcessRequest[];
  /** Replaces how the back-end answers. */
  handle(route: InProcessRoute): void;
}

/**
 * The application's real HTTP client (interceptors, encoding, decoding, status check, error
 * mapping) whose transport hands every request to `route` in the same process. For component
 * tests, whose environment has no Node HTTP transport for axios; HTTP itself is tested against a
 * loopback server in the node environment.
 */
export function inProcessBackEnd(
  route: InProcessRoute = () => ({ status: 200, body: {} }),
): InProcessBackEnd {
  let current = route;
  const received: InProcessRequest[] = [];
  const client = createHttpClient({ timeoutMs: 5000 });
  client.defaults.baseURL = 'https://backend.test/api/';
  client.defaults.adapter = async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const request: InProcessRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      path: config.url ?? '',
      params: { ...((config.params as Record<string, unknown> | undefined) ?? {}) },
      body: typeof config.data === 'string' ? config.data : undefined,
      headers: AxiosHeaders.from(config.headers).toJSON(true) as Record<string, string>,
    };
    received.push(request);
    const reply = await current(request);
    const response: AxiosResponse = {
      data: typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body),
      status: reply.status,
      statusText: String(reply.status),
      headers: new AxiosHeaders({ 'content-type': 'application/json' }),
      config,
      request: {},
    };
    if (config.validateStatus?.(reply.status) ?? true) return response;
    throw new AxiosError(
      `Request failed with status code ${reply.status}`,
      reply.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      {},
      response,
    );
  };
  return {
    client,
    received,
    handle(next) {
      current = next;
    },
  };
}
