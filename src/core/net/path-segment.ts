/**
 * A code or a typed text as exactly one path segment: "/", "?", "#", "%" and the rest are
 * percent-encoded, so the value cannot change which path is requested.
 *
 * "." and ".." cannot be sent as a segment at all: URL parsers remove them, and their encoded
 * forms "%2E" and "%2E%2E" as well, and so climb the path. Such a value is refused with a
 * RangeError rather than sent to another endpoint. (A typed "%2E" is safe: its "%" is encoded.)
 */
export function pathSegment(value: string | number | boolean): string {
  const text = String(value);
  if (text === '.' || text === '..') {
    throw new RangeError(`"${text}" cannot stand as a path segment`);
  }
  return encodeURIComponent(text);
}
