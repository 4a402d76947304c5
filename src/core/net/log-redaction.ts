// Credentials never reach the debug log: the request, answer and error lines of the interceptor
// print URIs, headers and query maps only through these.

import { isCredentialKey } from '../../../contract/credential-keys';

export const HIDDEN = '***';

/** The WeChat authorisation code travels as the last path segment of the binding request. */
const weChatBindingSegment = /(\/user\/user-identity\/binding\/WECHAT\/)[^/?#]+/;

function decodedKey(raw: string): string {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return raw;
  }
}

/** The URI with every credential value replaced by "***"; bare keys stay bare. */
export function redactUri(uri: string): string {
  const hashAt = uri.indexOf('#');
  const withoutHash = hashAt < 0 ? uri : uri.slice(0, hashAt);
  const queryAt = withoutHash.indexOf('?');
  const path = (queryAt < 0 ? withoutHash : withoutHash.slice(0, queryAt)).replace(
    weChatBindingSegment,
    `$1${HIDDEN}`,
  );
  if (queryAt < 0) return path;
  const pairs = withoutHash
    .slice(queryAt + 1)
    .split('&')
    .map((pair) => {
      const equalsAt = pair.indexOf('=');
      if (equalsAt < 0) return pair;
      const rawKey = pair.slice(0, equalsAt);
      return isCredentialKey(decodedKey(rawKey)) ? `${rawKey}=${HIDDEN}` : pair;
    });
  return `${path}?${pairs.join('&')}`;
}

/** A copy of a query map with the credential values hidden; absent values stay absent. */
export function redactQuery(
  query: Readonly<Record<string, unknown>> | undefined,
): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(query ?? {})) {
    const hidden = value !== null && value !== undefined && isCredentialKey(key);
    copy[key] = hidden ? HIDDEN : value;
  }
  return copy;
}

/** A copy of the headers with the `Authorization` value hidden. */
export function redactHeaders(headers: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(headers)) {
    copy[name] = name.toLowerCase() === 'authorization' ? HIDDEN : value;
  }
  return copy;
}
