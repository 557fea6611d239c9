/**
 * One HTTP exchange with the back-end, bounded in time and in reply size. node:http and
 * node:https directly, so the checker sees the status, the content type and the body exactly as
 * they came (no redirects followed, no retries).
 */
import { Agent as HttpAgent, request as httpRequest } from 'node:http';
import { Agent as HttpsAgent, request as httpsRequest } from 'node:https';

import { messageOf } from './checks';

/** A reply larger than this is not read to its end. */
export const MAX_REPLY_BYTES = 5 * 1024 * 1024;

export interface HttpReply {
  status: number;
  contentType: string;
  /** The "Retry-After" header, when the back-end sent one (a 429 or 503). */
  retryAfter?: string;
  text: string;
}

/** No reply came: the connection failed, timed out, or the reply was too large. */
export class TransportError extends Error {
  constructor(
    message: string,
    readonly kind: 'connect' | 'timeout' | 'tls' | 'tooLarge' | 'other',
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

export interface HttpRequest {
  method: string;
  url: URL;
  headers: Record<string, string>;
  /** The JSON text of the body, when there is one. */
  body?: string;
  timeoutMs: number;
}

const TLS_CODES = /CERT|SSL|TLS|SELF_SIGNED|UNABLE_TO_VERIFY|ERR_OSSL/i;
const CONNECT_CODES = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ECONNRESET',
  'EADDRNOTAVAIL',
]);

function transportError(error: unknown, timedOut: boolean, timeoutMs: number): TransportError {
  if (error instanceof TransportError) return error;
  if (timedOut) return new TransportError(`no reply within ${timeoutMs} ms`, 'timeout');
  const code = String((error as { code?: unknown }).code ?? '');
  const message = messageOf(error);
  if (TLS_CODES.test(code)) {
    return new TransportError(
      `TLS failed (${code}): ${message}; a private certificate authority can be trusted with NODE_EXTRA_CA_CERTS`,
      'tls',
    );
  }
  if (CONNECT_CODES.has(code)) return new TransportError(`${code}: ${message}`, 'connect');
  return new TransportError(message || 'the connection failed', 'other');
}

/** The connections of one run; `close` ends them so that nothing keeps the process alive. */
export class Connections {
  private readonly _http = new HttpAgent({ keepAlive: true, maxSockets: 1 });
  private readonly _https = new HttpsAgent({ keepAlive: true, maxSockets: 1 });

  send({ method, url, headers, body, timeoutMs }: HttpRequest): Promise<HttpReply> {
    const https = url.protocol === 'https:';
    const requestFn = https ? httpsRequest : httpRequest;
    const allHeaders = { ...headers };
    if (body !== undefined) allHeaders['Content-Length'] = String(Buffer.byteLength(body));
    return new Promise<HttpReply>((resolve, reject) => {
      let timedOut = false;
      let settled = false;
      const finish = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        outcome();
      };
      const req = requestFn(
        url,
        { method, headers: allHeaders, agent: https ? this._https : this._http },
        (res) => {
          const chunks: Buffer[] = [];
          let size = 0;
          res.on('data', (chunk: Buffer) => {
            size += chunk.length;
            if (size > MAX_REPLY_BYTES) {
              req.destroy(
                new TransportError(`the reply is larger than ${MAX_REPLY_BYTES} bytes`, 'tooLarge'),
              );
              return;
            }
            chunks.push(chunk);
          });
          res.on('end', () =>
            finish(() => {
              const reply: HttpReply = {
                status: res.statusCode ?? 0,
                contentType: String(res.headers['content-type'] ?? ''),
                text: Buffer.concat(chunks).toString('utf8'),
              };
              const retryAfter = res.headers['retry-after'];
              if (retryAfter !== undefined) reply.retryAfter = String(retryAfter);
              resolve(reply);
            }),
          );
          res.on('error', (error) =>
            finish(() => reject(transportError(error, timedOut, timeoutMs))),
          );
        },
      );
      const timer = setTimeout(() => {
        timedOut = true;
        req.destroy();
      }, timeoutMs);
      req.on('error', (error) => finish(() => reject(transportError(error, timedOut, timeoutMs))));
      req.on('close', () =>
        finish(() =>
          reject(transportError(new Error('the connection closed'), timedOut, timeoutMs)),
        ),
      );
      if (body !== undefined) req.write(body);
      req.end();
    });
  }

  close(): void {
    this._http.destroy();
    this._https.destroy();
  }
}
