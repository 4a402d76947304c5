import { expect } from '@playwright/test';
import { testWithOwnServer } from './own-server';
import {
  agreed,
  helpFrame,
  openApp,
  registerAndSignIn,
  seedStorage,
  signedInStorage,
} from './support';

// A server of its own whose access tokens live three seconds, so that a real sign-in expires
// while the test watches. The app reaches it through the developer's server override.
const ACCESS_TTL_S = 3;
const test = testWithOwnServer({ VELLORA_ACCESS_TTL: String(ACCESS_TTL_S) });

test('an access token that expired is renewed once by the next request', async ({
  page,
  request,
  ownServer: server,
}) => {
  const signIn = await registerAndSignIn(request, server);
  expect(signIn.expires_in).toBe(ACCESS_TTL_S);
  await seedStorage(page, {
    ...agreed,
    ...signedInStorage(signIn),
    'CapacitorStorage.key_base_url': JSON.stringify(server),
  });

  const renewals: string[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(`${server}/auth/refresh_token/refresh`)) renewals.push(r.method());
  });

  // The server itself must now refuse the old token.
  await expect
    .poll(
      async () => {
        const answer = await request.get(`${server}/user/user/findUser`, {
          headers: { Authorization: `${signIn.token_type} ${signIn.access_token}` },
        });
        return ((await answer.json()) as { code: string }).code;
      },
      { timeout: 10_000, intervals: [500] },
    )
    .toBe('OAUTH_TOKEN_FAILURE-401');

  await openApp(page);
  await page.getByText('投资账的乐趣').click();
  const frame = await helpFrame(page, '/dev-help/invest_bill_joy');
  await expect.poll(() => frame.evaluate(() => window.localStorage.getItem('token'))).toBeTruthy();

  const renewed = await page.evaluate(() =>
    window.localStorage.getItem('vellora-development-insecure-store.key_token'),
  );
  expect(renewed).not.toBe(signIn.access_token);
  expect(await frame.evaluate(() => window.localStorage.getItem('token'))).toBe(renewed);
  expect(renewals).toEqual(['POST']);

  // The renewed token is the server's: it signs a request that the old one could not.
  const answer = await request.get(`${server}/user/user/findUser`, {
    headers: { Authorization: `${signIn.token_type} ${renewed}` },
  });
  expect(((await answer.json()) as { succ: boolean }).succ).toBe(true);
});
