/*
 * Pins what LinkPolicy decides about web addresses and about routes requested by a link source.
 * checkWebAddress sorts an address into 'trusted', 'foreign' or 'refused'; checkRoute weighs the
 * source, the route name with its query, and the arguments. The expected verdicts depend on the
 * bases configured in Channel, which is module state shared by the tests here, except for the last
 * one, which loads fresh modules. Log output is collected in one array that is emptied before each
 * test.
 */
import { APPChannel, Channel } from '@/base/constants/channel';
import { PetEntity } from '@/base/entities/pet_entity';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { LinkPolicy, type LinkSource } from './link_policy';

const WEB = 'https://h5.example.com/app/';
// The development gateway serves its shop over plain http.
const SHOP = 'http://127.0.0.1:8081';

// Imports are evaluated before these statements, so link_policy is already loaded when the channel
// and its bases are set.
Channel.currentChannel = APPChannel.dev;
Channel.configure({ environments: { dev: { baseWebURL: WEB, shopURL: SHOP } } });

const logged: string[] = [];

beforeAll(async () => {
  // One log event can carry several lines; spreading them makes each line an entry of its own,
  // which the count in the refusal test relies on.
  await LoggerManager.initLogger({ output: (event) => logged.push(...event.lines) });
});

beforeEach(() => {
  logged.length = 0;
});

afterAll(() => LoggerManager.resetForTest());

describe('web addresses', () => {
  // Scheme, host and port decide together; the path does not, so an address outside the base's
  // /app/ still matches. Port 443 is the https default and equals no port, while 8443 makes the
  // address foreign. A longer host that merely begins with the base's host is foreign, as is an
  // address that carries the base only in its query. The shop base is http, so https on the same
  // host and port does not match it.
  it.each([
    ['https://h5.example.com/detail?id=1#/a', 'trusted'],
    ['https://H5.Example.COM/other/path', 'trusted'],
    ['https://h5.example.com:443/x', 'trusted'],
    ['http://127.0.0.1:8081/goods?id=1', 'trusted'],
    ['https://h5.example.com:8443/x', 'foreign'],
    ['https://h5.example.com.evil.example/', 'foreign'],
    ['https://evil.example/?next=https://h5.example.com/', 'foreign'],
    ['https://127.0.0.1:8081/', 'foreign'],
    ['http://h5.example.com/detail', 'refused'],
    ['http://127.0.0.1:8082/', 'refused'],
    ['http://evil.example/', 'refused'],
    ['https://h5.example.com@evil.example/', 'refused'],
    ['https://user:pw@h5.example.com/', 'refused'],
    ['javascript:alert(1)', 'refused'],
    ['JavaScript:alert(1)', 'refused'],
    ['java\tscript:alert(1)', 'refused'],
    ['data:text/html,<script>alert(1)</script>', 'refused'],
    ['file:///etc/hosts', 'refused'],
    ['intent://scan/#Intent;scheme=zxing;end', 'refused'],
    ['blob:https://h5.example.com/0b3c', 'refused'],
    ['ftp://h5.example.com/', 'refused'],
    [' https://h5.example.com/', 'refused'],
    ['https://h5.example.com/a b', 'refused'],
    ['/detail?id=1', 'refused'],
    ['', 'refused'],
  ])('%j is %s', (address, expected) => {
    // The whitespace rows matter because the URL parser drops tabs and leading spaces: the address
    // with a leading space would parse to the base's own host, yet it has to be refused as
    // written. The same goes for an inner space, which the parser would percent-encode.
    expect(LinkPolicy.checkWebAddress(address)).toBe(expected);
  });
});

/**
 * Encoding keeps the address's own ?, & and # inside the single url parameter; otherwise an & in
 * it would start a new parameter of the route.
 */
const web = (route: string, address: string) => `${route}?url=${encodeURIComponent(address)}`;

describe('route names and parameters', () => {
  // Values are judged in decoded form: b%2F7 becomes b/7 and is refused, while 7%26type%3D1 stays
  // one value, 7&type=1, and passes. An empty userId, a NUL character and an id of 2049 digits are
  // refused, and so is a name with a fragment or without its leading slash.
  it.each([
    ['/mine_page?userId=42', true],
    ['/mine_page?userId=u_1-a', true],
    ['/mine_page?userId=../admin', false],
    ['/mine_page?userId=', false],
    ['/pet_base_detail_page?baseId=b7', true],
    ['/pet_base_detail_page?baseId=b%2F7', false],
    ['/hashtag_detail_page?name=%23%E7%8C%AB%E5%92%AA%23', true],
    ['/content_detail_page?id=3', true],
    ['/adopt_detail_page?id=7%26type%3D1', true],
    ['/content_detail_page?id=%00', false],
    [`/content_detail_page?id=${'9'.repeat(2049)}`, false],
    ['/search_page', true],
    ['/splash_page', false],
    ['/ad_page', false],
    ['/nothing', false],
    ['mine_page', false],
    ['/mine_page#top', false],
    ['', false],
  ])('%s allowed: %s', (name, allowed) => {
    expect(LinkPolicy.checkRoute('deepLink', name).allowed).toBe(allowed);
  });
});

describe('arguments', () => {
  // Arguments must already have the right type. The page index 1 passes but '1' does not, and a
  // pet has to be a PetEntity instance, not an object with similar fields. The content page
  // refuses 3 as an argument, although the query id=3 is accepted above.
  it.each([
    ['/pet_records_page', ['p1', 1, undefined], true],
    ['/pet_records_page', undefined, true],
    ['/pet_records_page', ['p1', '1', undefined], false],
    ['/signature_page', 'sig', true],
    ['/signature_page', undefined, true],
    ['/signature_page', 42, false],
    ['/login_page', true, true],
    ['/login_page', 'true', false],
    ['/mine_page', undefined, true],
    ['/mine_page', 42, false],
    ['/image_preview_page', [['https://cdn.example.com/1.jpg'], 0], true],
    ['/image_preview_page', [['https://cdn.example.com/1.jpg'], -1], false],
    ['/pets_card_page', ['p1', [new PetEntity({})]], true],
    ['/pets_card_page', ['p1', [{ petId: '1' }]], false],
    ['/pet_base_detail_page', { baseId: 'b7' }, true],
    ['/pet_base_detail_page', { baseId: 7 }, false],
    ['/petDiaryPushingPage', true, true],
    ['/petDiaryPushingPage', 'true', false],
    ['/about_page', null, true],
    ['/about_page', { any: 1 }, false],
    ['/content_detail_page', 3, false],
  ])('%s with %j allowed: %s', (name, args, allowed) => {
    expect(LinkPolicy.checkRoute('push', name, args).allowed).toBe(allowed);
  });
});

describe('routes that a link cannot open without their arguments', () => {
  // The image preview and the pets card do open from a push with proper arguments, so for those
  // two the refusal here comes from the absent arguments, not from the route itself.
  it.each([
    '/landing_page',
    '/bind_mobile_page',
    '/image_preview_page',
    '/image_editor_page',
    '/send_verification_code_page',
    '/add_pet_plan_page',
    '/pet_calendar_page',
    '/pets_card_page',
    '/pet_plan_detail_page',
    '/add_pet_label_page',
  ])('%s is refused from a link, also with a query', (name) => {
    expect(LinkPolicy.checkRoute('deepLink', name).allowed).toBe(false);
    // A query does not make up for the arguments these pages need.
    expect(LinkPolicy.checkRoute('deepLink', `${name}?id=1`).allowed).toBe(false);
  });

  it.each<LinkSource>(['push', 'bridge', 'adLink'])(
    'the landing and the binding stay shut to %s',
    (source) => {
      expect(LinkPolicy.checkRoute(source, '/landing_page').allowed).toBe(false);
      expect(LinkPolicy.checkRoute(source, '/bind_mobile_page').allowed).toBe(false);
    },
  );
});

describe('web routes', () => {
  const trusted = 'https://h5.example.com/medal?level=2';
  const foreign = 'https://ads.example.net/landing';

  // The last column is the expected webAddress, or false for a refusal. The source decides about
  // foreign addresses: adLink may open one on either page, while bridge may not, even on
  // /ad_web_page. That allowance covers https only; a plain-http address, a script scheme or an
  // absent url is refused for adLink too.
  it.each<[LinkSource, string, 'trusted' | 'foreign' | false]>([
    ['deepLink', web('/web_page', trusted), 'trusted'],
    ['push', web('/web_page', trusted), 'trusted'],
    ['bridge', web('/shop_web_page', 'http://127.0.0.1:8081/cart'), 'trusted'],
    ['adLink', web('/ad_web_page', trusted), 'trusted'],
    ['deepLink', web('/web_page', foreign), false],
    ['push', web('/web_page', foreign), false],
    ['bridge', web('/ad_web_page', foreign), false],
    ['adLink', web('/web_page', foreign), 'foreign'],
    ['adLink', web('/ad_web_page', foreign), 'foreign'],
    ['adLink', web('/web_page', 'http://ads.example.net/'), false],
    ['adLink', web('/web_page', 'javascript:alert(1)'), false],
    ['adLink', '/web_page', false],
    ['adLink', web('/web_page', ''), false],
    ['deepLink', '/web_page?url=', false],
  ])('%s: %s → %s', (source, name, expected) => {
    const decision = LinkPolicy.checkRoute(source, name);
    if (expected === false) {
      expect(decision.allowed).toBe(false);
    } else {
      // The name comes back with its query still attached. toEqual ignores undefined properties,
      // so this holds whether the arguments key is present or absent.
      expect(decision).toEqual({ allowed: true, name, arguments: undefined, webAddress: expected });
    }
  });

  it('passes an allowed link on as received', () => {
    const args = ['p1', 1, undefined];
    // toEqual compares contents, so this does not show whether the very same array is handed on.
    expect(LinkPolicy.checkRoute('push', '/pet_records_page', args)).toEqual({
      allowed: true,
      name: '/pet_records_page',
      arguments: args,
    });
  });
});

describe('refusals', () => {
  it('logs the route and the parameter names, never their values', () => {
    LinkPolicy.checkRoute('bridge', web('/web_page', 'https://evil.example/steal?token=abc'));
    // The userId decodes to ../secret and causes the refusal; from is there to show that the value
    // of a second parameter stays out of the log as well.
    LinkPolicy.checkRoute('deepLink', '/mine_page?userId=..%2Fsecret&from=sms');
    // One line for each refusal, in call order, so the index tells which call wrote it.
    expect(logged).toHaveLength(2);
    expect(logged[0]).toContain('/web_page?url');
    expect(logged[1]).toContain('/mine_page?userId&from');
    for (const line of logged) {
      expect(line).not.toMatch(/evil|steal|abc|secret|sms/);
    }
  });

  it('logs nothing for an allowed link', () => {
    LinkPolicy.checkRoute('deepLink', '/search_page?k=1');
    expect(logged).toEqual([]);
  });
});

describe('outside development', () => {
  it('trusts no plain-http base', async () => {
    // Emptying the module cache gives the imports below a Channel of their own, so the development
    // setup at the top of the file is neither used nor changed.
    vi.resetModules();
    const channel = await import('@/base/constants/channel');
    channel.Channel.currentChannel = channel.APPChannel.production;
    channel.Channel.configure({
      environments: {
        production: { baseWebURL: 'http://h5.example.com', shopURL: 'https://shop.example.com' },
      },
    });
    // Imported only now, after the reset and the configuration, so that it shares the fresh
    // Channel; the LinkPolicy imported at the top still belongs to the development one.
    const { LinkPolicy: policy } = await import('./link_policy');
    // In development an http base is matched, as the shop rows show; in production it counts for
    // nothing. Its own http address is refused like other plain http, and the same host over https
    // is merely foreign. The https shop base still works beside it.
    expect(policy.checkWebAddress('http://h5.example.com/detail')).toBe('refused');
    expect(policy.checkWebAddress('https://h5.example.com/detail')).toBe('foreign');
    expect(policy.checkWebAddress('https://shop.example.com/cart')).toBe('trusted');
  });
});
