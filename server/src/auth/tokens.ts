import { createHash, randomBytes } from 'node:crypto';
import type { ServerContext } from '../context';

/** The `data` of a successful sign-in or renewal, in the app's snake-case keys. */
export interface TokenAnswer {
  access_token: string;
  token_type: string;
  refresh_token: string;
  expires_in: number;
}

export const tokenType = 'bearer';

const digest = (token: string) => createHash('sha256').update(token).digest('hex');
const newToken = () => randomBytes(32).toString('base64url');

/** Starts a session for the user; call inside the transaction of the change that signs him in. */
export function issueTokens(ctx: ServerContext, userCode: string): TokenAnswer {
  const now = ctx.now().getTime();
  const { accessTtlSeconds, refreshTtlSeconds } = ctx.config;
  ctx.db.prepare('DELETE FROM auth_sessions WHERE refresh_expires_at <= ?').run(now);
  const accessToken = newToken();
  const refreshToken = newToken();
  ctx.db
    .prepare(
      `INSERT INTO auth_sessions (access_hash, refresh_hash, user_code, access_expires_at,
         refresh_expires_at) VALUES (?, ?, ?, ?, ?)`,
    )
    .run(
      digest(accessToken),
      digest(refreshToken),
      userCode,
      now + accessTtlSeconds * 1000,
      now + refreshTtlSeconds * 1000,
    );
  return {
    access_token: accessToken,
    token_type: tokenType,
    refresh_token: refreshToken,
    expires_in: accessTtlSeconds,
  };
}

/**
 * Replaces the session of a valid refresh token by a new one: the old refresh token and its access
 * token stop working. Null when the refresh token is unknown or expired.
 */
export function renewTokens(ctx: ServerContext, refreshToken: string): TokenAnswer | null {
  return ctx.db.transaction(() => {
    const row = ctx.db
      .prepare('SELECT user_code, refresh_expires_at FROM auth_sessions WHERE refresh_hash = ?')
      .get(digest(refreshToken)) as { user_code: string; refresh_expires_at: number } | undefined;
    if (!row) return null;
    ctx.db.prepare('DELETE FROM auth_sessions WHERE refresh_hash = ?').run(digest(refreshToken));
    if (row.refresh_expires_at <= ctx.now().getTime()) return null;
    return issueTokens(ctx, row.user_code);
  })();
}

export interface TokenSession {
  userCode: string;
  /** How the session is stored: the digest of its access token. */
  sessionKey: string;
}

/** The user of a session that is still valid and whose user still exists, or null. */
export function liveSessionUser(ctx: ServerContext, sessionKey: string): string | null {
  const row = ctx.db
    .prepare(
      `SELECT s.user_code FROM auth_sessions s JOIN users u ON u.user_code = s.user_code
       WHERE s.access_hash = ? AND s.access_expires_at > ?`,
    )
    .get(sessionKey, ctx.now().getTime()) as { user_code: string } | undefined;
  return row?.user_code ?? null;
}

/** The session of a valid access token of an existing user, or null. */
export function findTokenSession(ctx: ServerContext, accessToken: string): TokenSession | null {
  const sessionKey = digest(accessToken);
  const userCode = liveSessionUser(ctx, sessionKey);
  return userCode === null ? null : { userCode, sessionKey };
}

/**
 * Ends every session of the user, access and refresh tokens alike, but the one of `keepSessionKey`
 * (the session that asked, when there is one).
 */
export function endSessions(
  ctx: ServerContext,
  userCode: string,
  keepSessionKey: string | null = null,
): void {
  ctx.db
    .prepare('DELETE FROM auth_sessions WHERE user_code = ? AND access_hash IS NOT ?')
    .run(userCode, keepSessionKey);
}
