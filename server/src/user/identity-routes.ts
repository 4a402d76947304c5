/*
 * Lets a signed-in user list, bind and unbind WeChat and Apple identities. Both binding routes
 * first turn the client's credential into an identifier and then go through bindAnswer, which
 * words the outcome of bindIdentity. The routes take the user from request.userCode, so a caller
 * reaches only the identities of that account.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { fail, ok } from '../envelope';
import { badInput } from '../validation';
import {
  appleIdentifier,
  bindIdentity,
  identityTypes,
  weChatIdentifier,
  type IdentityType,
} from './identities';
import { findUser } from './users';

/**
 * Columns as the database names them; the list route renames them for the client.
 */
interface IdentityRow {
  user_code: string;
  type: string;
  identifier: string;
  create_time: string;
  update_time: string;
}

/**
 * The inner keys are the outcomes of bindIdentity other than 'bound', so bindAnswer can index with
 * the outcome itself. A new outcome or identity type needs its texts here.
 */
const takenMessages = {
  WECHAT: { taken: '该微信已绑定其他账号', 'other-bound': '当前账号已绑定微信，请先解除绑定' },
  APPLE: {
    taken: '该苹果账号已绑定其他账号',
    'other-bound': '当前账号已绑定苹果账号，请先解除绑定',
  },
} as const;

function bindAnswer(ctx: ServerContext, userCode: string, type: IdentityType, identifier: string) {
  const outcome = bindIdentity(ctx, userCode, type, identifier);
  return outcome === 'bound' ? ok(true) : fail(takenMessages[type][outcome]);
}

export function registerIdentityRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/user/user-identity/list', async (request) => {
    // create_time counts whole seconds, so two identities bound within one second are ordered by
    // type.
    const rows = ctx.db
      .prepare('SELECT * FROM user_identities WHERE user_code = ? ORDER BY create_time, type')
      .all(request.userCode) as IdentityRow[];
    return ok(
      rows.map((row) => ({
        userCode: row.user_code,
        type: row.type,
        identifier: row.identifier,
        createTime: row.create_time,
        updateTime: row.update_time,
      })),
    );
  });

  app.post<{ Params: { type: string; code: string } }>(
    '/user/user-identity/binding/:type/:code',
    { config: { secretParams: ['code'] } },
    async (request) => {
      // An Apple binding also needs an identity token and therefore has the route below.
      if (request.params.type !== 'WECHAT') return fail(badInput);
      const identifier = weChatIdentifier(request.params.code);
      if (!identifier) return fail('微信授权失败，请重新授权');
      return bindAnswer(ctx, request.userCode, 'WECHAT', identifier);
    },
  );

  app.post<{ Body: { type: string; code: string; token: string } }>(
    '/user/user-identity/bindingAccount',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            type: { type: 'string' },
            code: { type: 'string' },
            token: { type: 'string' },
          },
          required: ['type', 'code', 'token'],
        },
      },
    },
    async (request) => {
      const { type, code, token } = request.body;
      if (type !== 'APPLE') return fail(badInput);
      const identifier = appleIdentifier(code, token);
      if (!identifier) return fail('苹果登录凭证无效');
      return bindAnswer(ctx, request.userCode, 'APPLE', identifier);
    },
  );

  app.delete<{ Params: { type: string } }>('/user/user-identity/delete/:type', async (request) => {
    // The cast proves nothing: the value is whatever stood in the path until the next line has
    // checked it.
    const type = request.params.type as IdentityType;
    if (!identityTypes.includes(type)) return fail(badInput);
    const { userCode } = request;
    return ctx.db.transaction(() => {
      // Reads all identities of the user, not just the requested one, because their number decides
      // below. With WeChat and Apple bound and no password, either may go, but then the other must
      // stay. The transaction keeps that count true until the delete.
      const bound = ctx.db
        .prepare('SELECT type FROM user_identities WHERE user_code = ?')
        .all(userCode) as { type: string }[];
      if (!bound.some((row) => row.type === type)) return fail('未绑定该账号');
      // An account made through WeChat or Apple has no password: without its last identity
      // nobody could sign in to it again.
      if (!findUser(ctx, userCode)?.password_hash && bound.length === 1) {
        return fail('解除绑定后将无法登录，请先设置密码');
      }
      ctx.db
        .prepare('DELETE FROM user_identities WHERE user_code = ? AND type = ?')
        .run(userCode, type);
      return ok(true);
    })();
  });
}
