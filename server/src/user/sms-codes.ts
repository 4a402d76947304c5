import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { fail, ok, type Envelope } from '../envelope';
import { chinaDayStart } from '../time';
import { checkPhone } from '../validation';
import { findUserByPhone } from './users';

/**
 * Part of the row's key, so a code sent for registration is not found when recovery asks for one.
 */
export type CodePurpose = 'register' | 'retrieve';

const purposeLabels: Record<CodePurpose, string> = {
  register: 'registration',
  retrieve: 'password reset',
};

export const codeLifetimeMs = 5 * 60 * 1000;
export const resendIntervalMs = 60 * 1000;
/** A four-digit code would fall to guessing without a bound on wrong tries. */
export const maxFailedAttempts = 5;
/**
 * A fresh code every minute would still allow thousands of guesses a day: a number gets at most
 * this many codes of a kind a China day, and this many wrong tries over all its codes.
 */
export const dailyCodeLimit = 10;
export const dailyWrongTryLimit = 20;
export const dailyCodesUsedUp = '今日获取验证码次数已达上限，请明天再试';
export const dailyTriesUsedUp = '今日验证码错误次数过多，请明天再试';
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

/**
 * Times are in milliseconds since the epoch; failed_attempts counts from the latest send.
 */
interface CodeRow {
  code: string;
  sent_at: number;
  expires_at: number;
  failed_attempts: number;
}

function wrongTriesToday(ctx: ServerContext, mobile: string): number {
  const row = ctx.db
    .prepare('SELECT count(*) AS tries FROM sms_wrong_tries WHERE mobile = ? AND tried_at >= ?')
    .get(mobile, chinaDayStart(ctx.now())) as { tries: number };
  return row.tries;
}

/** Drops the sends and tries that no limit counts any more: those before the day's and minute's. */
function forgetPastSends(ctx: ServerContext, now: number): void {
  const dayStart = chinaDayStart(new Date(now));
  ctx.db
    .prepare('DELETE FROM sms_sends WHERE sent_at < ?')
    .run(Math.min(dayStart, now - resendIntervalMs));
  ctx.db.prepare('DELETE FROM sms_wrong_tries WHERE tried_at < ?').run(dayStart);
}

/** Why no code may be sent now, or null. */
function sendRefusal(ctx: ServerContext, mobile: string, purpose: CodePurpose, now: number) {
  // Every code would be refused for the rest of the day.
  if (wrongTriesToday(ctx, mobile) >= dailyWrongTryLimit) return dailyTriesUsedUp;
  const sends = ctx.db
    .prepare(
      `SELECT count(*) FILTER (WHERE sent_at >= ?) AS today, max(sent_at) AS last
       FROM sms_sends WHERE mobile = ? AND purpose = ?`,
    )
    .get(chinaDayStart(new Date(now)), mobile, purpose) as { today: number; last: number | null };
  if (sends.today >= dailyCodeLimit) return dailyCodesUsedUp;
  if (sends.last !== null && now - sends.last < resendIntervalMs) {
    const seconds = Math.ceil((resendIntervalMs - (now - sends.last)) / 1000);
    return `验证码发送太频繁，请${seconds}秒后再试`;
  }
  return null;
}

function sendCode(ctx: ServerContext, mobile: string, purpose: CodePurpose): Envelope<unknown> {
  const now = ctx.now().getTime();
  return ctx.db.transaction(() => {
    forgetPastSends(ctx, now);
    const refusal = sendRefusal(ctx, mobile, purpose, now);
    if (refusal) return fail(refusal);
    ctx.db
      .prepare('INSERT INTO sms_sends (mobile, purpose, sent_at) VALUES (?, ?, ?)')
      .run(mobile, purpose, now);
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
  const now = ctx.now().getTime();
  if (row.expires_at <= now) return '验证码已过期，请重新获取';
  const triesToday = wrongTriesToday(ctx, mobile);
  if (triesToday >= dailyWrongTryLimit) return dailyTriesUsedUp;
  if (row.failed_attempts >= maxFailedAttempts) return '验证码错误次数过多，请重新获取';
  const given = Buffer.from(code);
  const expected = Buffer.from(row.code);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    ctx.db
      .prepare(
        'UPDATE sms_codes SET failed_attempts = failed_attempts + 1 WHERE mobile = ? AND purpose = ?',
      )
      .run(mobile, purpose);
    ctx.db.prepare('INSERT INTO sms_wrong_tries (mobile, tried_at) VALUES (?, ?)').run(mobile, now);
    if (triesToday + 1 >= dailyWrongTryLimit) return dailyTriesUsedUp;
    return row.failed_attempts + 1 >= maxFailedAttempts
      ? '验证码错误次数过多，请重新获取'
      : '验证码错误';
  }
  ctx.db.prepare('DELETE FROM sms_codes WHERE mobile = ? AND purpose = ?').run(mobile, purpose);
  return null;
}

/** Everything kept of a phone number's codes, its limits and grant (the account's removal). */
export function forgetPhone(ctx: ServerContext, mobile: string): void {
  for (const table of ['sms_codes', 'sms_sends', 'sms_wrong_tries', 'password_resets']) {
    ctx.db.prepare(`DELETE FROM ${table} WHERE mobile = ?`).run(mobile);
  }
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
