/*
 * Loads the app once and checks the order and prefix of the console lines it logs while starting.
 */
import { expect, test } from '@playwright/test';

test('the app starts under its error scope and prefixes every later log line', async ({ page }) => {
  const lines: string[] = [];
  // Attached before the navigation, or the first message, which lines[0] must hold, could be
  // missed.
  page.on('console', (message) => lines.push(message.text()));
  await page.goto('/');
  await expect(page.getByText('Vellora', { exact: true })).toBeVisible();
  // Waits for a second line, so that the prefix loop has something to check.
  await expect.poll(() => lines.length).toBeGreaterThan(1);

  expect(lines[0]).toBe('异常捕获处理');
  expect(lines).toContain('日志拦截: 应用启动 APPChannel.development');
  for (const line of lines.slice(1)) expect(line.startsWith('日志拦截: ')).toBe(true);
  await page.screenshot({ path: 'test-results/screens/startup.png' });
});
