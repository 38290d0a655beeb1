/**
 * Every way a request to the backend can end other than with a readable 200 answer. The API
 * layer returns these instead of throwing, so each screen decides what the user and the log see.
 */
export type ApiProblem =
  /** The server answered with a status other than 200. */
  | { kind: 'status'; status: number }
  /** The server answered with a redirect, which is never followed: only a direct answer counts. */
  | { kind: 'redirect' }
  /** No answer: no connection, a reset, a refused connection. */
  | { kind: 'network'; message: string }
  /** The screen that asked went away and cancelled the request. */
  | { kind: 'cancelled' }
  /** A 200 answer whose body could not be read or does not have the shape the app needs. */
  | { kind: 'malformed'; message: string };

export type ApiResult<T> = { ok: true; value: T } | { ok: false; problem: ApiProblem };

export function success<T>(value: T): ApiResult<T> {
  return { ok: true, value };
}

export function failure<T>(problem: ApiProblem): ApiResult<T> {
  return { ok: false, problem };
}

/** Why a load shown to the user failed: the request's own problem, or the server's refusal. */
export type LoadProblem = Exclude<ApiProblem, { kind: 'cancelled' }> | { kind: 'refused' };

export const REDIRECT_TEXT = 'Answered with a redirect, which is not followed';

/** Whether the request reached a server, so a failure is the server's answer, not the connection. */
export function reachedServer(problem: ApiProblem | LoadProblem): boolean {
  return problem.kind !== 'network' && problem.kind !== 'cancelled';
}

/** Where a failure's log line names a failure of its own kind, it starts with this. */
export const ERROR_PREFIX = 'Error: ';

/**
 * The failure's own text, as the developer log writes it. With `statusPrefix`, a status is that
 * text followed by the code, for the lines that name it in their own words.
 */
export function problemText(problem: ApiProblem, statusPrefix?: string): string {
  switch (problem.kind) {
    case 'status':
      return `${statusPrefix ?? 'HTTP status '}${problem.status}`;
    case 'redirect':
      return REDIRECT_TEXT;
    case 'network':
    case 'malformed':
      return problem.message;
    case 'cancelled':
      return 'Request cancelled';
  }
}
