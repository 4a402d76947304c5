// Query values and path parts that sign somebody in never reach the log.
const secretKeys = new Set([
  'password',
  'pwd',
  'refreshtoken',
  'token',
  'tokenjson',
  'code',
  'state',
  'smscode',
]);

// The WeChat binding carries the authorisation code as the last path segment.
const secretPathPrefixes = ['/user/user-identity/binding/WECHAT/'];

export const redacted = '***';

export function redactUrl(url: string): string {
  const queryStart = url.indexOf('?');
  let path = queryStart < 0 ? url : url.slice(0, queryStart);
  const prefix = secretPathPrefixes.find((candidate) => path.startsWith(candidate));
  if (prefix) path = prefix + redacted;
  if (queryStart < 0) return path;
  const query = url
    .slice(queryStart + 1)
    .split('&')
    .map((part) => {
      const equals = part.indexOf('=');
      const rawKey = equals < 0 ? part : part.slice(0, equals);
      let key = rawKey;
      try {
        key = decodeURIComponent(rawKey.replace(/\+/g, ' '));
      } catch {
        // A malformed escape is logged as it came.
      }
      return equals >= 0 && secretKeys.has(key.toLowerCase()) ? `${rawKey}=${redacted}` : part;
    })
    .join('&');
  return `${path}?${query}`;
}
