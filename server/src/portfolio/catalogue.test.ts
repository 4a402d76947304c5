/*
 * Exercises the catalogue's platform list, its fund and stock searches and its seeding through a
 * running test server. One server is started before the first test and shared until the end; that
 * works because the tests read the catalogue and the closing reseed must leave the row counts as
 * they were. The clock is fixed, so dates in the answers can be compared with literals. Most
 * requests go through `server.call`, while icons are fetched directly and the Host header is
 * tested by injection.
 */
import { type PortfolioTestServer, startPortfolioServer } from './test-server';
import { seedPortfolioCatalogue } from './plugin';

interface Platform {
  code: string;
  bigType: string;
  liabilities: boolean;
  type: string;
  icon: string;
  name: string;
  createTime: string;
}

interface FundInfo {
  fundCode: string;
  fundName: string;
  worth: number;
  worthDate: string;
  valuation: number;
  valuationGains: number;
  valuationDate: string;
}

interface StockHit {
  dm: string;
  mc: string;
  jys: string;
}

let server: PortfolioTestServer;
const user = 'u-catalogue';

beforeAll(async () => {
  // 02:00 UTC is 10:00 on the market's clock (UTC+8), in the middle of a Wednesday session. The
  // fund search below therefore sees Tuesday's net value beside a valuation stamped 10:00.
  server = await startPortfolioServer({ fixedNow: new Date('2024-05-08T02:00:00Z') });
});
afterAll(() => server.close());

describe('platform list', () => {
  it('lists about fifteen FUND platforms, 蚂蚁财富 and names of a digit or a letter among them', async () => {
    const { status, body } = await server.call<Platform[]>('GET', '/fund/asset-type/list/FUND', {
      user,
    });
    expect(status).toBe(200);
    expect(body.succ).toBe(true);
    const platforms = body.data ?? [];
    expect(platforms).toHaveLength(15);
    expect(platforms.map((p) => p.name)).toContain('蚂蚁财富');
    expect(platforms.filter((p) => /^[0-9]/.test(p.name)).length).toBeGreaterThanOrEqual(2);
    expect(platforms.filter((p) => /^[A-Za-z]/.test(p.name)).length).toBeGreaterThanOrEqual(2);
    for (const platform of platforms) {
      // `Object.keys` keeps insertion order and `toEqual` compares arrays by position, so
      // reordering the keys in the route's answer fails here too.
      expect(Object.keys(platform)).toEqual([
        'code',
        'bigType',
        'liabilities',
        'type',
        'icon',
        'name',
        'createTime',
      ]);
      expect(platform.bigType).toBe('FUND');
      expect(platform.icon).toMatch(
        /^(text-model|http:\/\/127\.0\.0\.1:\d+\/static\/platform-icons\/[a-z0-9-]+\.svg)$/,
      );
    }
    expect(platforms.some((p) => p.icon === 'text-model')).toBe(true);
  });

  it('serves every icon it names, as SVG without a token', async () => {
    const list = await server.call<Platform[]>('GET', '/fund/asset-type/list/FUND', { user });
    const addresses = (list.body.data ?? []).map((p) => p.icon).filter((i) => i !== 'text-model');
    // Without this check an empty list would let the loop below pass without fetching a single
    // icon.
    expect(addresses.length).toBeGreaterThan(3);
    for (const address of addresses) {
      const response = await fetch(address);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
      // The dot matches no line break, so the SVG has to be served as a single line.
      expect(await response.text()).toMatch(/^<svg [^>]*>.*<\/svg>$/);
    }
  });

  // The slashes are written as %2F because `fetch` would resolve a plain "../" itself, and the
  // server would never see the attempt to leave the folder.
  it.each([
    ['an unknown icon', '/static/platform-icons/none.svg'],
    ['a path out of the folder', '/static/platform-icons/..%2F..%2Fpackage.json'],
  ])('answers 404 for %s', async (_label, path) => {
    expect((await fetch(`${server.url}${path}`)).status).toBe(404);
  });

  it('addresses icons on the origin the request came to, and ignores a Host that is no host', async () => {
    // Injecting the request lets the test set the Host header itself; the user, which
    // `server.call` takes as an option, is then given as the `x-test-user` header.
    const iconOf = async (host: string) => {
      const response = await server.app.inject({
        method: 'GET',
        url: '/fund/asset-type/list/FUND',
        headers: { host, 'x-test-user': user },
      });
      const platforms = (response.json() as { data: Platform[] }).data;
      return platforms.find((p) => p.name === '蚂蚁财富')?.icon;
    };
    expect(await iconOf('192.168.1.20:30391')).toBe(
      'http://192.168.1.20:30391/static/platform-icons/ant-fortune.svg',
    );
    // A malformed Host must not be copied into the address: the icon falls back to a loopback
    // address with a port.
    expect(await iconOf('evil.example"><script>')).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/static\/platform-icons\/ant-fortune\.svg$/,
    );
  });
});

describe('fund search', () => {
  const search = (keyword: string) =>
    server.call<FundInfo[]>(
      'GET',
      `/fund/fund-info/fundSearchByKey/${encodeURIComponent(keyword)}`,
      {
        user,
      },
    );

  it('finds funds by a part of the name, with the latest net value and the valuation', async () => {
    const { body } = await search('债券');
    const funds = body.data ?? [];
    expect(funds.length).toBeGreaterThan(0);
    for (const fund of funds) {
      expect(fund.fundName).toContain('债券');
      expect(fund.fundCode).toMatch(/^\d{6}$/);
      expect(fund.worthDate).toBe('2024-05-07');
      expect(fund.valuationDate).toBe('2024-05-08 10:00:00');
      expect(fund.worth).toBeGreaterThan(0);
      expect(fund.valuation).toBeGreaterThan(0);
    }
  });

  // Each case carries its own predicate, which must hold for every hit. "qdii" finds "QDII"
  // because the query lowers both the name and the keyword.
  it.each([
    ['a part of a code', '9901', (f: FundInfo) => f.fundCode.includes('9901')],
    ['Latin letters in any case', 'qdii', (f: FundInfo) => f.fundName.includes('QDII')],
    ['a whole code', '990118', (f: FundInfo) => f.fundCode === '990118'],
  ])('matches %s', async (_label, keyword, matches) => {
    const funds = (await search(keyword)).body.data ?? [];
    expect(funds.length).toBeGreaterThan(0);
    expect(funds.every(matches)).toBe(true);
  });

  it('gives at most 50 hits', async () => {
    // 60 funds are seeded and `searchLimit` is 50, so at least 50 of them must contain "99" for
    // this length to be reached, and the cap keeps it from going higher.
    expect((await search('99')).body.data).toHaveLength(50);
  });

  it.each([
    ['a text that matches nothing', '不存在的基金'],
    ['"%", which is no wildcard', '%'],
    ['"_", which is no wildcard', '_'],
    ['blanks', '   '],
    ['a text with a slash', '债券/混合'],
  ])('answers an empty list for %s', async (_label, keyword) => {
    // The path is built by hand instead of with `search`, which would encode the slash. Only "%"
    // is escaped, since a bare one is not valid percent-encoding; "/" stays raw and must be taken
    // as part of the keyword.
    const { body } = await server.call<FundInfo[]>(
      'GET',
      `/fund/fund-info/fundSearchByKey/${keyword.replace(/%/g, '%25')}`,
      { user },
    );
    expect(body).toMatchObject({ succ: true, data: [] });
  });
});

describe('stock search', () => {
  it('answers code, name and exchange as dm, mc and jys', async () => {
    const { body } = await server.call<StockHit[]>(
      'GET',
      `/fund/stock-info/stockSearchByKey/${encodeURIComponent('医药')}`,
      { user },
    );
    const hits = body.data ?? [];
    expect(hits.length).toBeGreaterThan(0);
    for (const hit of hits) {
      expect(Object.keys(hit)).toEqual(['dm', 'mc', 'jys']);
      expect(hit.dm).toMatch(/^\d{6}$/);
      expect(hit.mc).toContain('医药');
      expect(['SH', 'SZ']).toContain(hit.jys);
    }
  });

  it('holds about forty stocks on both exchanges', async () => {
    const sh = (
      await server.call<StockHit[]>('GET', '/fund/stock-info/stockSearchByKey/609', { user })
    ).body.data;
    const sz = (
      await server.call<StockHit[]>('GET', '/fund/stock-info/stockSearchByKey/309', { user })
    ).body.data;
    // `every` is also true for an empty array, so the total below is what proves that stocks were
    // found. A missing list gives undefined and fails `toBe(true)`.
    expect(sh?.every((hit) => hit.jys === 'SH')).toBe(true);
    expect(sz?.every((hit) => hit.jys === 'SZ')).toBe(true);
    expect((sh?.length ?? 0) + (sz?.length ?? 0)).toBe(40);
  });
});

describe('seeding', () => {
  it('adds nothing when run again on a seeded catalogue', async () => {
    seedPortfolioCatalogue(server.ctx);
    // The table name is interpolated because SQL parameters can stand for values but not for
    // identifiers.
    const count = (table: string) =>
      (server.ctx.db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
    expect([
      count('portfolio_platform'),
      count('portfolio_fund'),
      count('portfolio_stock'),
    ]).toEqual([15, 60, 40]);
  });
});
