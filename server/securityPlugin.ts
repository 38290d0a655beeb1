import cors from '@fastify/cors';
import type { FastifyError, FastifyPluginAsync, FastifyServerOptions } from 'fastify';
import fp from 'fastify-plugin';

import { BodyError, parseFormBody, parseJsonBody } from './bodies';
import { KnownKeys, RateLimiter } from './rateLimit';
import { redactUrl } from './redact';
import { send } from './reply';

declare module 'fastify' {
  interface FastifyInstance {
    limiters: {
      signIn: RateLimiter;
      unknownAddress: RateLimiter;
      /** "phone|address" pairs that signed in successfully. */
      knownAddresses: KnownKeys;
      changePassword: RateLimiter;
      reset: RateLimiter;
      resetMail: RateLimiter;
    };
  }
}

const CLIENT_ERROR_TEXT: Record<number, string> = {
  400: 'The request is malformed',
  404: 'Not found',
  405: 'Method not allowed',
  413: 'The request body is too large',
  415: 'Unsupported content type',
};

/**
 * A request the router could not take (a malformed percent-escape in the path, say): logged like
 * any other, redacted, and answered without a word of its URL.
 */
export const frameworkErrors: FastifyServerOptions['frameworkErrors'] = (error, request, reply) => {
  request.log.info(
    { method: request.method, url: redactUrl(request.url), code: error.code, statusCode: 400 },
    'request',
  );
  void send(reply, { status: false, msg: CLIENT_ERROR_TEXT[400] as string }, 400);
};

/** Body parsers, CORS, the request log, the error answers and the attempt limits. */
const securityPlugin: FastifyPluginAsync = async (app) => {
  const { origins, signInLimit, unknownAddressLimit, resetLimit, resetMailLimit } = app.settings;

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

  app.addHook('onResponse', async (request, reply) => {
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
    const code =
      error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 600
        ? error.statusCode
        : 500;
    if (code >= 500)
      request.log.error({ err: error, url: redactUrl(request.url) }, 'request failed');
    else request.log.info({ code: error.code, statusCode: code }, 'request refused');
    const member = request.routeOptions.config?.failure ?? 'msg';
    const message =
      code >= 500
        ? 'Internal server error'
        : (CLIENT_ERROR_TEXT[code] ?? 'The request was refused');
    return send(reply, { status: false, [member]: message }, code);
  });

  app.decorate('limiters', {
    signIn: new RateLimiter(signInLimit),
    unknownAddress: new RateLimiter(unknownAddressLimit),
    knownAddresses: new KnownKeys(),
    changePassword: new RateLimiter(signInLimit),
    reset: new RateLimiter(resetLimit),
    resetMail: new RateLimiter(resetMailLimit),
  });
};

export default fp(securityPlugin, { name: 'security', dependencies: ['settings'] });
