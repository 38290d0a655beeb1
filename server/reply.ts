import type { FastifyReply } from 'fastify';

import { toJsonText, type AnswerValue } from './json';

/** The answer member that carries a refusal's text, by operation. */
export type FailureMember = 'msg' | 'message' | 'error';

/** The member each operation's refusals carry their text in; any other path uses "msg". */
export const FAILURE_MEMBER = {
  customer_login: 'msg',
  customer_job_list: 'message',
  job_preview: 'message',
  employee: 'error',
  customer: 'error',
  add_complaint: 'msg',
  change_password: 'msg',
  forget_password: 'msg',
} as const satisfies Record<string, FailureMember>;

/** The failure member of the operation a request path names. */
export function failureMemberOf(path: string, apiPrefix: string): FailureMember {
  if (!path.startsWith(`${apiPrefix}/`)) return 'msg';
  const operation = path.slice(apiPrefix.length + 1).split(/[?#]/)[0] ?? '';
  return Object.prototype.hasOwnProperty.call(FAILURE_MEMBER, operation)
    ? FAILURE_MEMBER[operation as keyof typeof FAILURE_MEMBER]
    : 'msg';
}
declare module 'fastify' {
  interface FastifyContextConfig {
    failure?: FailureMember;
  }
}

/** Answers that refuse what was asked with a 200 ("Invalid Credentials", say): counted in the log. */
export const refusedAnswers = new WeakSet<FastifyReply>();

export function send(reply: FastifyReply, value: AnswerValue, code = 200): FastifyReply {
  if (code === 200 && isPlainObject(value) && value.status === false) refusedAnswers.add(reply);
  return reply
    .code(code)
    .header('content-type', 'application/json; charset=utf-8')
    .send(toJsonText(value));
}

export function tooMany(reply: FastifyReply, seconds: number): FastifyReply {
  return send(
    reply.header('retry-after', String(seconds)),
    { status: false, msg: `Too many attempts; try again in ${seconds} seconds` },
    429,
  );
}

/** A query or form value given exactly once as text; anything else (absent, repeated) is undefined. */
export function text(source: unknown, key: string): string | undefined {
  if (!isPlainObject(source) || !Object.prototype.hasOwnProperty.call(source, key))
    return undefined;
  const value = source[key];
  return typeof value === 'string' ? value : undefined;
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
