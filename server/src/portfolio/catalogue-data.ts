// The seeded catalogue: fictional platforms, funds and stocks. None of the names or codes stands
// for a real product; the six-digit codes lie in ranges that real listings do not use.

export interface PlatformSeed {
  code: string;
  /**
   * What an account stores to name its platform, and what the account list joins on; changing one
   * cuts existing accounts off from their platform.
   */
  type: string;
  name: string;
  /** An icon of our own under /static/platform-icons/, or null for a text icon. */
  iconName: string | null;
  colour: string;
}

export interface FundSeed {
  fundCode: string;
  fundName: string;
  fundType: string;
  basicType: string;
  risk: string;
  chargeType: string;
  minBusinLimit: number;
  maxBusinLimit: number;
  baseWorth: number;
  volatility: number;
  /** Dividends paid so far per share: cumulative net value minus net value. */
  bonus: number;
}

export interface StockSeed {
  stockCode: string;
  stockName: string;
  /**
   * Also decides the first four digits of the stock's code in makeStocks.
   */
  exchange: 'SH' | 'SZ';
  basePrice: number;
  volatility: number;
}

export const platformSeeds: PlatformSeed[] = [
  {
    code: 'P01',
    type: 'ANT_FORTUNE',
    name: '蚂蚁财富',
    iconName: 'ant-fortune',
    colour: '#1677ff',
  },
  { code: 'P02', type: 'YUNFAN', name: '云帆基金通', iconName: null, colour: '#13a8a8' },
  { code: 'P03', type: 'QINGSONG', name: '青松理财', iconName: 'qingsong', colour: '#389e0d' },
  { code: 'P04', type: 'XINGHE', name: '星河财富', iconName: null, colour: '#2f54eb' },
  { code: 'P05', type: 'WENYING', name: '稳盈宝', iconName: 'wenying', colour: '#d4380d' },
  { code: 'P06', type: 'JINSUI', name: '金穗投资', iconName: null, colour: '#d48806' },
  { code: 'P07', type: 'HAIBEI', name: '海贝理财', iconName: 'haibei', colour: '#08979c' },
  { code: 'P08', type: 'LUMING', name: '鹿鸣基金', iconName: null, colour: '#c41d7f' },
  { code: 'P09', type: 'CHENGZI', name: '橙子财富', iconName: 'chengzi', colour: '#fa8c16' },
  { code: 'P10', type: 'NO1', name: '1号理财', iconName: null, colour: '#531dab' },
  { code: 'P11', type: 'FUND365', name: '365基金', iconName: 'fund365', colour: '#cf1322' },
  { code: 'P12', type: 'KLINE', name: 'K线财富', iconName: 'kline', colour: '#262626' },
  { code: 'P13', type: 'VPAI', name: 'V派理财', iconName: null, colour: '#7cb305' },
  { code: 'P14', type: 'WEILAN', name: '微澜财富', iconName: null, colour: '#0958d9' },
  { code: 'P15', type: 'BAILU', name: '白鹭金融', iconName: 'bailu', colour: '#595959' },
];

// name, fund type, basic type, risk class, volatility
type FundProduct = [string, string, string, string, number];

/**
 * The order matters: makeFunds picks by position, so inserting or moving a row changes the names
 * and figures of the funds after it.
 */
const fundProducts: FundProduct[] = [
  ['成长精选混合', '混合型', '偏股混合型', '中高风险', 0.9],
  ['稳健增利债券', '债券型', '混合债券型', '中低风险', 0.12],
  ['沪深300指数增强', '指数型', '增强指数型', '中高风险', 1],
  ['科技创新股票', '股票型', '普通股票型', '高风险', 1.2],
  ['全球消费QDII', 'QDII', 'QDII股票型', '高风险', 1],
  ['养老目标2035三年持有FOF', 'FOF', '养老目标FOF', '中风险', 0.5],
  ['医药健康混合', '混合型', '偏股混合型', '中高风险', 1],
  ['新能源产业股票', '股票型', '普通股票型', '高风险', 1.3],
  ['纯债', '债券型', '纯债债券型', '低风险', 0.05],
  ['价值优选混合', '混合型', '灵活配置型', '中风险', 0.7],
  ['中证500指数', '指数型', '被动指数型', '中高风险', 1.1],
  ['红利低波指数', '指数型', '被动指数型', '中风险', 0.6],
];

/**
 * Twelve brands with five funds each make 60 funds.
 */
const fundBrands = '青岚 远帆 星禾 澄川 岚山 拾光 云岫 橡湾 北辰星 沐阳 长汀 知微'.split(' ');

/**
 * Everything is worked out from positions, with no randomness, so each start yields the same funds
 * under the same codes.
 */
function makeFunds(): FundSeed[] {
  const funds: FundSeed[] = [];
  fundBrands.forEach((brand, brandIndex) => {
    for (let offset = 0; offset < 5; offset++) {
      // brandIndex * 5 + offset runs on through the products and wraps at 12: the first brand
      // takes products 0 to 4, the second 5 to 9, the third 10, 11, 0, 1 and 2. A product returns
      // after 12 funds, by then under another brand, so no name occurs twice.
      const [name, fundType, basicType, risk, volatility] =
        fundProducts[(brandIndex * 5 + offset) % fundProducts.length];
      // The fund's number, read before the push: 0 for the first fund. The code is built from it
      // in steps of 17, from 990101 to 991104.
      const n = funds.length;
      // Classes alternate within a brand, and each brand starts with the other class than the one
      // before.
      const shareClass = (brandIndex + offset) % 2 === 0 ? 'A' : 'C';
      const isBond = fundType === '债券型';
      // The multipliers spread the values without a visible pattern: bonds start between 1 and
      // 1.299, other funds between 0.6 and 3.499. Fund 1 is a bond with 1 + 37 / 1000 = 1.037;
      // baseWorth adds (131 % 97) / 10000 = 0.0034, which makes 1.0404.
      const level = isBond ? 1 + ((n * 37) % 300) / 1000 : 0.6 + ((n * 7919) % 2900) / 1000;
      funds.push({
        fundCode: String(990101 + n * 17),
        fundName: `${brand}${name}${shareClass}`,
        fundType,
        basicType,
        risk,
        chargeType: shareClass === 'A' ? '前端收费' : '销售服务费',
        minBusinLimit: shareClass === 'A' ? 10 : 1,
        maxBusinLimit: 10_000_000,
        baseWorth: Number((level + ((n * 131) % 97) / 10000).toFixed(4)),
        volatility,
        bonus: n % 4 === 0 ? Number((((n * 13) % 40) / 100).toFixed(4)) : 0,
      });
    }
  });
  return funds;
}

export const fundSeeds: FundSeed[] = makeFunds();

/**
 * The space that ends the first string keeps the last name of one row apart from the first name of
 * the next once they are joined.
 */
const shanghaiNames = (
  '岚峰智造 溪桥医药 青禾农业 远航重工 澄明光电 星汉通信 云栖软件 松柏能源 赤霞酒业 北岭矿业 ' +
  '鹭洲文旅 金杉建材 白塔商业银行 长风电力 江屿化工 穗丰食品 墨石科技 明川汽车 泓远保险 苍梧港务'
).split(' ');

const shenzhenNames = (
  '朗月电子 知秋传媒 曦和新能 南汀医疗 青梧教育 翠屏物流 澜沧水务 叠翠家居 霁光半导体 拾穗农机 ' +
  '望舒航天 听涛环保 暖阳家电 森屿纸业 逐浪机器人 星垂储能 川流材料 木棉纺织 远山证券 鸣泉饮品'
).split(' ');

function makeStocks(): StockSeed[] {
  // index counts within the exchange and gives the code, 609011, 609014 and so on. From the 31st
  // name on, the last part would have three digits and the code seven. n counts across both
  // exchanges and gives the price: n = 1 yields 3 + 7919 / 100 = 82.19.
  const stock = (name: string, exchange: 'SH' | 'SZ', index: number, n: number): StockSeed => ({
    stockCode: `${exchange === 'SH' ? '6090' : '3090'}${String(index * 3 + 11).padStart(2, '0')}`,
    stockName: name,
    exchange,
    basePrice: Number((3 + ((n * 7919) % 11700) / 100).toFixed(2)),
    volatility: 1.3,
  });
  // Shenzhen's n carries on after the Shanghai names, so two stocks with the same index get
  // different prices: 609011 starts at 3 and 309011, with n = 20, at 65.8.
  return [
    ...shanghaiNames.map((name, index) => stock(name, 'SH', index, index)),
    ...shenzhenNames.map((name, index) => stock(name, 'SZ', index, index + shanghaiNames.length)),
  ];
}

export const stockSeeds: StockSeed[] = makeStocks();
