import { isJsonObject, JsonNumber, type JsonValue } from './value';

/**
 * A JSON value as it crosses to a worker: structured cloning keeps plain objects but drops the
 * JsonNumber class, so a number travels as a String object, which no parsed answer ever holds.
 */
export type CloneableJson =
  | string
  // eslint-disable-next-line @typescript-eslint/no-wrapper-object-types -- the wrapper is the point
  | String
  | boolean
  | null
  | readonly CloneableJson[]
  | { readonly [key: string]: CloneableJson };

export function toCloneable(value: JsonValue): CloneableJson {
  if (value instanceof JsonNumber) return new String(value.digits);
  if (Array.isArray(value)) return value.map(toCloneable);
  if (isJsonObject(value)) return mapMembers(value, toCloneable);
  return value as CloneableJson;
}

export function fromCloneable(value: CloneableJson): JsonValue {
  if (value instanceof String) return new JsonNumber(value.valueOf());
  if (Array.isArray(value)) return (value as readonly CloneableJson[]).map(fromCloneable);
  if (typeof value === 'object' && value !== null)
    return mapMembers(value as { readonly [key: string]: CloneableJson }, fromCloneable);
  return value as JsonValue;
}

function mapMembers<From, To>(
  object: { readonly [key: string]: From },
  convert: (value: From) => To,
): { [key: string]: To } {
  const out: { [key: string]: To } = {};
  for (const key of Object.keys(object)) {
    const value = convert(object[key]!);
    // A member named "__proto__" stays a member, as the parser made it.
    if (key === '__proto__')
      Object.defineProperty(out, key, {
        value,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    else out[key] = value;
  }
  return out;
}
