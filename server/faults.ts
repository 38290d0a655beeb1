import type { FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';

import { redactUrl } from './redact';

/**
 * Fault mode: a share of API requests answered the way a flaky network or a failing server would.
 * The fault is chosen before the operation runs and takes its place, so a faulted write never
 * happens; only latency lets the operation run, late, and a scripted `drop` with `after` lets it
 * run and then drops the connection instead of answering, as a network that fails on the way back.
 */
export const FAULT_KINDS = ['latency', 'drop', 'malformed', 'status'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export const MALFORMED_BODIES = ['truncated', 'html', 'empty'] as const;
export type MalformedBody = (typeof MALFORMED_BODIES)[number];

export type Fault =
  | { kind: 'latency'; ms: number }
  | { kind: 'drop'; after?: boolean }
  | { kind: 'malformed'; body: MalformedBody }
  | { kind: 'status'; code: 500 | 503 };

/** Decides, for one API request, the fault it gets, or undefined for a normal answer. */
export type FaultPlan = (request: { method: string; url: string }) => Fault | undefined;

export type FaultSettings = {
  /** Share of API requests hit, above 0 and at most 1. */
  rate: number;
  kinds: readonly FaultKind[];
  latencyMs: number;
  /** Makes the sequence of faults the same on every run. */
  seed?: number;
};

/** mulberry32: small and seedable, which Math.random is not. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/** Each request is hit with probability `rate`, by one of `kinds` picked evenly. */
export function randomFaults(settings: FaultSettings): FaultPlan {
  const random = settings.seed === undefined ? Math.random : seededRandom(settings.seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
  return () => {
    if (random() >= settings.rate) return undefined;
    const kind = pick(settings.kinds);
    switch (kind) {
      case 'latency':
        return { kind, ms: settings.latencyMs };
      case 'drop':
        return { kind };
      case 'malformed':
        return { kind, body: pick(MALFORMED_BODIES) };
      case 'status':
        return { kind, code: pick([500, 503] as const) };
    }
  };
}

/** 200 answers a client must not take for an operation's answer. */
const MALFORMED: Record<MalformedBody, { type: string; text: string }> = {
  // Starts like an acceptance, so only a client that parses the whole body notices.
  truncated: {
    type: 'application/json; charset=utf-8',
    text: '{"status":true,"msg":"Login Successfully","emp":{"id":1,"name":"Alex Mor',
  },
  // What a proxy in front of a dead server sends.
  html: {
    type: 'text/html; charset=utf-8',
    text: '<!DOCTYPE html>\n<html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>\n',
  },
  empty: { type: 'application/json; charset=utf-8', text: '' },
};

const STATUS_TEXT: Record<500 | 503, string> = {
  500: 'Internal server error',
  503: 'Service unavailable',
};

/** Global setTimeout rather than node:timers/promises, so tests can drive it with fake timers. */
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Applies `plan` to every request whose path starts with `prefix`. Register it after CORS, so a
 * faulted answer still carries the CORS headers and a browser shows it rather than a CORS error.
 */
const faultPlugin: FastifyPluginAsync<{ plan: FaultPlan; prefix: string }> = async (
  app,
  { plan, prefix },
) => {
  const answersToDrop = new WeakSet<object>();
  app.addHook('onSend', async (request, reply) => {
    if (!answersToDrop.has(request)) return;
    reply.hijack();
    request.raw.socket.destroy();
  });

  app.addHook('onRequest', async (request, reply) => {
    // A preflight is the browser's question, not an operation; faulting it only hides the fault.
    if (request.method === 'OPTIONS' || !request.url.startsWith(prefix)) return;
    const fault = plan({ method: request.method, url: request.url });
    if (!fault) return;
    request.log.warn(
      { fault, method: request.method, url: redactUrl(request.url) },
      'fault injected',
    );
    switch (fault.kind) {
      case 'latency':
        await sleep(fault.ms);
        return;
      case 'drop':
        if (fault.after) {
          answersToDrop.add(request);
          return;
        }
        reply.hijack();
        request.raw.socket.destroy();
        return;
      case 'malformed':
        return reply
          .code(200)
          .header('content-type', MALFORMED[fault.body].type)
          .send(MALFORMED[fault.body].text);
      case 'status':
        return reply
          .code(fault.code)
          .header('content-type', 'application/json; charset=utf-8')
          .send(JSON.stringify({ status: false, msg: STATUS_TEXT[fault.code] }));
    }
  });
};

export default fp(faultPlugin, { name: 'faults', dependencies: ['security'] });
