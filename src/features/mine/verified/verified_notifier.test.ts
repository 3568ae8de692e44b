/*
 * Checks real-name verification from the form's input to the page the user ends on. The pure
 * functions run through tables of inputs and expected results. The notifier and leadOn run against
 * the shared harness: a test prepares an answer or a page stack, acts, waits with settle(), and
 * then reads the recorded requests, toasts or page paths. The stored token decides which branch
 * getVerifiedInfo takes, so tests that expect a request store one first.
 */
import { AuthFrom } from '@/base/constants/enums';
import { AppNavigator } from '@/base/routers/app_navigator';
import { DataAnalyticsUtils } from '@/base/tools/data_analytics/data_analytics_utils';
import { SpKeys, SpUtil } from '@/base/tools/sp_util';
import { answerJson } from '@/test/app_state';
import { answerData, harness, sent, settle, setUpMessageTests } from '@/test/message';
import { formProblem } from '../pages/verified_page';
import { faceCheckOutcome, leadOn, loggedAddress, resultTexts, VerifiedNotifier } from './verified_notifier';

setUpMessageTests();

const G = import.meta.env.VITE_BASE_URL;
const WEB = import.meta.env.VITE_BASE_WEB_URL;
/**
 * Text goes in as it stands, which lets a case send broken JSON; anything else is serialized
 * first.
 */
const callback = (data: unknown) =>
  `${G}/app/third/auth/callback?data=${encodeURIComponent(typeof data === 'string' ? data : JSON.stringify(data))}`;

describe('faceCheckOutcome', () => {
  // "075" passes because it is all digits and Number reads it as 75. "75.5" fails on the dot
  // before any comparison, and the number 90 fails for not being text.
  it.each([
    ['75 as text', callback({ code: '0', liveRate: '75' }), true],
    ['"075"', callback({ code: '0', liveRate: '075' }), true],
    ['74', callback({ code: '0', liveRate: '74' }), false],
    ['code the number 0', callback({ code: 0, liveRate: '90' }), false],
    ['no liveRate', callback({ code: '0' }), false],
    ['"75.5"', callback({ code: '0', liveRate: '75.5' }), false],
    ['90 a number', callback({ code: '0', liveRate: 90 }), false],
    ['code "1"', callback({ code: '1', liveRate: '88' }), false],
    ['data not JSON', callback('{oops'), false],
    ['data an array', callback('[1]'), false],
    ['no data', `${G}/app/third/auth/callback`, undefined],
    [
      'the gateway inside another address',
      `https://evil.test/?next=${G}&data=${encodeURIComponent('{"code":"0","liveRate":"99"}')}`,
      undefined,
    ],
    [
      'a host that starts like the gateway',
      callback({ code: '0', liveRate: '99' }).replace('127.0.0.1', '127.0.0.1.evil.test'),
      undefined,
    ],
  ])('%s', (_name, address, outcome) => {
    // toBe keeps false and undefined apart: false is a failed check, undefined an address that is
    // no callback at all.
    expect(faceCheckOutcome(address)).toBe(outcome);
  });

  it('logs addresses without query and fragment', () => {
    expect(loggedAddress(`${G}/x?data=secret#frag`)).toBe(`${G}/x`);
  });
});

describe('the form checks', () => {
  // Each row mends the problem of the row before, which shows the order of the checks: the first
  // row has a blank name, no number and no tick, yet only the name is reported. The number's last
  // letter must be a capital X.
  it.each([
    ['  ', '', false, '请输入姓名'],
    ['张三', ' ', false, '请输入身份证号'],
    ['张三', '11010519491231002x', false, '请输入正确的身份证号'],
    ['张三', '11010519491231002X', false, '请先阅读并同意实名认证协议'],
    ['张三', '11010519491231002X', true, null],
  ])('%j %j ticked %s: %s', (name, idCard, agreed, problem) => {
    expect(formProblem(name, idCard, agreed)).toBe(problem);
  });
});

describe('getVerifiedInfo', () => {
  const BY_ID_CARD = '/app/third/auth/byIdCard';

  // The purpose reaches the web view page as from, while the posted body stays the same for all
  // three.
  it.each([AuthFrom.personal, AuthFrom.adopt, AuthFrom.giver])(
    'posts "from" "2" for %s and opens the face check with the member',
    async (from) => {
      await SpUtil.putString(SpKeys.accessToken, 't');
      answerData(BY_ID_CARD, 'https://face.example/check?session=1');
      // Mocked with a promise because the notifier chains catch onto the result; no page is really
      // opened.
      const push = vi.spyOn(AppNavigator.instance, 'pushNamed').mockResolvedValue(undefined);
      await new VerifiedNotifier().getVerifiedInfo('张三', '11010519491231002X', from);
      await settle();
      // Compares the whole list of requests, so an extra one would fail the test as well.
      expect(sent.map((r) => [r.method, r.path, r.body])).toEqual([
        ['POST', BY_ID_CARD, { name: '张三', idCard: '11010519491231002X', from: '2' }],
      ]);
      expect(push).toHaveBeenCalledWith('/verified_webview_page', {
        arguments: { url: 'https://face.example/check?session=1', from },
      });
    },
  );

  it("a refusal toasts the envelope's message and stays", async () => {
    await SpUtil.putString(SpKeys.accessToken, 't');
    // A code of 1 makes the answer not OK, so the push is skipped; the toast comes from the
    // request layer, not from the notifier.
    answerJson(BY_ID_CARD, { code: 1, msg: '姓名与身份证号不匹配', data: null });
    const push = vi.spyOn(AppNavigator.instance, 'pushNamed');
    await new VerifiedNotifier().getVerifiedInfo('李四', '11010519491231002X', AuthFrom.adopt);
    await settle();
    expect(harness().toasts).toEqual(['姓名与身份证号不匹配']);
    expect(push).not.toHaveBeenCalledWith('/verified_webview_page', expect.anything());
  });

  it('without a stored token nothing is posted and the login page opens', async () => {
    const push = vi.spyOn(AppNavigator.instance, 'pushNamed').mockResolvedValue(undefined);
    const replace = vi.spyOn(AppNavigator.instance, 'offAllNamed').mockResolvedValue(undefined);
    await new VerifiedNotifier().getVerifiedInfo('张三', '11010519491231002X', AuthFrom.adopt);
    await settle();
    expect(sent.filter((r) => r.path === BY_ID_CARD)).toEqual([]);
    // Calls of both navigation methods are pooled: the login page may open either way, but exactly
    // one navigation is allowed.
    expect([...push.mock.calls, ...replace.mock.calls].map((call) => call[0])).toEqual(['/login_page']);
  });

  it('toggleAgree flips the tick', () => {
    const notifier = new VerifiedNotifier();
    notifier.toggleAgree();
    expect(notifier.state.agree).toBe(true);
    notifier.toggleAgree();
    expect(notifier.state.agree).toBe(false);
  });
});

describe('leading on', () => {
  // The first row comes from adopt and still reads as the plain return, since a failure ignores
  // the purpose.
  it.each([
    [false, AuthFrom.adopt, '返回', '我的'],
    [true, AuthFrom.personal, '回到首页', '我的'],
    [true, AuthFrom.adopt, '进入预约领养', '预约领养申请'],
    [true, AuthFrom.giver, '进入预约送养', '预约送养申请'],
  ])('outcome %s from %s reads %s and %s', (success, from, button, returnPage) => {
    expect(resultTexts(success, from)).toEqual({ button, returnPage });
  });

  // Does not wait for the pushes; callers settle before they look at the stack.
  function pushAll(names: string[]): void {
    const { navigator } = harness();
    for (const name of names) void navigator.pushNamed(name);
  }

  const names = () => harness().navigator.pages.map((p) => p.path);

  // Each case starts from caller, mine, form and result. The form is at index 2, so its opener is
  // the mine page at index 1: failure pops one page, personal pops down to the opener, and adopt
  // does the same and then pushes the web page.
  it.each([
    ['failure returns to the form', false, AuthFrom.adopt, ['/caller_page', '/mine_page', '/verified_page']],
    ["personal returns to the form's opener", true, AuthFrom.personal, ['/caller_page', '/mine_page']],
    [
      'adopt opens the application over the opener',
      true,
      AuthFrom.adopt,
      ['/caller_page', '/mine_page', '/web_page'],
    ],
  ])('%s', async (_name, success, from, stack) => {
    pushAll(['/mine_page', '/verified_page', '/verified_result_page']);
    await settle();
    const report = vi.spyOn(DataAnalyticsUtils, 'reportQualification');
    leadOn(success, from);
    await settle();
    expect(names()).toEqual(stack);
    if (from === AuthFrom.adopt && success) {
      expect(report).toHaveBeenCalledWith('A_Applicants_Adoption');
      expect(harness().navigator.pages.at(-1)?.parameters.url).toBe(`${WEB}/certification/#/adopt`);
    }
  });

  // With the form at index 0 there is no opener to pop to, so leadOn has to replace the whole
  // stack.
  it('personal with the form at the bottom replaces the stack with the home page', async () => {
    const { navigator } = harness();
    void navigator.offAllNamed('/verified_page');
    pushAll(['/verified_result_page']);
    await settle();
    leadOn(true, AuthFrom.personal);
    await settle();
    expect(names()).toEqual(['/main_page']);
  });
});
