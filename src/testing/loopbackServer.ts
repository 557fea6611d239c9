import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  method: string;
  /** Path and query as they arrived, e.g. "/api/reasons?type=parcel+gap". */
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export type Handler = (request: ReceivedRequest, response: ServerResponse) => void;

export interface LoopbackServer {
  /** Base URL ending in "api/". */
  baseUrl: string;
  received: ReceivedRequest[];
  /** Replaces how the server answers. */
  handle(handler: Handler): void;
  close(): Promise<void>;
}

/** Answers with `status` and a JSON body (or a text body with another content type). */
export function reply(
  response: ServerResponse,
  status: number,
  body: unknown,
  contentType = 'application/json',
): void {
  response.writeHead(status, { 'Content-Type': contentType });
  response.end(typeof body === 'string' ? body : JSON.stringify(body));
}

/** Answers every request with 200 and `{}`. */
const defaultHandler: Handler = (_, res) => reply(res, 200, {});

/** A real HTTP server on 127.0.0.1 and a free port, recording every request it receives. */
export async function startLoopbackServer(
  handler: Handler = defaultHandler,
): Promise<LoopbackServer> {
  let current = handler;
  const received: ReceivedRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      received.push(request);
      current(request, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/api/`,
    received,
    handle(next) {
      current = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * The loopback server of a test file: started before its first test, closed after its last.
 * Before each test it forgets the requests it received and answers with `handler` again (a test or
 * a later `beforeEach` may replace the answer with `handle`). Call it at the top of the file or of
 * a `describe`; the server is there inside tests and hooks.
 */
export function withLoopbackServer(handler?: Handler): LoopbackServer {
  let server: LoopbackServer | undefined;
  const started = (): LoopbackServer => {
    if (!server) throw new Error('the loopback server starts before the first test');
    return server;
  };
  beforeAll(async () => {
    server = await startLoopbackServer(handler);
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    const current = started();
    current.received.length = 0;
    current.handle(handler ?? defaultHandler);
  });
  return {
    get baseUrl() {
      return started().baseUrl;
    },
    get received() {
      return started().received;
    },
    handle: (next) => started().handle(next),
    close: () => started().close(),
  };
}
