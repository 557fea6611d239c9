import { AxiosHeaders, isAxiosError } from 'axios';
import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { ChangeNotifier } from '@/provider/ChangeNotifier';

/** Headers whose values are secrets: the inspector shows only their scheme. */
const SECRET_HEADERS = ['authorization', 'cookie', 'set-cookie'];
/** Body fields and query parameters whose values are secrets (a password, a bearer token). */
const SECRET_FIELD = /pass(word|code)?$|token|secret|authori[sz]ation|cookie|api[_-]?key/i;
const MASK = '••••';
/** Bodies nested deeper are shown cut at this depth. */
const SHOWN_DEPTH = 32;

/** One request as the inspector shows it. */
export interface InspectedCall {
  id: number;
  method: string;
  url: string;
  requestHeaders: Record<string, string>;
  requestBody: string | undefined;
  startedAt: number;
  status: number | undefined;
  responseBody: string | undefined;
  error: string | undefined;
  durationMs: number | undefined;
}

/** "Bearer abc" becomes "Bearer ••••"; a value without a scheme becomes "••••". */
export function maskSecret(value: string): string {
  const space = value.indexOf(' ');
  return space > 0 ? `${value.slice(0, space)} ${MASK}` : MASK;
}

/** The headers as texts, secrets masked. */
export function maskedHeaders(headers: unknown): Record<string, string> {
  const plain = AxiosHeaders.from((headers ?? {}) as Record<string, string>).toJSON(true);
  const shown: Record<string, string> = {};
  for (const [name, value] of Object.entries(plain)) {
    if (value === undefined || value === null) continue;
    const text = Array.isArray(value) ? value.join(', ') : String(value);
    shown[name] = SECRET_HEADERS.includes(name.toLowerCase()) ? maskSecret(text) : text;
  }
  return shown;
}

/** A copy of a JSON value with every secret field masked, cut below SHOWN_DEPTH levels. */
function withSecretsMasked(value: unknown, depth: number): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (depth >= SHOWN_DEPTH) return '…';
  if (Array.isArray(value)) return value.map((item) => withSecretsMasked(item, depth + 1));
  const shown: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    shown[key] =
      SECRET_FIELD.test(key) && item !== null && item !== undefined
        ? MASK
        : withSecretsMasked(item, depth + 1);
  }
  return shown;
}

/**
 * A request or reply body as the inspector shows it: JSON (an object, or a text holding JSON)
 * with its secret fields ("password", "token" and the like) masked at any depth; any other text
 * as it is.
 */
export function maskedBody(body: unknown): string | undefined {
  if (body === undefined || body === null) return undefined;
  let value = body;
  if (typeof body === 'string') {
    try {
      value = JSON.parse(body);
    } catch {
      return body;
    }
  }
  try {
    return JSON.stringify(withSecretsMasked(value, 0)) ?? String(value);
  } catch {
    return String(value);
  }
}

/** The address with the values of secret query parameters masked. */
export function maskedUrl(url: string): string {
  const query = url.indexOf('?');
  if (query < 0) return url;
  const params = url
    .slice(query + 1)
    .split('&')
    .map((pair) => {
      const [name = '', ...value] = pair.split('=');
      let decoded = name;
      try {
        decoded = decodeURIComponent(name.replace(/\+/g, ' '));
      } catch {
        // Shown as it came.
      }
      return value.length > 0 && SECRET_FIELD.test(decoded) ? `${name}=${MASK}` : pair;
    });
  return `${url.slice(0, query)}?${params.join('&')}`;
}

function fullUrl(config: InternalAxiosRequestConfig): string {
  const url = config.url ?? '';
  if (/^[a-z][a-z0-9+.-]*:/i.test(url) || !config.baseURL) return url;
  return `${config.baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

const ID = Symbol('httpInspectorId');
type Tagged = InternalAxiosRequestConfig & { [ID]?: number };

/**
 * The HTTP inspector, a debugging tool of development builds: records every request of the HTTP
 * client it is attached to and shows them on its own screen. Secrets never reach it in the
 * clear: Authorization and cookie headers, password and token fields of request and reply
 * bodies, and secret query parameters are masked when a call is recorded.
 */
export class HttpInspector extends ChangeNotifier {
  static readonly maxCalls = 300;
  /** Characters of request and reply bodies kept over all calls: the newest calls' first. */
  static readonly maxBodyChars = 2_000_000;
  /** Characters kept of one body; the rest is cut off. */
  static readonly maxCharsPerBody = 1_000_000;

  private _calls: InspectedCall[] = [];
  private _nextId = 1;
  private readonly _clients = new Set<AxiosInstance>();
  /** Whether the inspector's screen is shown. */
  visible = false;

  /** Newest first. */
  get calls(): readonly InspectedCall[] {
    return this._calls;
  }

  /**
   * Appends the inspector to `client`'s interceptors, after those installed before. The request
   * is recorded when it leaves; the headers shown are those it was sent with (read back from the
   * reply's request configuration, after every other interceptor has run).
   */
  attachTo(client: AxiosInstance): void {
    if (this._clients.has(client)) return;
    this._clients.add(client);
    client.interceptors.request.use((config) => this._onRequest(config), undefined, {
      synchronous: true,
    });
    client.interceptors.response.use(
      (response) => this._onResponse(response),
      (error: unknown) => this._onError(error),
    );
  }

  open(): void {
    this.visible = true;
    this.notifyListeners();
  }

  close(): void {
    this.visible = false;
    this.notifyListeners();
  }

  clear(): void {
    this._calls = [];
    this.notifyListeners();
  }

  private _onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const id = this._nextId++;
    (config as Tagged)[ID] = id;
    this._calls = [
      {
        id,
        method: (config.method ?? 'get').toUpperCase(),
        url: maskedUrl(fullUrl(config)),
        requestHeaders: maskedHeaders(config.headers),
        requestBody: keptBody(maskedBody(config.data)),
        startedAt: Date.now(),
        status: undefined,
        responseBody: undefined,
        error: undefined,
        durationMs: undefined,
      },
      ...this._calls,
    ].slice(0, HttpInspector.maxCalls);
    this._dropOldBodies();
    this.notifyListeners();
    return config;
  }

  private _onResponse(response: AxiosResponse): AxiosResponse {
    this._finish(response.config, response.status, response.data, undefined);
    return response;
  }

  private _onError(error: unknown): Promise<never> {
    if (isAxiosError(error) && error.config) {
      this._finish(error.config, error.response?.status, error.response?.data, error.message);
    }
    return Promise.reject(error);
  }

  private _finish(
    config: InternalAxiosRequestConfig,
    status: number | undefined,
    body: unknown,
    error: string | undefined,
  ): void {
    const id = (config as Tagged)[ID];
    const index = this._calls.findIndex((call) => call.id === id);
    if (index < 0) return;
    const call = this._calls[index]!;
    const finished: InspectedCall = {
      ...call,
      // The final headers, as sent (with those that interceptors run later added).
      requestHeaders: maskedHeaders(config.headers),
      requestBody: keptBody(maskedBody(config.data)),
      status,
      responseBody: keptBody(maskedBody(body)),
      error,
      durationMs: Date.now() - call.startedAt,
    };
    this._calls = this._calls.map((c, i) => (i === index ? finished : c));
    this._dropOldBodies();
    this.notifyListeners();
  }

  /** Past `maxBodyChars` of bodies, counted from the newest call, older calls keep no bodies. */
  private _dropOldBodies(): void {
    let kept = 0;
    this._calls = this._calls.map((call) => {
      kept += (call.requestBody?.length ?? 0) + (call.responseBody?.length ?? 0);
      if (kept <= HttpInspector.maxBodyChars) return call;
      return {
        ...call,
        requestBody: call.requestBody === undefined ? undefined : DROPPED_BODY,
        responseBody: call.responseBody === undefined ? undefined : DROPPED_BODY,
      };
    });
  }
}

/** What an older call shows for a body the inspector no longer keeps. */
export const DROPPED_BODY = '(not kept: the inspector keeps the bodies of the newest calls)';

/** `body`, cut to `maxCharsPerBody` characters with a note of how many more it had. */
function keptBody(body: string | undefined): string | undefined {
  const limit = HttpInspector.maxCharsPerBody;
  if (body === undefined || body.length <= limit) return body;
  return `${body.slice(0, limit)}\n… (${body.length - limit} more characters not kept)`;
}

/** Where the root finds the inspector of this run (none in production builds). */
class HttpInspectorSlot extends ChangeNotifier {
  inspector: HttpInspector | undefined;

  /** The attached inspector, created at the first call. */
  obtain(): HttpInspector {
    if (!this.inspector) {
      this.inspector = new HttpInspector();
      this.notifyListeners();
    }
    return this.inspector;
  }
}

export const httpInspectorSlot = new HttpInspectorSlot();
