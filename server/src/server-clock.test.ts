/*
 * Checks the server's clock from outside, through the times in its answers. The first suite starts
 * a separate process for each zone with the clock pinned, registers and signs in a user, saves two
 * entries and reads their dates back. The second keeps one server within the test process, moves
 * its clock and compares the envelope's ts on ordinary answers and on several kinds of refusal.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Envelope } from './envelope';
import type { ScripMessageAnswer } from './journal/message-board-routes';
import type { MoodNoteAnswer } from './journal/mood-routes';
import {
  newUser,
  nextPhone,
  startServerProcess,
  startTestServer,
  type TestServer,
  type TestUser,
} from './test-harness';
import type { UserProfile } from './user/users';

// The server's clock is China Standard Time whatever the machine's zone, and the envelope's `ts`
// is read off that clock, pinned or started, like every date-time of an answer.

describe('a server on a machine in another zone', () => {
  // 06:00 in China is still the day before in UTC and on the American west coast.
  const sixInTheMorning = '2024-05-06T06:00:00+08:00';

  // The pinned moment is 22:00 on 5 May in UTC and 15:00 on 5 May in Los Angeles, so a date
  // written in the machine's zone would differ in both day and hour. Shanghai is the case where
  // the two zones agree.
  it.each(['UTC', 'America/Los_Angeles', 'Asia/Shanghai'])(
    'writes China Standard Time under TZ=%s',
    async (zone) => {
      // The zone goes into the environment of a new process, which leaves the zone of the test's
      // own process alone.
      const server = await startServerProcess({ TZ: zone, VELLORA_NOW: sixInTheMorning });
      try {
        const call = async <T>(method: string, path: string, json?: unknown, token?: string) => {
          const headers: Record<string, string> = {};
          if (json !== undefined) headers['Content-Type'] = 'application/json';
          if (token) headers.Authorization = `bearer ${token}`;
          const answer = await fetch(server.url + path, {
            method,
            headers,
            body: json === undefined ? undefined : JSON.stringify(json),
          });
          return (await answer.json()) as Envelope<T>;
        };
        const mobile = nextPhone();
        // The code has to be requested before the registration below can present it.
        const sent = await call('POST', `/user/code/sms?mobile=${mobile}`);
        expect(sent.ts).toBe(new Date(sixInTheMorning).getTime());
        const profile = await call<UserProfile>('POST', '/user/user/create', {
          username: '小维',
          password: 'secret-123',
          mobile,
          smsCode: '1234',
        });
        expect(profile.data?.createTime).toBe('2024-05-06 06:00:00');
        const tokens = await call<{ access_token: string }>(
          'POST',
          `/auth/login?username=${mobile}&password=secret-123`,
        );
        const token = tokens.data?.access_token;
        await call('POST', '/mood/message-board/save', { title: '早', moodText: '早安' }, token);
        await call('POST', '/mood/investment-mood/save', { mood: '开心', thoughts: '涨' }, token);
        const scrips = await call<ScripMessageAnswer[]>(
          'GET',
          '/mood/message-board/list',
          undefined,
          token,
        );
        // The saves above send no date, so recordDate can only come from the server's clock.
        expect(scrips.data?.map((scrip) => scrip.recordDate)).toEqual(['2024-05-06 06:00:00']);
        const notes = await call<MoodNoteAnswer[]>(
          'GET',
          '/mood/investment-mood/list',
          undefined,
          token,
        );
        expect(notes.data?.map((note) => note.recordDate)).toEqual(['2024-05-06 06:00:00']);
      } finally {
        // Runs after a failed expectation too; otherwise the child process and its data folder
        // would outlive the test.
        await server.stop();
      }
    },
  );
});

describe('the envelope’s ts', () => {
  let server: TestServer & { dispose(): Promise<void> };
  let user: TestUser;
  beforeAll(async () => {
    server = await startTestServer({ fixedNow: new Date('2024-05-06T10:00:00+08:00') });
    user = await newUser(server);
  });
  afterAll(() => server.dispose());

  // The last column is laid over the default headers, so an empty Authorization replaces the
  // user's token. The 20,000 characters of X-Note exceed Node's default limit of 16 KB for
  // headers.
  it.each<[string, string, string, Record<string, string>]>([
    ['an answer', 'GET', '/user/user/findUser', {}],
    ['a refusal of the token check', 'GET', '/user/user/findUser', { Authorization: '' }],
    ['an unknown path', 'GET', '/no/such/path', {}],
    ['an address the router cannot read', 'DELETE', '/fund/asset/delete/%ZZ', {}],
    ['headers over Node’s limit', 'GET', '/health', { 'X-Note': 'a'.repeat(20_000) }],
  ])('follows the server’s clock on %s', async (_case, method, path, headers) => {
    // Seven seconds past the start, so a ts still taken from the starting moment would fail.
    server.setNow('2024-05-06T10:00:07');
    const answer = await server.call(method, path, {
      headers: { Authorization: `bearer ${user.token}`, ...headers },
    });
    // The zone is spelled out here because new Date reads a text without one in the test machine's
    // zone, while setNow reads it as China Standard Time.
    expect(answer.body.ts).toBe(new Date('2024-05-06T10:00:07+08:00').getTime());
  });
});
