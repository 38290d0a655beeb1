import { AnswerShapeError } from '../json/shape';
import { parseJson, parseJsonInTurns, type JsonValue } from '../json/value';
import { bodyText } from './bodyText';
import { decodeBody, InvalidUtf8Error } from './charset';
import { failure, success, type ApiResult } from './problems';
import { queryString, type QueryPairs } from './query';

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';
export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

type BackendRequest = {
  method: 'GET' | 'POST';
  path: string;
  query?: QueryPairs;
  body?: { contentType: string; text: string };
  signal?: AbortSignal;
};

/** The backend client: every operation sends its requests through one of these. */
export type Http = {
  call<T>(request: BackendRequest, decode: (answer: JsonValue) => T): Promise<ApiResult<T>>;
};

/** A client for the backend at `baseUrl`, read at each request (start-up checks the setting). */
export function createHttp(baseUrl: () => string): Http {
  return { call: (request, decode) => callBackend(baseUrl(), request, decode) };
}

function urlOf(base: string, request: BackendRequest): string {
  const query = request.query && request.query.length > 0 ? `?${queryString(request.query)}` : '';
  return `${base}${request.path}${query}`;
}

function isAbort(error: unknown, signal: AbortSignal | undefined): boolean {
  return signal?.aborted === true || (error instanceof Error && error.name === 'AbortError');
}

/**
 * One request on a connection of its own, no time-out. Only a direct status 200 counts (a redirect
 * is a failure like any other); its body is read
 * by the charset rule (bodyText, decoded natively where the platform can) and parsed as JSON, then handed to `decode`, which may throw
 * AnswerShapeError (or any error) for an answer the app cannot use.
 */
async function callBackend<T>(
  baseUrl: string,
  request: BackendRequest,
  decode: (answer: JsonValue) => T,
): Promise<ApiResult<T>> {
  const url = urlOf(baseUrl, request);
  let response: Response;
  try {
    response = await fetch(url, {
      method: request.method,
      headers: request.body ? { 'Content-Type': request.body.contentType } : undefined,
      body: request.body?.text,
      signal: request.signal,
      credentials: 'omit',
      cache: 'no-store',
      redirect: 'manual',
    });
  } catch (error) {
    if (isAbort(error, request.signal)) return failure({ kind: 'cancelled' });
    // Messages from fetch carry no URL, so a query holding passwords never reaches the log.
    return failure({ kind: 'network', message: networkMessage(error) });
  }

  if (isRedirect(response, url)) {
    response.body?.cancel().catch(() => undefined);
    return failure({ kind: 'redirect' });
  }
  if (response.status !== 200) {
    // The body is of no use; drop it so the connection is released.
    response.body?.cancel().catch(() => undefined);
    return failure({ kind: 'status', status: response.status });
  }

  let text: string;
  try {
    text = await bodyText(response);
  } catch (error) {
    if (error instanceof InvalidUtf8Error) {
      return failure({ kind: 'malformed', message: malformedMessage(error) });
    }
    if (isAbort(error, request.signal)) return failure({ kind: 'cancelled' });
    return failure({ kind: 'network', message: networkMessage(error) });
  }
  const result = await readTextInTurns(text, decode);
  // The screen's update to a long answer runs as a step of its own, apart from the decoding, so
  // that neither freezes the screen for long.
  await new Promise((resolve) => setTimeout(resolve, 0));
  if (request.signal?.aborted) return failure({ kind: 'cancelled' });
  return result;
}

/** A 200 answer's body: text by the charset rule, JSON, then the operation's own decoding. */
export function readAnswer<T>(
  bytes: Uint8Array,
  contentType: string | null,
  decode: (answer: JsonValue) => T,
): ApiResult<T> {
  try {
    return success(decode(parseJson(decodeBody(bytes, contentType))));
  } catch (error) {
    return failure({ kind: 'malformed', message: malformedMessage(error) });
  }
}

/** readAnswer for the app, from the body's text: a long one is parsed in turns. */
async function readTextInTurns<T>(
  text: string,
  decode: (answer: JsonValue) => T,
): Promise<ApiResult<T>> {
  try {
    return success(decode(await parseJsonInTurns(text)));
  } catch (error) {
    return failure({ kind: 'malformed', message: malformedMessage(error) });
  }
}

/**
 * Browsers hand a redirect not followed back as an opaque answer, Node's fetch as the 3xx itself;
 * Android's client follows redirects whatever it is asked, which shows only in the answer's URL.
 */
function isRedirect(response: Response, url: string): boolean {
  if (response.type === 'opaqueredirect' || response.redirected) return true;
  if (response.status >= 300 && response.status < 400) return true;
  return response.url !== '' && withoutQuery(response.url) !== withoutQuery(url);
}

function withoutQuery(url: string): string {
  return url.split(/[?#]/, 1)[0]!;
}

function networkMessage(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return `Network error: ${text}`;
}

function malformedMessage(error: unknown): string {
  if (error instanceof AnswerShapeError) return error.message;
  const text = error instanceof Error ? error.message : String(error);
  return `Unreadable answer: ${text}`;
}
