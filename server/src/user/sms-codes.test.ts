/*
 * Drives the SMS routes over HTTP against a server whose clock stands still until a test moves it,
 * and checks the daily limits on codes and wrong tries. Each test gets its own data folder; a
 * restart opens a new server on the same folder, so a limit that still holds afterwards must have
 * been read from the database. The order of sends, waits and restarts matters, since every
 * expected answer depends on the time and on what was counted before it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  newUser,
  nextPhone,
  removeDir,
  startServer,
  tempDir,
  testConfig,
  type TestServer,
} from '../test-harness';

// The limits that keep a four-digit code from being guessed: counted in the database by the China
// day, so that neither a restart nor the machine's zone changes them.

const codesUsedUp = { succ: false, msg: '今日获取验证码次数已达上限，请明天再试' };
const triesUsedUp = { succ: false, msg: '今日验证码错误次数过多，请明天再试' };

describe('SMS limits', () => {
  let dir: string;
  let server: TestServer;
  beforeEach(async () => {
    dir = tempDir();
    // Late in the China day; UTC has the same date until 08:00 of the next China day.
    server = await startServer(
      testConfig(dir, { fixedNow: new Date('2024-05-06T22:00:00+08:00') }),
    );
  });
  afterEach(async () => {
    await server.close();
    removeDir(dir);
  });

  // Reuses the config of the closed server and reassigns the shared variable, so the helpers below
  // and afterEach reach the new server.
  const restart = async () => {
    await server.close();
    server = await startServer(server.config);
  };
  /** Moves the clock on by whole seconds. */
  const wait = (seconds: number) =>
    server.setNow(new Date((server.config.fixedNow as Date).getTime() + seconds * 1000));
  const sendRecovery = (mobile: string) =>
    server.call('POST', '/user/code/retrievePwdSms', { query: { mobile } });
  const verify = (mobile: string, smsCode: string) =>
    server.call('POST', '/user/code/createLocalCode', { json: { mobile, smsCode } });

  it.each<[string, string, () => Promise<string>]>([
    ['registration', '/user/code/sms', async () => nextPhone()],
    ['recovery', '/user/code/retrievePwdSms', async () => (await newUser(server)).mobile],
  ])(
    'sends at most 10 %s codes to a number a China day, also after a restart',
    async (_kind, path, numberOf) => {
      const mobile = await numberOf();
      const send = () => server.call('POST', path, { query: { mobile } });
      // Ten sends 61 s apart pass the one-minute interval and take the clock from 22:00:00 to
      // 22:10:10, still the same China day, so only the daily count can refuse the eleventh.
      for (let i = 0; i < 10; i++) {
        expect((await send()).body).toMatchObject({ succ: true });
        wait(61);
      }
      expect((await send()).body).toMatchObject(codesUsedUp);
      await restart();
      expect((await send()).body).toMatchObject(codesUsedUp);
      // Another number, or the next China day, starts afresh.
      expect(
        (await server.call('POST', '/user/code/sms', { query: { mobile: nextPhone() } })).body,
      ).toMatchObject({ succ: true });
      server.setNow('2024-05-07T00:00:00');
      expect((await send()).body).toMatchObject({ succ: true });
    },
  );

  it('allows a number 20 wrong tries a China day over all its codes, also after a restart', async () => {
    const { mobile } = await newUser(server);
    const messages: string[] = [];
    // Four codes with five wrong tries each make exactly the 20 of the day.
    for (let code = 0; code < 4; code++) {
      expect((await sendRecovery(mobile)).body).toMatchObject({ succ: true });
      for (let i = 0; i < 5; i++) messages.push((await verify(mobile, '0000')).body.msg);
      wait(61);
    }
    // The fifth wrong try voids a code. The twentieth try meets both limits at once, and the day's
    // message wins because useSmsCode tests that limit first.
    const voided = [...Array(4).fill('验证码错误'), '验证码错误次数过多，请重新获取'];
    expect(messages).toEqual([
      ...voided,
      ...voided,
      ...voided,
      ...voided.slice(0, 4),
      triesUsedUp.msg,
    ]);
    // No code of the day could be used any more.
    expect((await sendRecovery(mobile)).body).toMatchObject(triesUsedUp);
    await restart();
    expect((await sendRecovery(mobile)).body).toMatchObject(triesUsedUp);
    server.setNow('2024-05-07T00:00:00');
    expect((await sendRecovery(mobile)).body).toMatchObject({ succ: true });
    expect((await verify(mobile, '1234')).body).toMatchObject({ succ: true });
  });

  it('keeps a minute between two codes of a number after a recovery code was accepted', async () => {
    const { mobile } = await newUser(server);
    expect((await sendRecovery(mobile)).body).toMatchObject({ succ: true });
    expect((await verify(mobile, '1234')).body).toMatchObject({ succ: true });
    wait(10);
    // Accepting a code deletes its row in sms_codes, so the interval has to come from sms_sends:
    // 60 s less the 10 s passed leaves 50.
    expect((await sendRecovery(mobile)).body).toMatchObject({
      succ: false,
      msg: '验证码发送太频繁，请50秒后再试',
    });
    wait(50);
    expect((await sendRecovery(mobile)).body).toMatchObject({ succ: true });
  });
});
