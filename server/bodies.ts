/**
 * Request bodies, which must be valid UTF-8 all through: a byte sequence that is not, a
 * percent-escape that decodes to one, or a JSON escape of a lone surrogate is refused rather than
 * stored as U+FFFD or as text no UTF-8 reader can read back.
 */

const utf8 = new TextDecoder('utf-8', { fatal: true });

export class BodyError extends Error {}

function textOf(bytes: Buffer): string {
  try {
    return utf8.decode(bytes);
  } catch {
    throw new BodyError('The body is not valid UTF-8');
  }
}

function wellFormed(text: string): string {
  if (!text.isWellFormed()) throw new BodyError('The body holds a lone surrogate');
  return text;
}

/** A JSON body; an empty one (a POST that sends nothing but the header) is no body at all. */
export function parseJsonBody(bytes: Buffer): unknown {
  const text = textOf(bytes);
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text, (key, member: unknown) => {
      if (key === '__proto__') throw new BodyError('forbidden member');
      wellFormed(key);
      if (typeof member === 'string') wellFormed(member);
      return member;
    });
  } catch (error) {
    throw error instanceof BodyError ? error : new BodyError('The body is not valid JSON');
  }
}

/** A form body: each field given once is a text, a repeated one an array of its texts. */
export function parseFormBody(bytes: Buffer): Record<string, string | string[]> {
  const fields: Record<string, string | string[]> = Object.create(null);
  for (const part of textOf(bytes).split('&')) {
    if (part === '') continue;
    const equals = part.indexOf('=');
    const [key, value] = (
      equals < 0 ? [part, ''] : [part.slice(0, equals), part.slice(equals + 1)]
    ).map((raw) => {
      try {
        return decodeURIComponent(raw.replace(/\+/g, ' '));
      } catch {
        throw new BodyError('The body holds a percent-escape that is not UTF-8');
      }
    }) as [string, string];
    const earlier = fields[key];
    fields[key] = earlier === undefined ? value : [earlier, value].flat();
  }
  return fields;
}

/** The media type of a Content-Type header, lower case and without its parameters. */
export function mediaType(header: string | undefined): string {
  return (header ?? '').split(';')[0]!.trim().toLowerCase();
}
