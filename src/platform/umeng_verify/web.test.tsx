import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { APPChannel, Channel } from '@/base/constants/channel';
import { DialogHost, resetDialogHost } from '@/base/dialog';
import { buildBindPageConfig, buildLoginPageConfig } from '@/base/tools/um_verify_page_config';
import { LoginCenter, OneTapIcon, WeChatIcon } from '@/base/widgets/login_pictures';
import { resetChannels } from '@/platform/channel';
import { type AppPlatform, setPlatformForTest } from '@/platform/platform';
import { type UMVerifyResult, UmengVerify } from './umeng_verify';
import { registerUmengVerifyStandIn, UmengVerifyStandIn } from './web';

/**
 * The configurations are laid out for this size, so the pixel positions expected below hold only
 * for it.
 */
const SCREEN = { width: 375, height: 812 };
type Heard = [string, UMVerifyResult];
let heard: Heard[] = [];

beforeAll(() => {
  Channel.currentChannel = APPChannel.dev;
});

// The channels are reset first, so the reset cannot undo the registration or the callbacks that
// follow. The callbacks look up `heard` when they run, which is why a test may replace the array
// without setting them again.
beforeEach(() => {
  resetChannels();
  registerUmengVerifyStandIn();
  heard = [];
  UmengVerify.setCallbacks({
    onTokenResult: (map) => void heard.push(['onTokenResult', map]),
    onWidgetEvent: (map) => void heard.push(['onWidgetEvent', map]),
    onUIClick: (map) => void heard.push(['onUIClick', map]),
  });
});

afterEach(async () => {
  // The page's root is let go a microtask after it closes.
  await act(async () => {
    UmengVerifyStandIn.reset();
    resetDialogHost();
  });
  setPlatformForTest(null);
});

/**
 * The tests depend on these choices: `showBack` for the back button, `wechatInstalled` for the
 * WeChat button, and `agreementChecked: false` for a login button that starts disabled.
 */
function loginConfig(platform: AppPlatform) {
  return buildLoginPageConfig({
    platform,
    showBack: true,
    agreementChecked: false,
    wechatInstalled: true,
    screen: SCREEN,
  });
}

/**
 * Opens the login page for one platform and returns its dialog, found by the navigation bar title
 * that labels it.
 */
async function openLogin(platform: AppPlatform): Promise<HTMLElement> {
  setPlatformForTest(platform);
  await act(() => UmengVerify.getLoginToken(3, loginConfig(platform)));
  const page = await screen.findByRole('dialog', { name: '一键登录' });
  // Waiting for 600001 matters: if it arrived after the list was emptied, the exact comparisons in
  // the tests would fail.
  await waitFor(() => expect(heard).toContainEqual(['onTokenResult', { code: '600001' }]));
  heard = [];
  return page;
}

describe('availability', () => {
  it('Android answers as a token result, iOS as the answer', async () => {
    setPlatformForTest('android');
    expect(await UmengVerify.checkEnvAvailable()).toBeNull();
    await waitFor(() => expect(heard).toEqual([['onTokenResult', { code: '600024' }]]));
    setPlatformForTest('ios');
    expect(await UmengVerify.checkEnvAvailable()).toEqual({ code: '600024' });
  });

  // No platform is set, yet null is expected, so this relies on the default taking the Android
  // way. The two equal reports come from the two calls, one each.
  it('a failure set by the control answers the token request and opens nothing', async () => {
    UmengVerifyStandIn.setAvailability('600011');
    expect(await UmengVerify.checkEnvAvailable()).toBeNull();
    await UmengVerify.getLoginToken(3, loginConfig('android'));
    await waitFor(() =>
      expect(heard).toEqual([
        ['onTokenResult', { code: '600011' }],
        ['onTokenResult', { code: '600011' }],
      ]),
    );
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

describe('the carrier page', () => {
  it('is drawn from the configuration', async () => {
    const page = await openLogin('android');
    const view = within(page);
    expect(view.getByText('138****5678')).toBeInTheDocument();
    expect(view.getByRole('checkbox', { name: '同意协议' })).not.toBeChecked();
    // The opening bracket picks out the agreement links among the buttons. The carrier's comes
    // last, after the two own ones.
    expect(view.getAllByRole('button', { name: /^《/ }).map((b) => b.textContent)).toEqual([
      '《暖爪之家用户协议》',
      '《暖爪之家隐私政策》',
      '《中国移动认证服务条款》',
    ]);
    expect(view.getByText('切换登录方式')).toHaveStyle({ top: '475px', left: '137px' });
    expect(view.getByRole('button', { name: '微信登录' })).toHaveStyle({ top: '524px', left: '131px' });
    expect(view.getByRole('button', { name: '手机号登录' })).toHaveStyle({ top: '524px', left: '203px' });
  });

  it.each<AppPlatform>(['android', 'ios'])(
    "on %s draws the app's own pictures for the logo and the sign-in buttons, as the login page does",
    async (platform) => {
      const page = await openLogin(platform);
      // The pictures are rendered on their own for comparison. The indexes 0, 1 and 2 follow the
      // order here and need one svg per picture.
      const own = render(
        <>
          <WeChatIcon />
          <OneTapIcon />
          <LoginCenter />
        </>,
      ).container.querySelectorAll('svg');
      // Compares what is inside the svg, so the class the page puts on the element itself makes no
      // difference.
      const drawing = (element: Element | null | undefined) => element?.querySelector('svg')?.innerHTML;
      const view = within(page);
      const weChat = view.getByRole('button', { name: '微信登录' });
      const phone = view.getByRole('button', { name: '手机号登录' });
      expect([weChat.textContent, phone.textContent]).toEqual(['', '']);
      expect(drawing(weChat)).toBe(own[0]?.innerHTML);
      expect(drawing(phone)).toBe(own[1]?.innerHTML);
      // The logo is hidden from assistive technology and cannot be found by role, so all svgs of
      // the page are searched.
      const pictures = [...page.querySelectorAll('svg')].map((svg) => svg.innerHTML);
      expect(pictures).toContain(own[2]?.innerHTML);
    },
  );

  it('the binding page names only the carrier agreement and its tappable caption', async () => {
    await act(() =>
      UmengVerify.getLoginToken(
        3,
        buildBindPageConfig({ platform: 'android', carrierName: '', screen: SCREEN }),
      ),
    );
    const page = within(await screen.findByRole('dialog', { name: '手机号码绑定' }));
    expect(page.getAllByRole('button', { name: /^《/ }).map((b) => b.textContent)).toEqual([
      '《中国移动认证服务条款》',
    ]);
    await userEvent.click(page.getByRole('button', { name: '绑定其他手机' }));
    // `openLogin` is not used here, so the opening report may be in the list too; hence a search
    // rather than an exact match.
    expect(heard).toContainEqual(['onWidgetEvent', { widgetId: 'changeBind' }]);
  });

  // The same tick is reported in two shapes: Android sends JSON text through `onUIClick`, iOS a
  // plain field through `onTokenResult`.
  it.each<[AppPlatform, Heard]>([
    ['android', ['onUIClick', { code: '700003', jsonString: '{"isChecked":true}' }]],
    ['ios', ['onTokenResult', { code: '700003', isChecked: true }]],
  ])('%s: the box reports %j; the button gives a token only while ticked', async (platform, toggled) => {
    const page = within(await openLogin(platform));
    const button = page.getByRole('button', { name: '本机号码一键登录' });
    expect(button).toHaveProperty('disabled', true);
    await userEvent.click(page.getByRole('checkbox', { name: '同意协议' }));
    expect(heard).toEqual([toggled]);
    await userEvent.click(button);
    // The page stays open after a token, and a second press yields the next one: 1, then 2.
    await userEvent.click(button);
    expect(heard.slice(1)).toEqual([
      ['onTokenResult', { code: '600000', token: 'UMV-standin-1' }],
      ['onTokenResult', { code: '600000', token: 'UMV-standin-2' }],
    ]);
  });

  it('back reports 700000 and closes the page; an extra view reports its id', async () => {
    const page = within(await openLogin('android'));
    await userEvent.click(page.getByRole('button', { name: '微信登录' }));
    await userEvent.click(page.getByRole('button', { name: '返回' }));
    expect(heard).toEqual([
      ['onWidgetEvent', { widgetId: 'wxLogin' }],
      ['onTokenResult', { code: '700000' }],
    ]);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it.each<[AppPlatform, () => Promise<void>]>([
    ['android', () => UmengVerify.quitLoginPage()],
    ['ios', () => UmengVerify.cancelLoginVC(true)],
  ])('%s: the client closes it', async (platform, close) => {
    await openLogin(platform);
    await act(close);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Closing by the client reports nothing, unlike the back button, which sends 700000.
    expect(heard).toEqual([]);
  });

  // The toast and loading indicator are looked up on `screen`, because the host draws them outside
  // the carrier page.
  it('draws the SDK toast and loading with the dialog host while the page is open', async () => {
    render(<DialogHost />);
    await openLogin('android');
    await act(() => UmengVerify.showToast('请先同意协议'));
    expect(screen.getByRole('status')).toHaveTextContent('请先同意协议');
    await act(() => UmengVerify.showLoading());
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(() => UmengVerify.hideLoading());
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  // The map arrives unchanged, here with `resultCode` in place of `code`, and no page has to be
  // open.
  it('the control plays any callback', async () => {
    await UmengVerifyStandIn.emit('onTokenResult', { resultCode: '600002' });
    expect(heard).toEqual([['onTokenResult', { resultCode: '600002' }]]);
  });
});
