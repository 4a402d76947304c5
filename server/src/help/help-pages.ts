/*
 * Serves a small set of static help pages and a front page that links to them. The helpPages list
 * is the single source: registration makes a route for each entry, and the front page builds its
 * links from the same list. The front page goes through the same renderer as the others, with the
 * links spliced in afterwards.
 */
import type { FastifyInstance } from 'fastify';

// Small pages of our own in place of the maker's help site, so that the in-app web page has
// something real to show in the development build. Each tells whether it was handed a token.

interface HelpPage {
  /**
   * Serves as both the route and the link target, and must begin with a slash because the front
   * page puts a dot before it.
   */
  path: string;
  title: string;
  /**
   * Plain text, not HTML: each entry is escaped and becomes one paragraph.
   */
  paragraphs: string[];
}

/**
 * The order here is the order of the links on the front page.
 */
export const helpPages: HelpPage[] = [
  {
    path: '/know_invest_bill',
    title: '了解投资账',
    paragraphs: [
      '投资账记下的是你在各个平台上的每一份投资：放在哪里、投了多少、现在值多少。',
      '把分散的账户集中到一处，才能看清自己的钱在哪里、赚了多少，也更容易守住自己定下的计划。',
    ],
  },
  {
    path: '/invest_bill_joy',
    title: '投资账的乐趣',
    paragraphs: [
      '每天看一眼收益的起伏，记下当时的心情和想法，过一段时间回头看，会发现自己成长了很多。',
      '收益为正时，别忘了兑现给自己的小奖励；心情低落时，翻翻以前的笔记，给自己一点耐心。',
    ],
  },
  {
    path: '/asset',
    title: '如何创建资产账户',
    paragraphs: [
      '在资产页点击添加，选择投资平台（例如蚂蚁财富），填写账户名称和投资目标，保存即可。',
      '账户分为基金账户和股票账户两类；不想计入总资产的账户，可以打开“不计入”开关。',
    ],
  },
  {
    path: '/position',
    title: '如何维护资产内容',
    paragraphs: [
      '进入某个资产账户，点击添加持仓，搜索基金代码或名称，按总金额或按份额录入即可。',
      '股票账户可以记录买入和卖出，交易确认前可以撤销；长按账户卡片可以调整账户顺序。',
    ],
  },
  {
    path: '/customer_service',
    title: '联系客服',
    paragraphs: [
      '遇到问题或有好的建议，可以在“我的”页面通过小纸条告诉Pipo，我们会尽快回复。',
      '这是开发环境中的客服页面，没有真实的客服人员在线。',
    ],
  },
  {
    path: '/agreement',
    title: '隐私协议',
    paragraphs: [
      '本页面是开发环境使用的隐私协议示例文本。',
      'Vellora账本仅为提供记账服务而保存你的账户、持仓、交易和笔记数据；你可以随时在“账号和安全”中注销账号，注销后全部数据将被删除。',
      '我们不会出售你的个人信息，也不会在未经你同意的情况下向第三方提供。',
    ],
  },
];

/**
 * Turns each special character into a numeric reference, so '<' becomes '&#60;'. The single pass
 * matters: the ampersands it adds are not escaped again.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

// Shows only whether a token is there, never the token; re-checked because the app writes it
// after the page has finished loading.
const tokenScript = `
  (function () {
    var state = document.getElementById('token-state');
    function show() {
      var signedIn = false;
      try { signedIn = !!window.localStorage.getItem('token'); } catch (e) {}
      state.textContent = signedIn ? '已登录：页面已收到登录凭证' : '未登录：页面没有收到登录凭证';
      state.className = signedIn ? 'state signed-in' : 'state';
    }
    show();
    setInterval(show, 1000);
  })();`;

/**
 * Title and paragraphs are escaped, while the token script goes in as it is. The script has to
 * follow the token-state paragraph, since it looks that element up as soon as it runs.
 */
export function renderHelpPage(page: HelpPage): string {
  const paragraphs = page.paragraphs.map((text) => `<p>${escapeHtml(text)}</p>`).join('\n    ');
  return `<!doctype html>
<html lang="zh-CN">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
  <title>${escapeHtml(page.title)} - Vellora账本</title>
  <style>
    body { margin: 0; padding: 20px 18px 40px; font: 16px/1.7 -apple-system, "PingFang SC",
      "Noto Sans CJK SC", sans-serif; color: #222; background: #fafafa; }
    h1 { font-size: 22px; margin: 0 0 16px; }
    p { margin: 0 0 14px; }
    .state { margin-top: 24px; padding: 10px 12px; border-radius: 10px; font-size: 14px;
      background: #f1f1f1; color: #80838d; }
    .state.signed-in { background: #fff3e8; color: #c0622b; }
    .topics { padding-left: 20px; margin: 0 0 14px; }
    .topics li { margin: 6px 0; }
    .topics a { color: #c0622b; text-decoration: none; }
  </style>
</head>
<body>
  <main>
    <h1>${escapeHtml(page.title)}</h1>
    ${paragraphs}
    <p id="token-state" class="state">未登录：页面没有收到登录凭证</p>
  </main>
  <script>${tokenScript}</script>
</body>
</html>
`;
}

/** The site's front page ("帮助"): a list of every page above. */
export function renderHelpIndex(): string {
  // '/asset' becomes './asset', relative to the front page.
  const links = helpPages
    .map((page) => `<li><a href=".${page.path}">${escapeHtml(page.title)}</a></li>`)
    .join('\n      ');
  // The list cannot be passed as a paragraph, because its tags would be escaped. It is inserted
  // before the token-state paragraph instead, which relies on renderHelpPage writing exactly that
  // opening text; if the two differ, replace changes nothing and the links are missing without an
  // error.
  return renderHelpPage({
    path: '/',
    title: '帮助中心',
    paragraphs: ['下面是Vellora账本的使用帮助，点开任意一篇即可阅读。'],
  }).replace(
    '<p id="token-state"',
    `<ul class="topics">\n      ${links}\n    </ul>\n    <p id="token-state"`,
  );
}

export function registerHelpPages(app: FastifyInstance): void {
  // Pages are rendered once at registration, and each request is answered with the same string.
  const index = renderHelpIndex();
  app.get('/', { config: { tokenFree: true } }, async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(index),
  );
  // No entry may use '/' or repeat a path, as Fastify refuses to register the same route twice.
  for (const page of helpPages) {
    const html = renderHelpPage(page);
    app.get(page.path, { config: { tokenFree: true } }, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(html),
    );
  }
}
