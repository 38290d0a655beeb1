/**
 * One shaped network link on loopback: an HTTP proxy that Chromium sends every request through
 * (pages, service workers and web workers alike), with one bandwidth and one round-trip time shared
 * by all connections. Each direction is a queue: a new connection first pays a round trip for its
 * handshake; a request arrives half a round trip after it is sent, and the answers' bytes take
 * turns on the downlink in slices, each arriving half a round trip after it left.
 * It also logs every answer's bytes as they arrive, so a run can count what reached the browser.
 */
import {
  Agent,
  createServer,
  request as forward,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export type Shape = { name: string; bitsPerSecond: number; roundTripMs: number };
export const UNSHAPED: Shape = { name: 'unshaped', bitsPerSecond: Infinity, roundTripMs: 0 };

/** Bytes of one answer that reached the browser, with the wall-clock time they did, in ms. */
export type Arrival = { at: number; bytes: number; url: string };

const SLICE = 4096;
const now = () => performance.timeOrigin + performance.now();
const until = (at: number) =>
  new Promise<void>((resolve) => setTimeout(resolve, Math.max(0, at - now())));

/** One answer's bytes in flight: delivered in order, each slice at its arrival time. */
class Flow {
  private delivered: Promise<void> = Promise.resolve();
  readonly queue: Buffer[] = [];
  /** The answer has sent its last byte to the proxy. */
  ended = false;
  /** Waiting for its turn on the link. */
  listed = false;
  private closed = false;
  constructor(
    readonly deliver: (slice: Buffer) => void,
    readonly end: () => void,
  ) {}
  arriveAt(at: number, slice: Buffer) {
    this.delivered = this.delivered.then(async () => {
      await until(at);
      this.deliver(slice);
    });
  }
  closeAt(at: number) {
    if (this.closed) return;
    this.closed = true;
    this.delivered = this.delivered.then(async () => {
      await until(at);
      this.end();
    });
  }
}

/** The downlink: flows with bytes to send take turns a slice at a time. */
class Downlink {
  private flows: Flow[] = [];
  private freeAt = 0;
  private timer: NodeJS.Timeout | undefined;
  constructor(private shape: () => Shape) {}

  add(flow: Flow) {
    if (!flow.listed) {
      flow.listed = true;
      this.flows.push(flow);
    }
    this.pump();
  }

  pump() {
    if (this.timer) return;
    const { bitsPerSecond, roundTripMs } = this.shape();
    for (;;) {
      const t = now();
      if (this.freeAt > t + 1) {
        this.timer = setTimeout(() => {
          this.timer = undefined;
          this.pump();
        }, this.freeAt - t);
        return;
      }
      const flow = this.flows.shift();
      if (!flow) return;
      const chunk = flow.queue.shift();
      if (chunk) {
        const slice = chunk.subarray(0, SLICE);
        if (chunk.length > SLICE) flow.queue.unshift(chunk.subarray(SLICE));
        this.freeAt = Math.max(t, this.freeAt) + (slice.length * 8000) / bitsPerSecond;
        flow.arriveAt(this.freeAt + roundTripMs / 2, slice);
      }
      if (flow.queue.length > 0) {
        this.flows.push(flow);
      } else {
        flow.listed = false;
        if (flow.ended) flow.closeAt(Math.max(t, this.freeAt) + roundTripMs / 2);
      }
    }
  }
}

export async function startShapedLink() {
  let shape = UNSHAPED;
  const arrivals: Arrival[] = [];
  const downlink = new Downlink(() => shape);
  const agent = new Agent({ keepAlive: true });
  const readyAt = new WeakMap<Socket, number>();

  const relay = async (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/');
    const body: Buffer[] = [];
    for await (const chunk of req) body.push(chunk as Buffer);
    const sent = Buffer.concat(body);
    // The request's own bytes are few: it arrives half a round trip after it is sent, once the
    // connection's handshake is done.
    await until(Math.max(now(), readyAt.get(req.socket) ?? 0) + shape.roundTripMs / 2);

    const headers = { ...req.headers };
    delete headers['proxy-connection'];
    const upstream = forward(
      {
        agent,
        host: url.hostname,
        port: url.port,
        path: `${url.pathname}${url.search}`,
        method: req.method,
        headers,
      },
      (answer) => {
        // The status line and headers travel on the link ahead of the body.
        const head = Buffer.from(
          `HTTP/1.1 ${answer.statusCode} ${answer.statusMessage}\r\n${answer.rawHeaders
            .map((v, i) => (i % 2 ? `${v}\r\n` : `${v}: `))
            .join('')}\r\n`,
        );
        let headLeft = head.length;
        const writeHead = () => res.writeHead(answer.statusCode ?? 502, answer.headers);
        const flow = new Flow(
          (slice) => {
            arrivals.push({ at: now(), bytes: slice.length, url: url.href });
            if (headLeft > 0) {
              headLeft -= slice.length;
              if (headLeft <= 0) writeHead();
            } else {
              res.write(slice);
            }
          },
          () => {
            if (headLeft > 0) writeHead();
            res.end();
          },
        );
        flow.queue.push(head);
        answer.on('data', (chunk: Buffer) => {
          flow.queue.push(chunk);
          downlink.add(flow);
        });
        answer.on('end', () => {
          flow.ended = true;
          downlink.add(flow);
        });
        downlink.add(flow);
      },
    );
    upstream.on('error', () => res.destroy());
    upstream.end(sent);
  };
  // A request the browser gave up on while it was being read goes with its connection.
  const server = createServer((req, res) => {
    relay(req, res).catch(() => res.destroy());
  });
  server.on('connection', (socket: Socket) => {
    readyAt.set(socket, now() + shape.roundTripMs);
  });
  server.keepAliveTimeout = 60_000;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    proxy: `http://127.0.0.1:${port}`,
    /** Applies to requests and slices sent from now on. */
    setShape(next: Shape) {
      shape = next;
    },
    /** Answer bytes that arrived between two wall-clock times, in ms. */
    bytesBetween(from: number, to: number) {
      return arrivals
        .filter((a) => a.at >= from && a.at <= to)
        .reduce((sum, a) => sum + a.bytes, 0);
    },
    /** Answer bytes of URLs matching `pattern` that arrived between two times, and how many URLs. */
    arrivalsOf(pattern: RegExp, from: number, to: number) {
      const found = arrivals.filter((a) => a.at >= from && a.at <= to && pattern.test(a.url));
      return {
        bytes: found.reduce((sum, a) => sum + a.bytes, 0),
        urls: new Set(found.map((a) => a.url)).size,
      };
    },
    /** The first time a URL matching `pattern` began to arrive after `from`. */
    firstArrival(pattern: RegExp, from: number) {
      return arrivals.find((a) => a.at >= from && pattern.test(a.url))?.at;
    },
    async close() {
      agent.destroy();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

export type ShapedLink = Awaited<ReturnType<typeof startShapedLink>>;
