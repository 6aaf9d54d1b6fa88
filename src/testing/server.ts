/*
 * Runs a local HTTP server for tests and points axios clients at it. Each request is read to its
 * end, recorded and then given to the current handler, whose reply decides whether the server
 * answers, waits, stays silent or cuts the connection. Recording comes first, so requests that
 * never get an answer are listed too.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'http';
import type { AddressInfo } from 'net';

import type { AxiosInstance } from 'axios';

export type RecordedRequest = {
  method: string;
  path: string;
  /** The raw query string without "?", in the order it was sent. */
  search: string;
  /**
   * A repeated key keeps its last value: `a=1&a=2` gives `{ a: '2' }`, while `search` keeps both.
   */
  query: Record<string, string>;
  headers: IncomingMessage['headers'];
  body: unknown;
};

/**
 * 'hang' leaves the request open without an answer; 'drop' destroys the socket, so the client
 * meets a network failure instead of a status.
 */
export type Reply = { status?: number; body?: unknown; delayMs?: number } | 'hang' | 'drop';
export type Handler = (req: RecordedRequest) => Reply | Promise<Reply>;

export type TestServer = {
  url: string;
  requests: RecordedRequest[];
  setHandler(handler: Handler): void;
  close(): Promise<void>;
};

/** A real HTTP server on 127.0.0.1 that records every request and answers through a handler. */
export async function startTestServer(handler: Handler = () => ({ body: { data: null } })): Promise<TestServer> {
  let current = handler;
  const requests: RecordedRequest[] = [];
  const open = new Set<ServerResponse>();

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const raw = Buffer.concat(chunks).toString('utf8');
      let body: unknown = undefined;
      if (raw) {
        try {
          // A body that isn't JSON is recorded as its raw text, and an empty one stays undefined.
          body = JSON.parse(raw);
        } catch {
          body = raw;
        }
      }
      const recorded: RecordedRequest = {
        method: req.method ?? 'GET',
        path: url.pathname,
        search: url.search.replace(/^\?/, ''),
        query: Object.fromEntries(url.searchParams.entries()),
        headers: req.headers,
        body,
      };
      requests.push(recorded);
      open.add(res);
      res.on('close', () => open.delete(res));
      // `current` is read once the whole request is in, so `setHandler` affects later requests but
      // not one already handed over. `Promise.resolve` lets a handler reply with a plain value or
      // a promise.
      void Promise.resolve(current(recorded)).then((reply) => {
        if (reply === 'hang') return;
        if (reply === 'drop') {
          req.socket.destroy();
          return;
        }
        const send = () => {
          res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' });
          res.end(reply.body === undefined ? '' : JSON.stringify(reply.body));
        };
        if (reply.delayMs) setTimeout(send, reply.delayMs);
        else send();
      });
    });
  });

  // Port 0 makes the system pick a free port, so servers running side by side don't collide; the
  // number is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    setHandler(next) {
      current = next;
    },
    async close() {
      // Held responses are cut first, because `server.close` calls back only when every connection
      // has ended and a 'hang' would keep it waiting.
      for (const res of open) res.socket?.destroy();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

type NodeFetch = { fetch: typeof fetch; Request: typeof Request; Response: typeof Response };

/** Points axios clients at a real server through Node's fetch (needs the network test environment). */
export function useRealNetwork(clients: readonly AxiosInstance[], baseURL: string): void {
  const node = (globalThis as unknown as { __nodeFetch?: NodeFetch }).__nodeFetch;
  if (!node?.fetch) {
    throw new Error('Add "@jest-environment ./src/testing/networkEnv.js" to this test file');
  }
  // Changes each client's defaults in place, so code that already imported the client uses the
  // server too, until the defaults are set again.
  for (const client of clients) {
    client.defaults.baseURL = baseURL;
    client.defaults.adapter = 'fetch';
    // Node's Request/Response types differ slightly from the DOM ones axios declares.
    client.defaults.env = {
      ...client.defaults.env,
      fetch: node.fetch,
      Request: node.Request as unknown as NonNullable<typeof client.defaults.env>['Request'],
      Response: node.Response as unknown as NonNullable<typeof client.defaults.env>['Response'],
    };
  }
}

/** The bodies sent to one endpoint, e.g. `sentTo(server, 'POST /auth/login')`, oldest first. */
export function sentTo(server: TestServer, route: string): unknown[] {
  // `route` is a method and a path without `/api/v1`, parted by one space. The query string plays
  // no part in the match.
  const [method, path] = route.split(' ');
  return server.requests.filter((r) => r.method === method && r.path === `/api/v1${path}`).map((r) => r.body);
}
