/**
 * Query keys whose values a log line may show. Every other value (old_password, new_password,
 * conform_password, email, anything unexpected) is written as "[redacted]".
 */
const SHOWN_KEYS = new Set(['customer_id', 'job_id']);

/** Longest value a log line shows; the rest is cut, so a flood of long values keeps the log small. */
export const LOGGED_LENGTH = 200;

/** The text as a log line shows it: at most LOGGED_LENGTH characters, marked when cut. */
export function cut(text: string): string {
  return text.length <= LOGGED_LENGTH ? text : `${text.slice(0, LOGGED_LENGTH)}…[cut]`;
}

/**
 * The URL as a log line may show it, cut to LOGGED_LENGTH after redaction. A query that cannot be
 * read is dropped whole.
 */
export function redactUrl(url: string): string {
  return cut(redactedUrl(url));
}

function redactedUrl(url: string): string {
  const mark = url.indexOf('?');
  if (mark < 0) return url;
  const path = url.slice(0, mark);
  try {
    const shown = url
      .slice(mark + 1)
      .split('&')
      .map((part) => {
        const equals = part.indexOf('=');
        if (equals < 0) return part.length > 64 ? '[redacted]' : part;
        const rawKey = part.slice(0, equals);
        const key = decodeURIComponent(rawKey.replace(/\+/g, ' '));
        return SHOWN_KEYS.has(key) ? part : `${rawKey}=[redacted]`;
      });
    return `${path}?${shown.join('&')}`;
  } catch {
    return `${path}?[unreadable query]`;
  }
}
