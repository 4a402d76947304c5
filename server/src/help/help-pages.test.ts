/*
 * Fetches the help pages from a running test server and looks for key pieces of their HTML.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test-harness';

describe('help pages', () => {
  let server: TestServer & { dispose(): Promise<void> };
  // One server serves the whole suite, which is enough because these tests only read.
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.dispose());

  it.each([
    ['/position', '如何维护资产内容'],
    ['/asset', '如何创建资产账户'],
    ['/invest_bill_joy', '投资账的乐趣'],
    ['/know_invest_bill', '了解投资账'],
    ['/customer_service', '联系客服'],
    ['/agreement', '隐私协议'],
  ])('serves %s as a mobile page, without a token', async (path, title) => {
    // A bare fetch without an Authorization header, so a page that demanded a token would fail
    // here.
    const response = await fetch(server.url + path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await response.text();
    expect(html).toContain(`<h1>${title}</h1>`);
    expect(html).toContain('name="viewport"');
    // Checks only that the script reading the token is in the page; nothing here runs it.
    expect(html).toContain("localStorage.getItem('token')");
  });
});

describe('help front page', () => {
  let server: TestServer & { dispose(): Promise<void> };
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.dispose());

  it('lists every help page with a link that stays under the site', async () => {
    const response = await fetch(`${server.url}/`);
    expect(response.status).toBe(200);
    const html = await response.text();
    expect(html).toContain('<h1>帮助中心</h1>');
    for (const path of ['/position', '/asset', '/customer_service', '/agreement']) {
      // The leading dot makes the link relative to the front page, so it also holds when the site
      // is served below a path prefix.
      expect(html).toContain(`href=".${path}"`);
    }
  });
});
