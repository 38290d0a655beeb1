/** Percent-encoding as a URL query component (RFC 3986): only unreserved characters stay. */
function encodeQueryComponent(value: string): string {
  return encodeURIComponent(value).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

export type QueryPairs = readonly (readonly [string, string])[];

export function queryString(pairs: QueryPairs): string {
  return pairs.map(([key, value]) => `${key}=${encodeQueryComponent(value)}`).join('&');
}

/** application/x-www-form-urlencoded in UTF-8, fields in the given order. */
export function formBody(pairs: QueryPairs): string {
  const encode = (text: string) => encodeQueryComponent(text).replace(/%20/g, '+');
  return pairs.map(([key, value]) => `${encode(key)}=${encode(value)}`).join('&');
}
