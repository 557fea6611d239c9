/*
 * Sends requests to a back-end started for a test and hands back parsed replies. A call runs from
 * a shorthand method through `call`, which builds headers, payload and URL, to `httpCall`; the
 * text that returns is parsed before the contract check sees it. `login` returns a token that the
 * caller passes in the options of later calls, since the client stores none. The finders at the
 * end throw when a stop or task is absent, so a test fails at the lookup.
 */
import { request as httpRequest } from 'node:http';

import { assertValidReply } from '../../contract/validate';
import { startBackend } from '../src/app';
import type { Backend, BackendOptions } from '../src/app';
import { DRIVERS } from '../src/seedConstants';

export interface Reply<T = any> {
  status: number;
  body: T;
  contentType: string;
  headers: Record<string, string | string[] | undefined>;
}

export interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

/**
 * One HTTP exchange over node:http (the test set-up replaces the global fetch with the app's
 * polyfill). Rejects when the connection closes without an answer.
 */
export function httpCall(
  url: string,
  method: string,
  headers: Record<string, string> = {},
  body?: string,
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { method, headers }, (res) => {
      // Joined as bytes before decoding: an Arabic letter takes two bytes in UTF-8 and may be
      // split over two chunks.
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          text: Buffer.concat(chunks).toString('utf8'),
        }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    if (body !== undefined) req.write(body);
    req.end();
  });
}

export interface CallOptions {
  token?: string;
  /** Raw body text instead of JSON. */
  raw?: string;
  headers?: Record<string, string>;
  /** Skip the contract check (for replies a fault made on purpose). */
  unchecked?: boolean;
}

/** A client for one back-end that checks every reply under /api/ against the contract. */
export class Api {
  constructor(readonly backend: Backend) {}

  async call<T = any>(
    method: string,
    path: string,
    body?: unknown,
    options: CallOptions = {},
  ): Promise<Reply<T>> {
    // The caller's headers come last, so they can replace Accept.
    const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    let payload: string | undefined;
    // `raw` wins over `body` and goes out unencoded, which lets a test send broken JSON.
    if (options.raw !== undefined) payload = options.raw;
    else if (body !== undefined) payload = JSON.stringify(body);
    if (payload !== undefined) headers['Content-Type'] ??= 'application/json; charset=utf-8';
    // A leading slash means a path from the server's root: 'trips/7' becomes '/api/trips/7', while
    // '/__faults' stays as it is and skips the contract check below.
    const url = this.backend.url + (path.startsWith('/') ? path : `/api/${path}`);
    const response = await httpCall(url, method, headers, payload);
    const contentType = String(response.headers['content-type'] ?? '');
    const text = response.text;
    // An empty JSON reply stays '' because JSON.parse('') would throw.
    const parsed = contentType.includes('json') && text.length > 0 ? JSON.parse(text) : text;
    if (!options.unchecked && !path.startsWith('/')) {
      assertValidReply(method, path, response.status, parsed);
    }
    return { status: response.status, body: parsed as T, contentType, headers: response.headers };
  }

  get = <T = any>(path: string, options?: CallOptions) =>
    this.call<T>('GET', path, undefined, options);
  post = <T = any>(path: string, body: unknown = {}, options?: CallOptions) =>
    this.call<T>('POST', path, body, options);
  put = <T = any>(path: string, body: unknown, options?: CallOptions) =>
    this.call<T>('PUT', path, body, options);

  async login(driver: { phone_number: string; password: string } = DRIVERS.main): Promise<string> {
    const reply = await this.post('login', {
      phone_number: driver.phone_number,
      password: driver.password,
    });
    // Throws instead of returning undefined, so a failed sign-in stops a set-up hook with the
    // status and body in its message.
    if (reply.status !== 200)
      throw new Error(`login failed: ${reply.status} ${JSON.stringify(reply.body)}`);
    return reply.body.data.token as string;
  }
}

/** Starts a fresh back-end per test file section; close it in afterAll/afterEach. */
export async function freshBackend(
  options: BackendOptions = {},
): Promise<{ backend: Backend; api: Api }> {
  // Port 0 picks a free port, so several back-ends can run side by side; a port in `options`
  // overrides it.
  const backend = await startBackend({ port: 0, ...options });
  return { backend, api: new Api(backend) };
}

export const ARABIC = /[\u0600-\u06FF]/;

interface AnyStop {
  id: number;
  status?: string | null;
  tasks: { id: number; status: string; parcels: { id: number; actual_amount: string }[] }[];
  finished_tasks_count: number;
}

export function stopOf(trip: { stops: AnyStop[] }, stopId: number): AnyStop {
  const stop = trip.stops.find((s) => s.id === stopId);
  if (!stop) throw new Error(`stop ${stopId} not in trip`);
  return stop;
}

export function taskOf(trip: { stops: AnyStop[] }, taskId: number) {
  // Searches stop by stop and returns the first task with this id.
  for (const stop of trip.stops) {
    const task = stop.tasks.find((t) => t.id === taskId);
    if (task) return task;
  }
  throw new Error(`task ${taskId} not in trip`);
}
