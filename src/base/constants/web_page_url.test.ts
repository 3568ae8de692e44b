/*
 * Checks the web and shop page addresses and the rule documents against a fixed environment and a
 * mocked settings store. Addresses are split into getters and builders by reflection, and both
 * groups run through looped tests besides the exact examples. The rule documents take their titles
 * from the mock, whose answer each test sets for itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { APPChannel, Channel } from './channel';
import { RuleCodeName, WebPageUrl } from './web_page_url';

/**
 * `vi.mock` is hoisted above the imports, so its factory may run before an ordinary constant is
 * initialised; `vi.hoisted` creates the mock function early enough.
 */
const { getObject } = vi.hoisted(() => ({
  getObject: vi.fn<(key: string) => Record<string, unknown> | undefined>(),
}));

vi.mock('@/base/tools/sp_util', () => ({ SpUtil: { getObject } }));

const WEB = 'https://web.invalid';
const SHOP = 'https://shop.invalid';

// Set before the case tables below are built.
Channel.configure({ environments: { sit: { baseWebURL: WEB, shopURL: SHOP } } });
Channel.currentChannel = APPChannel.sit;

// Without a set answer the mock returns undefined, so titles fall back to the built-in ones. The
// reset keeps one test's stored titles out of the next.
beforeEach(() => {
  getObject.mockReset();
});

/**
 * Finding getters through their descriptors does not run them, so listing the names neither reads
 * Channel nor fills the address cache.
 */
function addressMembers(): string[] {
  return Object.getOwnPropertyNames(WebPageUrl).filter(
    (key) => typeof Object.getOwnPropertyDescriptor(WebPageUrl, key)?.get === 'function',
  );
}

function builders(): string[] {
  return Object.getOwnPropertyNames(WebPageUrl).filter(
    (key) => typeof Object.getOwnPropertyDescriptor(WebPageUrl, key)?.value === 'function',
  );
}

/** The query of the page route behind the "#". */
function pageQuery(address: string): URLSearchParams {
  // The page's query lies behind the "#", where `URL.search` would not see it, so the route is cut
  // out first and its own "?" is looked up next.
  const route = address.slice(address.indexOf('#') + 1);
  return new URLSearchParams(route.slice(route.indexOf('?') + 1));
}

describe('WebPageUrl addresses', () => {
  it('has the whole catalogue', () => {
    expect(addressMembers()).toHaveLength(27);
    expect(builders()).toHaveLength(12);
  });

  it.each(addressMembers())('%s lies on the web or shop base', (name) => {
    const address: unknown = Reflect.get(WebPageUrl, name);
    expect(typeof address).toBe('string');
    // Web addresses have one application segment before "/#/", as in "/pet/#/add"; shop addresses
    // have none.
    expect(String(address)).toMatch(/^(https:\/\/web\.invalid\/[a-z-]+|https:\/\/shop\.invalid)\/#\//);
  });

  it.each([
    ['myFansUrl', `${WEB}/mine/#/follower?type=my`],
    ['addPet', `${WEB}/pet/#/add`],
    ['detail', `${WEB}/share/#/detail/`],
    ['serviceMsgUrl', `${WEB}/customer-service/#/index?type=consult`],
    ['certAdopt', `${WEB}/certification/#/adopt`],
    ['shopUrl', `${SHOP}/#/pages/tabbar/home/index`],
    ['orderEvaluateUrl', `${SHOP}/#/pages/order/evaluate/myEvaluate?from=1&tabIndex=1`],
  ])('%s is %s', (name, address) => {
    expect(Reflect.get(WebPageUrl, name)).toBe(address);
  });
});

describe('WebPageUrl builders', () => {
  // An empty pet id keeps its key, giving "petId=" in the product address.
  it.each([
    ['booking', WebPageUrl.reservationDetail(42), `${WEB}/reservation/#/detail?id=42`],
    ['certification result', WebPageUrl.applyCertResult('1'), `${WEB}/certification/#/result/1`],
    ['diary edit', WebPageUrl.editPlan('../x'), `${WEB}/diary/#/note-taking/..%2Fx`],
    ['orders', WebPageUrl.orderUrl('1'), `${SHOP}/#/pages/order/myOrder?status=1&from=1`],
    [
      'product',
      WebPageUrl.getGoodsDetail('s1', 'g2', ''),
      `${SHOP}/#/pages/product/goods?id=s1&goodsId=g2&petId=&from=1`,
    ],
    [
      'order payment',
      WebPageUrl.cloudAdoptOrderPay('SN1', 'p1'),
      `${SHOP}/#/pages/cart/payment/payOrder?order_sn=SN1&order_type=TRADE&petId=p1`,
    ],
  ])('%s', (_, address, expected) => {
    expect(address).toBe(expected);
  });

  it('carries a search keyword with spaces and "&" as one query value', () => {
    const address = WebPageUrl.goodsSearch('猫粮 & 罐头');
    const query = pageQuery(address);
    expect(query.get('keyword')).toBe('猫粮 & 罐头');
    expect(query.get('pageType')).toBe('1');
    expect([...query.keys()]).toEqual(['keyword', 'pageType']);
  });

  it.each(builders())('%s encodes every argument', (name) => {
    const build = Reflect.get(WebPageUrl, name) as (...args: string[]) => string;
    const hostile = 'a/b?c=d&e#f';
    const address = build(...Array.from({ length: build.length }, () => hostile));
    expect(address.split('#')).toHaveLength(2);
    expect(address).not.toContain('a/b');
    // `getGoodsDetail` takes three arguments, so its address must split into four pieces.
    expect(address.split('a%2Fb%3Fc%3Dd%26e%23f')).toHaveLength(build.length + 1);
  });
});

describe('RuleCodeName', () => {
  // `as const` keeps the names as literal types, so that `RuleCodeName[name]` type-checks.
  it.each([
    ['canPowerMasterVersion', 'GZ0010', '暖爪之家罐头能量说明宠物主人版'],
    ['user', 'GZ0001', '暖爪之家用户协议'],
    ['privacy', 'GZ0002', '暖爪之家隐私政策'],
    ['thirdPart', 'GZ0003', '第三方共享及SDK清单'],
    ['personalInformation', 'GZ0004', '个人信息收集清单'],
    ['realNameProtocol', 'GZ0005', '暖爪之家实名认证协议'],
    ['rankPowerPKRule', 'GZ0008', '暖爪之家本周宠物罐头能量PK榜规则'],
    ['canTask', 'GZ0009', '罐头能量任务规则'],
    ['afterSalesService', 'GZ0015', '售后服务'],
    ['cloudAdoptionIntro', 'GZ0016', '云认养服务介绍'],
    ['cloudAdoptionService', 'GZ0017', '暖爪之家云认养服务协议'],
  ] as const)('%s is %s with the built-in title %s', (name, code, title) => {
    const member = RuleCodeName[name];
    expect(member.code).toBe(code);
    expect(member.title).toBe(title);
    expect(member.url).toBe(`${WEB}/rule/#/${code}`);
    expect(RuleCodeName.values).toContain(member);
  });

  it('has eleven members', () => {
    expect(RuleCodeName.values).toHaveLength(11);
  });

  it('prefers the titles the gateway delivered, per code', () => {
    // Only "rules_list" gets an answer, so a title read under another key would stay built-in and
    // fail. GZ0002 is absent from the stored titles, hence the privacy title falls back on its
    // own.
    getObject.mockImplementation((key) => (key === 'rules_list' ? { GZ0001: '新版用户协议' } : undefined));
    expect(RuleCodeName.user.title).toBe('新版用户协议');
    expect(RuleCodeName.privacy.title).toBe('暖爪之家隐私政策');
  });

  it('keeps the built-in title when the stored title is not a text', () => {
    // The number 12 and null cover both sides of the string check: a mere null fallback would let
    // 12 through as a title.
    getObject.mockReturnValue({ GZ0002: 12, GZ0001: null });
    expect(RuleCodeName.privacy.title).toBe('暖爪之家隐私政策');
    expect(RuleCodeName.user.title).toBe('暖爪之家用户协议');
  });

  it('opens a document with its title and its address as one encoded component', () => {
    getObject.mockReturnValue({ GZ0002: '隐私政策（新）' });
    const args = RuleCodeName.privacy.webPageArguments;
    expect(args.title).toBe('隐私政策（新）');
    // The address travels inside the route's "url" parameter, so its own "/" and "#" must be
    // escaped. Decoding once has to restore it, which rules out double encoding; the title is
    // passed on unencoded.
    expect(args.url).not.toMatch(/[/#]/);
    expect(decodeURIComponent(args.url)).toBe(`${WEB}/rule/#/GZ0002`);
    expect(Object.keys(args)).toEqual(['title', 'url']);
  });
});
