import { isCredentialKey } from '../../contract/credential-keys';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Path parameters that sign somebody in: the log shows neither them nor what follows. */
    secretParams?: readonly string[];
  }
}

// An address that matched no route (a near miss, a malformed escape, an overlong segment) has no
// parameters to go by: one that starts like a route with a secret is masked as that route would be.
const secretRoutes = [{ url: '/user/user-identity/binding/:type/:code', secretParams: ['code'] }];

export const redacted = '***';

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    // A malformed escape: the router refuses the address, the log shows the segment as it came.
    return segment;
  }
}

/**
 * Where the route's first secret parameter stands among the path's segments ("" before the
 * leading "/" counts), or undefined when the route has none.
 */
export function secretSegmentIndex(
  routeUrl: string | undefined,
  secretParams: readonly string[] | undefined,
): number | undefined {
  if (!routeUrl || !secretParams?.length) return undefined;
  const index = routeUrl
    .split('/')
    .findIndex((segment) => segment.startsWith(':') && secretParams.includes(segment.slice(1)));
  return index < 0 ? undefined : index;
}

/** Where to mask an address that matched no route, as the route with a secret it resembles. */
function unmatchedSecretIndex(segments: string[]): number | undefined {
  // As the router reads them.
  const decoded = segments.map(decodeSegment);
  for (const route of secretRoutes) {
    const pattern = route.url.split('/');
    const fixed = pattern.findIndex((segment) => segment.startsWith(':'));
    const secretFrom = secretSegmentIndex(route.url, route.secretParams) ?? fixed;
    if (decoded.length > fixed && pattern.slice(0, fixed).every((part, i) => decoded[i] === part)) {
      return Math.min(secretFrom, decoded.length - 1);
    }
  }
  return undefined;
}

function maskedPath(path: string, secretFrom: number | undefined): string {
  const segments = path.split('/');
  const from = secretFrom ?? unmatchedSecretIndex(segments);
  if (from === undefined || from >= segments.length) return path;
  return [...segments.slice(0, from), redacted].join('/');
}

/**
 * The address as the log shows it: the values of secret query keys left out, and the path from
 * segment `secretFrom` on (see `secretSegmentIndex`) replaced by one mask.
 */
export function redactUrl(url: string, secretFrom?: number): string {
  const queryStart = url.indexOf('?');
  const path = maskedPath(queryStart < 0 ? url : url.slice(0, queryStart), secretFrom);
  if (queryStart < 0) return path;
  const query = url
    .slice(queryStart + 1)
    .split('&')
    .map((part) => {
      const equals = part.indexOf('=');
      const rawKey = equals < 0 ? part : part.slice(0, equals);
      const key = decodeSegment(rawKey.replace(/\+/g, ' '));
      return equals >= 0 && isCredentialKey(key) ? `${rawKey}=${redacted}` : part;
    })
    .join('&');
  return `${path}?${query}`;
}
