/*
 * Trades a credential for an access and refresh token pair: a phone or name with its password, a
 * refresh token, or a WeChat or Apple identity. Handlers read the query string, answer refusals as
 * `fail` envelopes and wrap tokens in `ok`. Both identity routes end in signInWithIdentity; the
 * WeChat one also needs a state handed out beforehand by the GET route and kept in the
 * wechat_states table.
 */
import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { fail, ok } from '../envelope';
import { verifyPassword } from '../passwords';
import {
  appleIdentifier,
  findIdentityOwner,
  insertIdentity,
  weChatIdentifier,
  type IdentityType,
} from '../user/identities';
import {
  findUser,
  findUserByPhone,
  findUsersByName,
  insertUser,
  storedPassword,
} from '../user/users';
import { badInput, checkNickname } from '../validation';
import { issueTokens, renewTokens } from './tokens';

/** The answer the app reads as "this WeChat or Apple identity has no account yet". */
export const unboundMessage = '没有查询到此绑定用户';

/**
 * Expiry is stored in milliseconds and compared strictly: a state issued at t still works at t +
 * 599,999 and is refused at t + 600,000.
 */
const weChatStateSeconds = 600;

const text = { type: 'string' } as const;

/**
 * `required` checks presence only, so `code=` with no value still passes and reaches the handler
 * as "". A key sent twice arrives as a list and is refused, as the schema wants text.
 */
function queryOf(properties: string[], required: string[] = []) {
  return {
    type: 'object',
    properties: Object.fromEntries(properties.map((key) => [key, text])),
    required,
  } as const;
}

/**
 * Null covers a missing flag and spellings such as "1" or "TRUE". It is kept apart from false,
 * because false lets a sign-in create an account.
 */
function parseFlag(value: string | undefined): boolean | null {
  if (value === 'true') return true;
  if (value === 'false') return false;
  return null;
}

/**
 * Signs in the user bound to an identity. Unbound: with `isUserBinding` the app wants to know
 * (it then offers a new account or a binding); without it, a new user bound to it is created.
 */
function signInWithIdentity(
  ctx: ServerContext,
  type: IdentityType,
  identifier: string,
  isUserBinding: boolean,
  nickname: string,
) {
  // One transaction, so a failure while binding the identity or issuing tokens also rolls back the
  // new user.
  const answer = ctx.db.transaction(() => {
    const owner = findIdentityOwner(ctx, type, identifier);
    if (owner) return issueTokens(ctx, owner);
    if (isUserBinding) return null;
    const userCode = insertUser(ctx, { username: nickname, phone: null, password: null });
    insertIdentity(ctx, userCode, type, identifier);
    return issueTokens(ctx, userCode);
  })();
  return answer ? ok(answer) : fail(unboundMessage);
}

/**
 * The upper bound is exclusive, so the suffix runs from 0000 to 9999: 42 becomes "0042". Nothing
 * here makes the name unique.
 */
function defaultNickname(prefix: string): string {
  return prefix + String(randomInt(0, 10_000)).padStart(4, '0');
}

export function registerAuthRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post<{ Querystring: { username?: string; password?: string } }>(
    '/auth/login',
    { schema: { querystring: queryOf(['username', 'password']) } },
    async (request) => {
      const { password = '' } = request.query;
      // Names are stored trimmed; the app sends the field as typed.
      const username = (request.query.username ?? '').trim();
      if (!username || !password) return fail('账号或密码不能为空');
      // A phone match wins; the text is tried as a name only when no phone fits.
      let user = findUserByPhone(ctx, username);
      if (!user) {
        const named = findUsersByName(ctx, username);
        if (named.length > 1) return fail('该昵称对应多个账号，请使用手机号登录');
        user = named[0];
      }
      const stored = storedPassword(user);
      // The password check comes before `!user`, so an unknown account goes through it too and
      // gets the same message as a wrong password.
      if (!(await verifyPassword(password, stored)) || !user) return fail('账号或密码错误');
      const signedIn = user;
      // Nothing is awaited between reading the user again and issuing the tokens, so no other
      // request handled by this process can slip in between.
      const tokens = ctx.db.transaction(() => {
        // The check takes a while: meanwhile the account may have been removed or its password
        // changed, and a session of the password checked would outlive either.
        if (findUser(ctx, signedIn.user_code)?.password_hash !== signedIn.password_hash)
          return null;
        return issueTokens(ctx, signedIn.user_code);
      })();
      return tokens ? ok(tokens) : fail('账号或密码错误');
    },
  );

  app.post<{ Querystring: { refreshToken?: string } }>(
    '/auth/refresh_token/refresh',
    { schema: { querystring: queryOf(['refreshToken']) } },
    async (request) => {
      const refreshToken = request.query.refreshToken ?? '';
      const answer = refreshToken ? renewTokens(ctx, refreshToken) : null;
      return answer ? ok(answer) : fail('登录已失效，请重新登录');
    },
  );

  app.get('/auth/wechat-login/state', async () => {
    const now = ctx.now().getTime();
    const state = randomBytes(16).toString('hex');
    // Each new state clears out the expired ones, so the table needs no timer.
    ctx.db.transaction(() => {
      ctx.db.prepare('DELETE FROM wechat_states WHERE expires_at <= ?').run(now);
      ctx.db
        .prepare('INSERT INTO wechat_states (state, expires_at) VALUES (?, ?)')
        .run(state, now + weChatStateSeconds * 1000);
    })();
    return ok(state);
  });

  app.post<{
    Querystring: { code?: string; state?: string; tokenJson?: string; isUserBinding?: string };
  }>(
    '/auth/authentication/wechat_app',
    {
      schema: {
        querystring: queryOf(['code', 'state', 'tokenJson', 'isUserBinding'], ['code', 'state']),
      },
    },
    async (request) => {
      const { code = '', state = '' } = request.query;
      const isUserBinding = parseFlag(request.query.isUserBinding);
      // Checked before the state is spent, so a bad flag does not cost the client its state.
      if (isUserBinding === null) return fail(badInput);
      // A state is good for one sign-in only.
      const known = ctx.db
        .prepare('DELETE FROM wechat_states WHERE state = ? AND expires_at > ?')
        .run(state, ctx.now().getTime());
      // The DELETE both checks and spends the state: a second request with the same one changes 0
      // rows.
      if (known.changes !== 1) return fail('微信授权已失效，请重新授权');
      const identifier = weChatIdentifier(code);
      // The state is already gone here, so a retry has to fetch a new one.
      if (!identifier) return fail('微信授权失败，请重新授权');
      return signInWithIdentity(
        ctx,
        'WECHAT',
        identifier,
        isUserBinding,
        defaultNickname('微信用户'),
      );
    },
  );

  app.post<{
    Querystring: { code?: string; token?: string; isUserBinding?: string; nickname?: string };
  }>(
    '/auth/authentication/apple',
    {
      schema: {
        querystring: queryOf(['code', 'token', 'isUserBinding', 'nickname'], ['code', 'token']),
      },
    },
    async (request) => {
      const { code = '', token = '', nickname = '' } = request.query;
      const isUserBinding = parseFlag(request.query.isUserBinding);
      if (isUserBinding === null) return fail(badInput);
      const identifier = appleIdentifier(code, token);
      if (!identifier) return fail('苹果登录凭证无效');
      // A truthy result from checkNickname means the name is refused; a default then stands in,
      // and the sign-in goes on. The name matters only if a user is created.
      const name = checkNickname(nickname) ? defaultNickname('苹果用户') : nickname.trim();
      return signInWithIdentity(ctx, 'APPLE', identifier, isUserBinding, name);
    },
  );
}
