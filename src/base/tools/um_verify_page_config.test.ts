/*
 * Checks the page configurations built for the carrier's login and binding pages on both
 * platforms, without opening a page. Apart from imported constants the builders take what they
 * need as input, so a case passes a platform and flags and reads the object that comes back. Login
 * configurations come from one helper that fills in whatever the case does not vary, and single
 * extra views are looked up by id. Expected positions are worked out for one fixed screen size.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { APPChannel, Channel } from '@/base/constants/channel';
import { RuleCodeName } from '@/base/constants/web_page_url';
import type { AppPlatform } from '@/platform/platform';
import type { UMExtraView } from '@/platform/umeng_verify/umeng_verify';
import { buildBindPageConfig, buildLoginPageConfig, firstIconLeft } from './um_verify_page_config';

/**
 * The odd width makes centred left edges end in .5, so the cases pin the rounding toward zero as
 * well. The height puts the caption at 812 − 337 = 475 and the icon row at 812 − 288 = 524.
 */
const SCREEN = { width: 375, height: 812 };

beforeAll(() => {
  Channel.currentChannel = APPChannel.dev;
});

/**
 * Throws on an absent id, so a missing view fails with its name instead of as a mismatch against
 * undefined.
 */
function view(views: readonly UMExtraView[], id: string): UMExtraView {
  const found = views.find((v) => v.viewId === id);
  if (!found) throw new Error(`no extra view ${id}`);
  return found;
}

/**
 * Defaults are back button shown, box unticked and WeChat installed. They are applied with ??, so
 * an explicit false from a case is kept.
 */
function login(
  platform: AppPlatform,
  overrides: { wechatInstalled?: boolean; agreementChecked?: boolean; showBack?: boolean } = {},
) {
  return buildLoginPageConfig({
    platform,
    showBack: overrides.showBack ?? true,
    agreementChecked: overrides.agreementChecked ?? false,
    wechatInstalled: overrides.wechatInstalled ?? true,
    screen: SCREEN,
  });
}

describe('carrier login page', () => {
  it.each<AppPlatform>(['android', 'ios'])(
    '%s: titles, button, agreement line with the rule documents',
    (platform) => {
      const config = login(platform);
      expect(config.navBar).toMatchObject({ title: '一键登录', titleColor: '#000000', titleSize: 20 });
      expect(config.loginButton).toMatchObject({ text: '本机号码一键登录', color: '#000000', size: 16 });
      expect(config.number).toMatchObject({ color: '#000000', size: 20 });
      // toMatchObject ignores extra properties of an object but compares arrays in full, so a
      // third agreement or connector would fail here.
      expect(config.agreementLine).toMatchObject({
        prefix: '我已阅读并同意',
        agreements: [
          { name: RuleCodeName.user.title, url: RuleCodeName.user.url },
          { name: RuleCodeName.privacy.title, url: RuleCodeName.privacy.url },
        ],
        connectors: ['和', '和'],
        carrierPosition: 2,
        nameBrackets: ['《', '》'],
        size: 12,
      });
      expect(config.switchButton.hidden).toBe(true);
      expect(config.agreementPage.titleSize).toBe(16);
    },
  );

  it.each([true, false])('the check box opens at the agreement flag (%s)', (agreementChecked) => {
    expect(login('android', { agreementChecked }).checkBox.checked).toBe(agreementChecked);
    expect(login('ios', { agreementChecked }).checkBox.checked).toBe(agreementChecked);
  });

  // The caption is 100 wide: (375 − 100) / 2 = 137.5, truncated to 137.
  it.each<AppPlatform>(['android', 'ios'])(
    '%s: "切换登录方式" centred at H − 337, taking no taps',
    (platform) => {
      expect(view(login(platform).extraViews, 'changeLogin')).toMatchObject({
        kind: 'textView',
        title: '切换登录方式',
        titleColor: '#666666',
        titleSize: 14,
        width: 100,
        height: 20,
        top: 812 - 337,
        left: 137,
        clickable: false,
      });
    },
  );

  // Left edges follow from the number of icons. Three span 40 + 2 × 72 = 184, so the first starts
  // at (375 − 184) / 2 = 95.5, cut to 95, and the next two at 167 and 239.
  it.each<[AppPlatform, boolean, string[], number[]]>([
    ['android', true, ['wxLogin', 'mobileLogin'], [131, 203]],
    ['android', false, ['mobileLogin'], [167]],
    ['ios', true, ['wxLogin', 'mobileLogin', 'appleLogin'], [95, 167, 239]],
    ['ios', false, ['mobileLogin', 'appleLogin'], [131, 203]],
  ])('%s with WeChat %s: icon row %j at lefts %j, top H − 288', (platform, wechatInstalled, ids, lefts) => {
    // The caption shares the list with the icons and is taken out, leaving the row in display
    // order.
    const icons = login(platform, { wechatInstalled }).extraViews.filter((v) => v.viewId !== 'changeLogin');
    expect(icons.map((v) => v.viewId)).toEqual(ids);
    expect(icons.map((v) => v.left)).toEqual(lefts);
    for (const icon of icons) {
      expect(icon).toMatchObject({ top: 812 - 288, width: 40, height: 40, clickable: true });
    }
  });

  // The platform decides both the kind of view and how its picture is named: a bare resource name
  // on Android, a path on iOS.
  it.each<[AppPlatform, string, string]>([
    ['android', 'imageView', 'icon_login_wx'],
    ['ios', 'button', 'assets/login_verify/icon_login_wx'],
  ])('%s icons are %s views named %s', (platform, kind, image) => {
    expect(view(login(platform).extraViews, 'wxLogin')).toMatchObject({ kind, image });
  });

  // One icon leaves (375 − 40) / 2 = 167.5, which becomes 167; two leave (375 − 112) / 2 = 131.5,
  // which becomes 131.
  it.each([
    [3, 95],
    [2, 131],
    [1, 167],
  ])('%i icons start at %i on a 375-wide screen', (count, left) => {
    expect(firstIconLeft(375, count)).toBe(left);
  });

  // On iOS backHidden stays false even without a back button, and the size of 0 is what removes
  // it. Android keeps the size at 40 and switches backHidden instead.
  it.each<[AppPlatform, boolean, boolean, number]>([
    ['android', true, false, 40],
    ['android', false, true, 40],
    ['ios', true, false, 24],
    ['ios', false, false, 0],
  ])('%s with showBack %s: back hidden %s, size %i', (platform, showBack, hidden, size) => {
    expect(login(platform, { showBack }).navBar).toMatchObject({
      backHidden: hidden,
      backWidth: size,
      backHeight: size,
    });
  });

  it('Android opens agreements through the app and keeps the switch title; iOS names assets', () => {
    expect(login('android').agreementLine.intentAction).toBe('com.lumo.pet.protocolWeb');
    expect(login('android').switchButton.title).toBe('切换登录方式');
    // The key is spread in for Android only, so on iOS it is absent from the object.
    expect(login('ios').agreementLine.intentAction).toBeUndefined();
    expect(login('ios').navBar).toMatchObject({
      color: '#79EB6C',
      backImage: 'assets/login_verify/icon_close',
    });
    expect(login('ios').statusBar.hidden).toBe(true);
  });
});

describe('carrier binding page', () => {
  it.each<AppPlatform>(['android', 'ios'])(
    '%s: titles, unticked box, only the carrier agreement',
    (platform) => {
      const config = buildBindPageConfig({ platform, carrierName: '中国移动', screen: SCREEN });
      expect(config.navBar).toMatchObject({ title: '手机号码绑定', titleSize: 16, backHidden: false });
      expect(config.loginButton.text).toBe('一键绑定');
      expect(config.number.size).toBe(24);
      expect(config.checkBox.checked).toBe(false);
      // Empty arrays match only empty arrays, so this fails as soon as one of the app's own
      // documents is added to the binding page.
      expect(config.agreementLine).toMatchObject({
        prefix: '我已阅读并同意',
        agreements: [],
        connectors: [],
      });
      expect(view(config.extraViews, 'bindTitle')).toMatchObject({
        title: '根据相关规定，互联网账号需实名认证',
        titleColor: '#333333',
        titleSize: 12,
        top: 20,
        left: 0,
        width: 375,
        clickable: false,
      });
      expect(view(config.extraViews, 'changeBind')).toMatchObject({
        title: '绑定其他手机',
        titleColor: '#666666',
        titleSize: 14,
        top: 360,
        left: 0,
        width: 375,
        clickable: true,
      });
    },
  );

  // Both cases pass the same carrier name; only the iOS slogan uses it.
  it.each<[AppPlatform, string]>([
    ['ios', '中国移动提供认证服务'],
    ['android', ' '],
  ])('%s slogan reads %j', (platform, slogan) => {
    expect(buildBindPageConfig({ platform, carrierName: '中国移动', screen: SCREEN }).slogan.text).toBe(
      slogan,
    );
  });
});
