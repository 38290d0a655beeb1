import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** What the test scripted server saw of one request. */
export type ReceivedRequest = {
  method: string;
  /** Path and query exactly as sent. */
  url: string;
  path: string;
  /** Raw query pairs, still percent-encoded. */
  rawQuery: string;
  headers: IncomingMessage['headers'];
  body: string;
  /** Set once the client closed the connection before its answer was sent. */
  abandoned: boolean;
};

export type ScriptedAnswer = {
  status?: number;
  /** A JS value is sent as JSON; a string or bytes are sent as they are. */
  body?: unknown;
  contentType?: string | null;
  /** Held until the test calls release(); lets a test decide the order answers arrive in. */
  hold?: boolean;
  /** Extra response headers, such as a redirect's location. */
  headers?: Record<string, string>;
  /** Ends the connection without an answer. */
  drop?: boolean;
  /** Sends the headers and half the body, then resets the connection. */
  cutShort?: boolean;
};

/**
 * Where requests go when no scripted server is up: nothing listens on port 1 of the loopback and
 * only root may bind it, so a connection there is refused at once instead of reaching whatever
 * runs on the machine (the demo backend on the default address, say).
 */
export const REFUSING_BASE_URL = 'http://127.0.0.1:1';

type Route = (request: ReceivedRequest) => ScriptedAnswer;

type Held = { request: ReceivedRequest; send: () => void };

/** A real HTTP server on 127.0.0.1 that answers as the test scripts it, at `baseUrl`. */
export async function startScriptedServer() {
  const routes = new Map<string, Route>();
  const received: ReceivedRequest[] = [];
  const held: Held[] = [];
  const waiters: (() => void)[] = [];

  function write(response: ServerResponse, answer: ScriptedAnswer): void {
    if (answer.drop) {
      response.socket?.destroy();
      return;
    }
    const body =
      typeof answer.body === 'string' || answer.body instanceof Uint8Array
        ? answer.body
        : JSON.stringify(answer.body ?? {});
    const contentType =
      answer.contentType === undefined ? 'application/json; charset=utf-8' : answer.contentType;
    const headers: Record<string, string> = {
      ...(contentType === null ? {} : { 'content-type': contentType }),
      ...answer.headers,
    };
    if (answer.cutShort) {
      const bytes = Buffer.from(body);
      headers['content-length'] = String(bytes.length);
      response.writeHead(answer.status ?? 200, headers);
      response.write(bytes.subarray(0, bytes.length >> 1), () => response.socket?.destroy());
      return;
    }
    response.writeHead(answer.status ?? 200, headers);
    response.end(body);
  }

  const server = createServer((incoming, response) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const url = incoming.url ?? '/';
      const [path = '/', rawQuery = ''] = url.split(/\?(.*)/s);
      const request: ReceivedRequest = {
        method: incoming.method ?? 'GET',
        url,
        path,
        rawQuery,
        headers: incoming.headers,
        body: Buffer.concat(chunks).toString('utf8'),
        abandoned: false,
      };
      response.on('close', () => {
        if (!response.writableFinished) request.abandoned = true;
      });
      received.push(request);
      const route = routes.get(path);
      const answer = route ? route(request) : { status: 404, body: { status: false } };
      if (answer.hold) {
        held.push({ request, send: () => write(response, answer) });
      } else {
        write(response, answer);
      }
      waiters.splice(0).forEach((wake) => wake());
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const baseUrl = `http://127.0.0.1:${port}`;

  return {
    baseUrl,
    received,
    /** Answers every request to this path with the given answer (or one made from the request). */
    on(path: string, answer: ScriptedAnswer | Route): void {
      routes.set(path, typeof answer === 'function' ? answer : () => answer);
    },
    /** Resolves once `count` requests in all have arrived. */
    async waitForRequests(count: number): Promise<void> {
      while (received.length < count) {
        await new Promise<void>((resolve) => waiters.push(resolve));
      }
    },
    /** Sends held answers, by their position among the held ones (in arrival order). */
    release(...positions: number[]): void {
      const chosen = positions.length > 0 ? positions.map((i) => held[i]) : [...held];
      for (const entry of chosen) entry?.send();
    },
    heldCount: () => held.length,
    async close(): Promise<void> {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

export type ScriptedServer = Awaited<ReturnType<typeof startScriptedServer>>;

/** Parses a query or form body into ordered pairs, decoding as a server would. */
export function decodePairs(text: string, plusIsSpace = false): [string, string][] {
  if (text === '') return [];
  return text.split('&').map((pair) => {
    const [key = '', value = ''] = pair.split(/=(.*)/s);
    const decode = (s: string) => decodeURIComponent(plusIsSpace ? s.replace(/\+/g, ' ') : s);
    return [decode(key), decode(value)];
  });
}
