import { jsonTypeName, member, type JsonObject } from './value';

/** Thrown by answer decoders; the API layer turns it into a `malformed` problem. */
export class AnswerShapeError extends Error {
  override name = 'AnswerShapeError';
}

/** A member that must be a JSON string; `where` names the enclosing record in the message. */
export function requireString(object: JsonObject, key: string, where = ''): string {
  const value = member(object, key);
  if (typeof value !== 'string') {
    throw new AnswerShapeError(`"${where}${key}" must be a string, got ${jsonTypeName(value)}`);
  }
  return value;
}
