import type { ServerContext } from '../context';
import { formatDateTime } from '../time';

export type IdentityType = 'WECHAT' | 'APPLE';

export const identityTypes: readonly IdentityType[] = ['WECHAT', 'APPLE'];

// The browser stand-ins of the WeChat SDK and of Sign in with Apple hand out these forms.
const weChatCodePattern = /^dev-wechat:([A-Za-z0-9_.-]{1,64})$/;
const appleIdentifierPattern = /^[A-Za-z0-9_.-]{1,128}$/;

/** The WeChat identity behind an authorisation code, or null for a code no stand-in made. */
export function weChatIdentifier(code: string): string | null {
  return weChatCodePattern.exec(code)?.[1] ?? null;
}

/**
 * The Apple identity of a credential, or null. The identity token must vouch for the user
 * identifier it comes with ("dev-apple:" + that identifier), as Apple's signed token would.
 */
export function appleIdentifier(userIdentifier: string, identityToken: string): string | null {
  return appleIdentifierPattern.test(userIdentifier) &&
    identityToken === `dev-apple:${userIdentifier}`
    ? userIdentifier
    : null;
}

export function findIdentityOwner(
  ctx: ServerContext,
  type: IdentityType,
  identifier: string,
): string | null {
  const row = ctx.db
    .prepare('SELECT user_code FROM user_identities WHERE type = ? AND identifier = ?')
    .get(type, identifier) as { user_code: string } | undefined;
  return row?.user_code ?? null;
}

/** Binds an identity to a user; the caller has checked that neither is bound elsewhere. */
export function insertIdentity(
  ctx: ServerContext,
  userCode: string,
  type: IdentityType,
  identifier: string,
): void {
  const now = formatDateTime(ctx.now());
  ctx.db
    .prepare(
      `INSERT INTO user_identities (type, identifier, user_code, create_time, update_time)
       VALUES (?, ?, ?, ?, ?)`,
    )
    .run(type, identifier, userCode, now, now);
}

export type BindOutcome = 'bound' | 'taken' | 'other-bound';

/** Binds in one transaction; binding the same identity again is a success. */
export function bindIdentity(
  ctx: ServerContext,
  userCode: string,
  type: IdentityType,
  identifier: string,
): BindOutcome {
  return ctx.db.transaction((): BindOutcome => {
    const owner = findIdentityOwner(ctx, type, identifier);
    if (owner === userCode) return 'bound';
    if (owner) return 'taken';
    const current = ctx.db
      .prepare('SELECT 1 FROM user_identities WHERE user_code = ? AND type = ?')
      .get(userCode, type);
    if (current) return 'other-bound';
    insertIdentity(ctx, userCode, type, identifier);
    return 'bound';
  })();
}
