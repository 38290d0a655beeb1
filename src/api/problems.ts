/**
 * Every way a request to the backend can end other than with a readable 200 answer. The API
 * layer returns these instead of throwing, so each screen decides what the user and the log see.
 */
export type ApiProblem =
  /** The server answered with a status other than 200. */
  | { kind: 'status'; status: number }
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

/** The failure's own text, as the developer log writes it. */
export function problemText(problem: ApiProblem): string {
  switch (problem.kind) {
    case 'status':
      return `HTTP status ${problem.status}`;
    case 'network':
    case 'malformed':
      return problem.message;
    case 'cancelled':
      return 'Request cancelled';
  }
}

/** Thrown by answer decoders; the API layer turns it into a `malformed` problem. */
export class AnswerShapeError extends Error {
  override name = 'AnswerShapeError';
}
