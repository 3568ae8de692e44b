// "/account_security_page": the bound phone, the real-name state, the WeChat and Apple ID bindings
// and the way to close the account.
//
// Rules:
// - Only "更换" in the phone-change prompt opens the send-code page: "取消", the mask and back keep
//   the user here (that page texts a code as soon as it opens).
// - Verified means "authFlag" "1"; an absent flag counts as not verified, so the way to the
//   verification stays open.
// - The WeChat answer reaches this page only while it is open, and only for this app's own
//   authorisation requests (the WeChat layer drops the others); an Apple answer after the page has
//   closed does nothing.
// - The WeChat and Apple rows follow the user record as the bindings reload it.
import { useEffect, useRef } from 'react';
import { AuthFrom } from '@/base/constants/enums';
import { CommonDialogUtils } from '@/base/dialog/common_dialog_utils';
import { userProfileProvider } from '@/base/notifiers/app_providers';
import { usePageOpen } from '@/base/routers/page_open';
import { useNavigator } from '@/base/routers/route_hooks';
import { globalRead, useWatch } from '@/base/state';
import { StringExtension, StringUtils } from '@/base/tools/string_utils';
import { ToastUtils } from '@/base/tools/toast_utils';
import { CustomAppBar } from '@/base/widgets/custom_app_bar';
import { AppleSignInException, SignInWithApple } from '@/platform/apple_sign_in/apple_sign_in';
import { isIOS } from '@/platform/platform';
import { appWechat, WECHAT_AUTH_SCOPE, type WechatResponse } from '@/platform/wechat/wechat';
import { SettingItemView } from '../widgets/setting_item_view';
import styles from './account_pages.module.css';

function failed(what: string) {
  return (error: unknown) => console.error(what, error);
}

function user() {
  return globalRead(userProfileProvider.notifier);
}

export function AccountSecurityPage() {
  const navigator = useNavigator();
  const appUser = useWatch(userProfileProvider, (state) => state.appUser);
  const wxUnionId = appUser?.wxUnionId ?? '';
  const iosIdentifier = appUser?.iosIdentifier ?? '';
  const phone = appUser?.phone ?? '';
  const verified = appUser?.authFlag === '1';
  const stopListening = useRef<(() => void) | undefined>(undefined);
  const open = usePageOpen(() => stopListening.current?.());

  useEffect(() => {
    const listen = (response: WechatResponse) => {
      if (!open.current) return;
      if (response.type === 'auth' && response.errCode === 0 && (response.code ?? '') !== '') {
        void user().bindingWx(true, response.code ?? '');
        return;
      }
      void ToastUtils.showToast('微信绑定失败');
    };
    const stop = appWechat()?.onResponse(listen);
    stopListening.current = stop;
    return stop;
  }, [open]);

  const changePhone = async () => {
    const confirmed = await CommonDialogUtils.showPromptDialog('更换手机号', '请确认更换手机号码？', '更换');
    if (confirmed !== true || !open.current) return;
    navigator
      .pushNamed('/send_verification_code_page', { arguments: phone })
      .catch(failed('Send-code page not opened'));
  };

  const bindWechat = async () => {
    if (wxUnionId !== '') {
      const confirmed = await CommonDialogUtils.showPromptDialog(
        '是否解绑？',
        '解绑后不能使用微信快捷登录',
        '确定',
      );
      if (confirmed === true) void user().bindingWx(false, wxUnionId);
      return;
    }
    const wechat = appWechat();
    if (wechat === null || !(await wechat.isInstalled())) {
      void ToastUtils.showToast('请先安装微信');
      return;
    }
    wechat.sendAuth(WECHAT_AUTH_SCOPE).catch(failed('The WeChat authorisation was not sent'));
  };

  const bindApple = async () => {
    if (iosIdentifier !== '') {
      if (!open.current) return;
      const confirmed = await CommonDialogUtils.showPromptDialog(
        '是否解绑？',
        '解绑后不能使用 Apple ID 快捷登录',
        '确定',
      );
      if (confirmed === true) void user().bindingIos(false, iosIdentifier);
      return;
    }
    let identifier = '';
    try {
      const credential = await SignInWithApple.getAppleIDCredential(['email', 'fullName']);
      identifier = credential.userIdentifier;
    } catch (error) {
      if (!(error instanceof AppleSignInException)) console.error('Apple sign-in failed', error);
    }
    if (!open.current) return;
    if (identifier === '') {
      void ToastUtils.showToast('绑定失败！');
      return;
    }
    void user().bindingIos(true, identifier);
  };

  return (
    <main className={styles.page} aria-label="账号与安全">
      <CustomAppBar title={CustomAppBar.defaultTitle('账号与安全')} />
      <div className={styles.scroll}>
        <SettingItemView
          title="更换手机号"
          value={StringUtils.formatMobile(phone)}
          onTap={() => void changePhone()}
        />
        <SettingItemView
          title="实名认证"
          value={verified ? `已认证 ${StringExtension.formatName(appUser?.name ?? '')}` : '未认证'}
          showArrow={!verified}
          onTap={
            verified
              ? undefined
              : () =>
                  void navigator
                    .pushNamed('/verified_page', { arguments: AuthFrom.personal })
                    .catch(failed('Verification page not opened'))
          }
        />
        <div className={styles.band} />
        <p className={styles.groupLabel}>第三方账号绑定</p>
        <SettingItemView
          title="微信"
          value={wxUnionId !== '' ? '已绑定' : '未绑定'}
          onTap={() => void bindWechat()}
        />
        {isIOS() && (
          <SettingItemView
            title="Apple ID"
            value={iosIdentifier !== '' ? '已绑定' : '未绑定'}
            onTap={() => void bindApple()}
          />
        )}
        <div className={styles.band} />
        <SettingItemView
          title="注销账号"
          onTap={() => void navigator.pushNamed('/logout_page').catch(failed('Deletion page not opened'))}
        />
      </div>
    </main>
  );
}
