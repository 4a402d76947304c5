import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { fail, ok, type Envelope } from '../envelope';
import { checkPhone } from '../validation';
import { findUserByPhone } from './users';

export type CodePurpose = 'register' | 'retrieve';

const purposeLabels: Record<CodePurpose, string> = {
  register: 'registration',
  retrieve: 'password reset',
};

export const codeLifetimeMs = 5 * 60 * 1000;
export const resendIntervalMs = 60 * 1000;
/** A four-digit code would fall to guessing without a bound on wrong tries. */
export const maxFailedAttempts = 5;
/** How long a code verified for recovery allows the new password to be set. */
export const resetGrantMs = 10 * 60 * 1000;

/**
 * The client that verified a recovery code gets a grant in this cookie, sent back only with the
 * reset itself; the server keeps its digest. Anyone else who knows the phone number is refused.
 */
export const resetGrantCookie = 'vellora_reset_grant';
export const resetPath = '/user/user/forgetPassword';

export const grantDigest = (grant: string) => createHash('sha256').update(grant).digest('hex');

function resetGrantSetCookie(grant: string, maxAgeSeconds: number): string {
  return (
    `${resetGrantCookie}=${grant}; Path=${resetPath}; Max-Age=${maxAgeSeconds}; ` +
    'HttpOnly; SameSite=Strict'
  );
}

/** The Set-Cookie that ends a grant on the client once it is used. */
export const spentResetGrant = resetGrantSetCookie('', 0);

/** The grant the request carries in its Cookie header, or null. */
export function resetGrantOf(request: FastifyRequest): string | null {
  for (const pair of (request.headers.cookie ?? '').split(';')) {
    const at = pair.indexOf('=');
    if (at > 0 && pair.slice(0, at).trim() === resetGrantCookie) {
      const value = pair.slice(at + 1).trim();
      return value === '' ? null : value;
    }
  }
  return null;
}

interface CodeRow {
  code: string;
  sent_at: number;
  expires_at: number;
  failed_attempts: number;
}

function sendCode(ctx: ServerContext, mobile: string, purpose: CodePurpose): Envelope<unknown> {
  const now = ctx.now().getTime();
  return ctx.db.transaction(() => {
    const row = ctx.db
      .prepare('SELECT sent_at FROM sms_codes WHERE mobile = ? AND purpose = ?')
      .get(mobile, purpose) as { sent_at: number } | undefined;
    if (row && now - row.sent_at < resendIntervalMs) {
      const seconds = Math.ceil((resendIntervalMs - (now - row.sent_at)) / 1000);
      return fail(`验证码发送太频繁，请${seconds}秒后再试`);
    }
    const code = ctx.config.testMode ? '1234' : String(randomInt(0, 10_000)).padStart(4, '0');
    ctx.db
      .prepare(
        `INSERT INTO sms_codes (mobile, purpose, code, sent_at, expires_at, failed_attempts)
         VALUES (?, ?, ?, ?, ?, 0)
         ON CONFLICT (mobile, purpose) DO UPDATE SET code = excluded.code,
           sent_at = excluded.sent_at, expires_at = excluded.expires_at, failed_attempts = 0`,
      )
      .run(mobile, purpose, code, now, now + codeLifetimeMs);
    // There is no SMS gateway here: the person at the console reads the code off a line of its
    // own, which the JSON log (and so the request log) never holds.
    ctx.notice(`SMS code for ${mobile} (${purposeLabels[purpose]}): ${code}`);
    return ok(true);
  })();
}

/**
 * Checks a code and uses it up when it is right; a wrong code counts against it. Run inside the
 * transaction of the change the code allows. Returns the refusal text, or null when accepted.
 */
export function useSmsCode(
  ctx: ServerContext,
  mobile: string,
  purpose: CodePurpose,
  code: string,
): string | null {
  const row = ctx.db
    .prepare('SELECT * FROM sms_codes WHERE mobile = ? AND purpose = ?')
    .get(mobile, purpose) as CodeRow | undefined;
  if (!row) return '请先获取验证码';
  if (row.expires_at <= ctx.now().getTime()) return '验证码已过期，请重新获取';
  if (row.failed_attempts >= maxFailedAttempts) return '验证码错误次数过多，请重新获取';
  const given = Buffer.from(code);
  const expected = Buffer.from(row.code);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    ctx.db
      .prepare(
        'UPDATE sms_codes SET failed_attempts = failed_attempts + 1 WHERE mobile = ? AND purpose = ?',
      )
      .run(mobile, purpose);
    return row.failed_attempts + 1 >= maxFailedAttempts
      ? '验证码错误次数过多，请重新获取'
      : '验证码错误';
  }
  ctx.db.prepare('DELETE FROM sms_codes WHERE mobile = ? AND purpose = ?').run(mobile, purpose);
  return null;
}

const mobileQuery = {
  querystring: { type: 'object', properties: { mobile: { type: 'string' } } },
} as const;

export function registerSmsCodeRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post<{ Querystring: { mobile?: string } }>(
    '/user/code/sms',
    { schema: mobileQuery },
    async (request) => {
      const mobile = request.query.mobile ?? '';
      const refusal = checkPhone(mobile);
      if (refusal) return fail(refusal);
      if (findUserByPhone(ctx, mobile)) return fail('该手机号已注册');
      return sendCode(ctx, mobile, 'register');
    },
  );

  app.post<{ Querystring: { mobile?: string } }>(
    '/user/code/retrievePwdSms',
    { schema: mobileQuery },
    async (request) => {
      const mobile = request.query.mobile ?? '';
      const refusal = checkPhone(mobile);
      if (refusal) return fail(refusal);
      if (!findUserByPhone(ctx, mobile)) return fail('该手机号未注册');
      return sendCode(ctx, mobile, 'retrieve');
    },
  );

  app.post<{ Body: { mobile: string; smsCode: string } }>(
    '/user/code/createLocalCode',
    {
      schema: {
        body: {
          type: 'object',
          properties: { mobile: { type: 'string' }, smsCode: { type: 'string' } },
          required: ['mobile', 'smsCode'],
        },
      },
    },
    async (request, reply) => {
      const { mobile, smsCode } = request.body;
      const refusal = checkPhone(mobile);
      if (refusal) return fail(refusal);
      const grant = randomBytes(24).toString('base64url');
      const answer = ctx.db.transaction(() => {
        const codeRefusal = useSmsCode(ctx, mobile, 'retrieve', smsCode);
        if (codeRefusal) return fail(codeRefusal);
        // One grant a phone: a later verification, by whichever client, replaces it.
        ctx.db
          .prepare(
            `INSERT INTO password_resets (mobile, verified_at, grant_hash) VALUES (?, ?, ?)
             ON CONFLICT (mobile) DO UPDATE SET verified_at = excluded.verified_at,
               grant_hash = excluded.grant_hash`,
          )
          .run(mobile, ctx.now().getTime(), grantDigest(grant));
        return ok(true);
      })();
      if (answer.succ) reply.header('set-cookie', resetGrantSetCookie(grant, resetGrantMs / 1000));
      return answer;
    },
  );
}
