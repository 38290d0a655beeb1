import cors from '@fastify/cors';
import type {
  FastifyError,
  FastifyInstance,
  FastifyPluginAsync,
  FastifyServerOptions,
} from 'fastify';
import fp from 'fastify-plugin';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

import { API } from './apiPrefix';
import { BodyError, parseFormBody, parseJsonBody } from './bodies';
import { toJsonText } from './json';
import { KeyError } from './keys';
import { KnownAddresses, RateLimiter } from './rateLimit';
import { cut, redactUrl } from './redact';
import { failureMemberOf, refusedAnswers, send } from './reply';

declare module 'fastify' {
  interface FastifyInstance {
    limiters: {
      /** Sign-in and password-change attempts per address and per phone-and-address pair. */
      signIn: RateLimiter;
      /** Sign-in and password-change attempts per phone from addresses it never signed in from. */
      unknownAddress: RateLimiter;
      /** The addresses each phone signed in from, with their own attempt counts. */
      knownAddresses: KnownAddresses;
      reset: RateLimiter;
      resetMail: RateLimiter;
    };
  }
}

const CLIENT_ERROR_TEXT: Record<number, string> = {
  400: 'The request is malformed',
  404: 'Not found',
  405: 'Method not allowed',
  408: 'The request took too long',
  413: 'The request body is too large',
  415: 'Unsupported content type',
  431: 'The request headers are too large',
};

/** Server-side refusals that are not failures: answered with their own text, logged as refusals. */
const BUSY_TEXT: Record<number, string> = {
  503: 'The server is busy; please try again shortly',
};

/** Node's own refusals of a request it could not parse, by error code. */
const PARSER_STATUS: Record<string, number> = {
  ERR_HTTP_REQUEST_TIMEOUT: 408,
  HPE_HEADER_OVERFLOW: 431,
};

/**
 * Refusals a flood repeats (too many attempts, a full password pool, and every 200 that says
 * "status": false): the first LINES_PER_TALLY of a kind in each TALLY_MS get a line each, the
 * rest are counted in one line at its end.
 */
const TALLIED = new Set([429, 503]);
const TALLY_MS = 10_000;
const LINES_PER_TALLY = 10;

/** The path of the request line in the bytes Node's parser was given, or "" when there is none. */
function requestPath(raw: unknown): string {
  if (!Buffer.isBuffer(raw)) return '';
  return /^[A-Z]+ ([^ \r\n]*)/.exec(raw.subarray(0, 2048).toString('latin1'))?.[1] ?? '';
}

/**
 * A request the router could not take (a malformed percent-escape in the path, say): logged like
 * any other, redacted, and answered without a word of its URL.
 */
export const frameworkErrors: FastifyServerOptions['frameworkErrors'] = (error, request, reply) => {
  request.log.info(
    { method: request.method, url: redactUrl(request.url), code: error.code, statusCode: 400 },
    'request',
  );
  void send(
    reply,
    { status: false, [failureMemberOf(request.url, API)]: CLIENT_ERROR_TEXT[400] as string },
    400,
  );
};

/**
 * A request Node's HTTP parser refused (a space in the URL, headers over 16 KB, a timeout): answered
 * with the protocol's JSON like every other error, in the failure member of the operation its
 * request line names, then the connection is closed. The request line is not logged.
 */
export function clientErrorHandler(
  this: FastifyInstance,
  error: Error & { code: string; rawPacket?: unknown },
  socket: Socket,
): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const code = PARSER_STATUS[error.code] ?? 400;
  this.log.info(
    { code: cut(String(error.code)), statusCode: code },
    'request refused by the parser',
  );
  if (socket.writable) {
    const body = Buffer.from(
      toJsonText({
        status: false,
        [failureMemberOf(requestPath(error.rawPacket), API)]: CLIENT_ERROR_TEXT[code] as string,
      }),
      'utf8',
    );
    socket.write(
      `HTTP/1.1 ${code} ${STATUS_CODES[code]}\r\n` +
        `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${body.length}\r\n` +
        'Connection: close\r\n\r\n',
    );
    socket.write(body);
  }
  socket.destroy();
}

/** Body parsers, CORS, the request log, the error answers and the attempt limits. */
const securityPlugin: FastifyPluginAsync = async (app) => {
  const {
    origins,
    signInLimit,
    unknownAddressLimit,
    resetLimit,
    resetMailLimit,
    limitKeys,
    knownAddressesPerPhone,
  } = app.settings;

  // Parse errors carry no slice of the body into the log or the answer.
  const parser =
    (parse: (bytes: Buffer) => unknown) =>
    (_request: unknown, body: Buffer, done: (error: Error | null, value?: unknown) => void) => {
      try {
        done(null, parse(body));
      } catch (error) {
        if (!(error instanceof BodyError)) return done(error as Error);
        const refusal = new Error(error.message) as FastifyError;
        refusal.statusCode = 400;
        done(refusal);
      }
    };
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, parser(parseJsonBody));
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'buffer' },
    parser(parseFormBody),
  );

  const allowed = new Set(origins);
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && allowed.has(origin)),
    methods: ['GET', 'POST'],
  });

  // HTTP/1.1 requires a Host header; Node's own refusal of one without it has no body.
  app.addHook('onRequest', async (request, reply) => {
    if (request.headers.host !== undefined || request.raw.httpVersion !== '1.1') return;
    return send(
      reply,
      {
        status: false,
        [request.routeOptions.config?.failure ?? 'msg']: CLIENT_ERROR_TEXT[400] as string,
      },
      400,
    );
  });

  // The protocol makes every call on a connection of its own: a write never goes out again on a
  // connection that carried anything before, where a browser would resend it when that
  // connection drops before the answer.
  app.addHook('onSend', async (_request, reply) => {
    reply.header('connection', 'close');
  });

  const refusals = new Map<string, number>();
  const writeRefusals = () => {
    const unwritten = [...refusals]
      .filter(([, count]) => count > LINES_PER_TALLY)
      .map(([what, count]) => [what, count - LINES_PER_TALLY]);
    if (unwritten.length > 0)
      app.log.info({ refused: Object.fromEntries(unwritten) }, 'requests refused');
    refusals.clear();
  };
  const tally = setInterval(writeRefusals, TALLY_MS).unref();
  app.addHook('onClose', async () => {
    clearInterval(tally);
    writeRefusals();
  });

  app.addHook('onResponse', async (request, reply) => {
    const refused = refusedAnswers.has(reply);
    if (refused || TALLIED.has(reply.statusCode)) {
      const what = `${request.method} ${redactUrl(request.url.split('?')[0] ?? '')} ${reply.statusCode}${refused ? ' refused' : ''}`;
      const count = (refusals.get(what) ?? 0) + 1;
      refusals.set(what, count);
      if (count > LINES_PER_TALLY) return;
    }
    request.log.info(
      {
        method: request.method,
        url: redactUrl(request.url),
        statusCode: reply.statusCode,
        ms: Math.round(reply.elapsedTime),
      },
      'request',
    );
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const member = request.routeOptions.config?.failure ?? 'msg';
    if (error instanceof KeyError) return send(reply, { status: false, [member]: error.message });
    const code =
      error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 600
        ? error.statusCode
        : 500;
    const busy = BUSY_TEXT[code];
    if (code >= 500 && !busy)
      request.log.error({ err: error, url: redactUrl(request.url) }, 'request failed');
    else if (!TALLIED.has(code))
      request.log.info({ code: error.code, statusCode: code }, 'request refused');
    const message =
      busy ??
      (code >= 500
        ? 'Internal server error'
        : (CLIENT_ERROR_TEXT[code] ?? 'The request was refused'));
    if (busy) reply.header('retry-after', '1');
    return send(reply, { status: false, [member]: message }, code);
  });

  app.decorate('limiters', {
    signIn: new RateLimiter(signInLimit, limitKeys),
    unknownAddress: new RateLimiter(unknownAddressLimit, limitKeys),
    knownAddresses: new KnownAddresses(knownAddressesPerPhone, signInLimit),
    reset: new RateLimiter(resetLimit, limitKeys),
    resetMail: new RateLimiter(resetMailLimit, limitKeys),
  });
};

export default fp(securityPlugin, { name: 'security', dependencies: ['settings'] });
