import { expect, test } from '@playwright/test';
import { api } from './support';

// The web view is one of the development server's clients: a refusal of a body over the size
// limit must reach it as the envelope, not as a reset connection, which the app would show as a
// network failure.

test('a body over the size limit reaches the web view as "上传内容过大"', async ({ page }) => {
  // A page of the app's origin, which the server lets in.
  await page.goto('/dev-help/agreement');
  const routes = [
    'POST /auth/login',
    'POST /user/user/create',
    'PUT /user/user/forgetPassword',
    'POST /event/app-error/collect',
    'POST /user/code/createLocalCode',
  ];
  const answers = await page.evaluate(
    async ({ server, routes }) => {
      const body = JSON.stringify({ thoughts: 'x'.repeat(10 * 1024 * 1024) });
      const answers: string[] = [];
      for (const route of routes) {
        const [method, path] = route.split(' ');
        try {
          const answer = await fetch(server + path, {
            method,
            headers: { 'Content-Type': 'application/json' },
            body,
          });
          answers.push(`${route}: ${((await answer.json()) as { msg: string }).msg}`);
        } catch (error) {
          answers.push(`${route}: ${String(error)}`);
        }
      }
      return answers;
    },
    { server: api, routes },
  );
  expect(answers).toEqual(routes.map((route) => `${route}: 上传内容过大`));
});
