import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { fail, ok } from '../envelope';
import { endSessions } from '../auth/tokens';
import { hashPassword, type PasswordHash } from '../passwords';
import { publicOrigin } from '../public-origin';
import { uploadTimeout } from '../request-bounds';
import { sessionHolds, tokenFailure } from '../token-check';
import { checkNickname, checkPassword, checkPhone } from '../validation';
import { imageExtension, removeAvatarFile, writeAvatarFile } from './avatars';
import {
  forgetPhone,
  grantDigest,
  resetGrantMs,
  resetGrantOf,
  resetPath,
  spentResetGrant,
  useSmsCode,
} from './sms-codes';
import {
  findUser,
  findUserByPhone,
  insertUser,
  toUserProfile,
  updateUser,
  type UserRow,
} from './users';

/**
 * Turns a list of names into a JSON schema in which each one is a required string. An empty string
 * still satisfies it, so blank values have to be caught by the checks in the handlers.
 */
function textBody(keys: string[]) {
  return {
    type: 'object',
    properties: Object.fromEntries(keys.map((key) => [key, { type: 'string' }])),
    required: keys,
  } as const;
}

function setPassword(ctx: ServerContext, userCode: string, hash: PasswordHash): boolean {
  return updateUser(ctx, userCode, { password_hash: hash.hash, password_salt: hash.salt });
}

/** The bytes of the form's `file` part, or the refusal. */
async function readAvatarPart(request: FastifyRequest): Promise<Buffer | string> {
  try {
    const part = await request.file();
    if (!part || part.fieldname !== 'file') return '请选择头像图片';
    // The part is a stream, so whether it was truncated is known only after it has been read to
    // the end.
    const bytes = await part.toBuffer();
    // The size limit cuts the stream short; a cut image must not be stored.
    if (part.file.truncated) return '上传内容过大';
    return bytes;
  } catch (error) {
    // The limits' errors carry a status and are answered by the error handler. The parser's own
    // carry none: the body was no whole multipart form (no boundary, cut short, no form at all),
    // which is the sender's fault, not the server's.
    if (typeof (error as { statusCode?: unknown }).statusCode === 'number') throw error;
    // Returning a string rather than throwing lets the avatar route tell a refusal from image
    // bytes with typeof.
    request.log.info({ reason: (error as Error).message }, 'request refused');
    return '上传的文件不完整';
  }
}

export function registerUserRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post<{ Body: { username: string; password: string; mobile: string; smsCode: string } }>(
    '/user/user/create',
    { schema: { body: textBody(['username', 'password', 'mobile', 'smsCode']) } },
    async (request) => {
      const { username, password, mobile, smsCode } = request.body;
      const refusal =
        checkNickname(username) ??
        checkPhone(mobile) ??
        checkPassword(password) ??
        (smsCode ? null : '请输入验证码');
      if (refusal) return fail(refusal);
      const hash = await hashPassword(password);
      return ctx.db.transaction(() => {
        if (findUserByPhone(ctx, mobile)) return fail('该手机号已注册');
        const codeRefusal = useSmsCode(ctx, mobile, 'register', smsCode);
        if (codeRefusal) return fail(codeRefusal);
        const userCode = insertUser(ctx, {
          username: username.trim(),
          phone: mobile,
          password: hash,
        });
        return ok(toUserProfile(findUser(ctx, userCode) as UserRow, publicOrigin(request)));
      })();
    },
  );

  app.get('/user/user/findUser', async (request) => {
    const user = findUser(ctx, request.userCode);
    return user ? ok(toUserProfile(user, publicOrigin(request))) : fail('用户不存在');
  });

  app.put<{ Body: { pwd: string; mobile: string } }>(
    resetPath,
    { schema: { body: textBody(['pwd', 'mobile']) } },
    async (request, reply) => {
      const { pwd, mobile } = request.body;
      const refusal = checkPhone(mobile) ?? checkPassword(pwd);
      if (refusal) return fail(refusal);
      const held = resetGrantOf(request);
      const hash = await hashPassword(pwd);
      const answer = ctx.db.transaction(() => {
        // Only for a phone whose recovery code was verified a moment ago, only by the client
        // that verified it (its grant cookie), and only once.
        const grant = ctx.db
          .prepare('SELECT verified_at, grant_hash FROM password_resets WHERE mobile = ?')
          .get(mobile) as { verified_at: number; grant_hash: string } | undefined;
        const user = findUserByPhone(ctx, mobile);
        if (
          !grant ||
          held === null ||
          grant.grant_hash !== grantDigest(held) ||
          ctx.now().getTime() - grant.verified_at > resetGrantMs ||
          !user
        ) {
          return fail('请先在本设备完成短信验证码校验');
        }
        ctx.db.prepare('DELETE FROM password_resets WHERE mobile = ?').run(mobile);
        setPassword(ctx, user.user_code, hash);
        // Whoever knew the old password is signed out everywhere.
        endSessions(ctx, user.user_code);
        return ok(true);
      })();
      if (answer.succ) reply.header('set-cookie', spentResetGrant);
      return answer;
    },
  );

  app.put<{ Body: { pwd: string } }>(
    '/user/user/changePwd',
    { schema: { body: textBody(['pwd']) } },
    async (request) => {
      const refusal = checkPassword(request.body.pwd);
      if (refusal) return fail(refusal);
      const hash = await hashPassword(request.body.pwd);
      const { userCode, sessionKey } = request;
      return ctx.db.transaction(() => {
        // A reset through the SMS code may have ended this session while the hash was made.
        if (!sessionHolds(ctx, request)) return tokenFailure;
        setPassword(ctx, userCode, hash);
        // The other sessions may be somebody who knew the old password; this one stays.
        endSessions(ctx, userCode, sessionKey);
        return ok(true);
      })();
    },
  );

  app.put<{ Querystring: { userName?: string } }>(
    '/user/user/modifyUser',
    { schema: { querystring: { type: 'object', properties: { userName: { type: 'string' } } } } },
    async (request) => {
      const userName = request.query.userName ?? '';
      const refusal = checkNickname(userName);
      if (refusal) return fail(refusal);
      const changed = updateUser(ctx, request.userCode, { username: userName.trim() });
      return changed ? ok(true) : tokenFailure;
    },
  );

  app.post(
    '/user/user/uploadModifyUserAvatar',
    { handlerTimeout: uploadTimeout(ctx.config) },
    async (request) => {
      const bytes = await readAvatarPart(request);
      if (typeof bytes === 'string') return fail(bytes);
      // The token was checked before the file arrived, which may have taken minutes; from here
      // on nothing waits, so nothing can end the session before the write.
      if (!sessionHolds(ctx, request)) return tokenFailure;
      const ext = imageExtension(bytes);
      if (!ext) return fail('头像必须是图片文件');
      const fileName = writeAvatarFile(ctx, request.userCode, bytes, ext);
      let previous: string | null = null;
      try {
        ctx.db.transaction(() => {
          previous = findUser(ctx, request.userCode)?.avatar_file ?? null;
          updateUser(ctx, request.userCode, { avatar_file: fileName });
        })();
      } catch (error) {
        removeAvatarFile(ctx, fileName);
        throw error;
      }
      removeAvatarFile(ctx, previous);
      return ok(true);
    },
  );

  app.delete('/user/user/removeUser', async (request) => {
    const { userCode } = request;
    const avatar = ctx.db.transaction(() => {
      const user = findUser(ctx, userCode);
      if (!user) return null;
      ctx.db.prepare('DELETE FROM error_reports WHERE user_code = ?').run(userCode);
      if (user.phone) forgetPhone(ctx, user.phone);
      // Sessions, identities, notes, notes to Pipo and the portfolio's accounts with their
      // holdings and trades go with the user (ON DELETE CASCADE).
      ctx.db.prepare('DELETE FROM users WHERE user_code = ?').run(userCode);
      return user.avatar_file;
    })();
    removeAvatarFile(ctx, avatar);
    return ok(true);
  });
}
