import { problemText, type ApiProblem, type ApiResult } from '../api/problems';
import type { RequestScope } from './requestScope';

export type Outcome<T> =
  | { ok: true; value: T }
  | { ok: false; problem: Exclude<ApiProblem, { kind: 'cancelled' }>; logLine: string };

/**
 * A request's result as the operation that sent it handles it: nothing once its screen has gone
 * or cancelled it, else the value or the failure with its developer-log line. `statusPrefix`
 * words a status the flow's own way (see problemText).
 */
export function outcomeFor<T>(
  scope: RequestScope,
  result: ApiResult<T>,
  statusPrefix?: string,
): Outcome<T> | undefined {
  if (!scope.isActive()) return undefined;
  if (result.ok) return result;
  const { problem } = result;
  if (problem.kind === 'cancelled') return undefined;
  return { ok: false, problem, logLine: problemText(problem, statusPrefix) };
}
