// "/login_page": opens the carrier one-tap page over itself once it is on screen, and falls back to
// its SMS form when one-tap is unavailable, fails or the user switches away; WeChat and (iOS) Apple
// sit below the form.
//
// Rules:
// - It returns to its caller only when opened with true, without forced login, and over another
//   page: "/login_page" as the only route behaves as without a caller (a login then replaces every
//   route with "/main_page"), so no login ever leaves an empty stack.
// - With a caller: a back button that pops with no result, and the system back is refused. Without
//   one: no back button, and the system back does what it does at the root.
// - The notifier lives exactly as long as the page; the WeChat listener goes with it.
// - The agreement box starts unticked whenever the page opens, also the carrier page's.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { RuleCodeName } from '@/base/constants/web_page_url';
import { useGetAppPage } from '@/base/routers/get_app_page';
import { useBackInterceptor, useNavigator, useRoute } from '@/base/routers/route_hooks';
import { RouteArgumentTypes } from '@/base/routers/route_manifest';
import { openRuleDocument } from '@/base/routers/web_page_route';
import { StateNotifierProvider, useNotifier, useWatch } from '@/base/state';
import { DataAnalyticsUtils } from '@/base/tools/data_analytics/data_analytics_utils';
import { DeviceUtil } from '@/base/tools/device_util';
import { IconUtils } from '@/base/tools/icon_utils';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { PetUtils } from '@/base/tools/pet_utils';
import { SpKeys, SpUtil } from '@/base/tools/sp_util';
import { ToastUtils } from '@/base/tools/toast_utils';
import { UMVerifyUtil } from '@/base/tools/um_verify_util';
import { BACK_GLYPH, BACK_LABEL, CustomAppBar } from '@/base/widgets/custom_app_bar';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import {
  AgreeIcon,
  AppleIcon,
  LoginBackground,
  LoginCenter,
  OneTapIcon,
  WeChatIcon,
} from '@/base/widgets/login_pictures';
import { LottieView } from '@/base/widgets/lottie_view';
import { FocusMonitoring } from '@/base/widgets/text/focus_monitoring';
import type { TextEditingController } from '@/base/widgets/text/text_editing_controller';
import { AppleSignInException, SignInWithApple } from '@/platform/apple_sign_in/apple_sign_in';
import { isIOS } from '@/platform/platform';
import { appWechat, WECHAT_AUTH_SCOPE, type WechatResponse } from '@/platform/wechat/wechat';
import { closeOneTapPage } from '../login/login_loading';
import { LoginMessages } from '../login/login_login_about';
import { SmsCodeFields, useSmsControllers } from '../login/sms_code_fields';
import { ThrottledButton } from '../login/throttled_button';
import { LoginNotifier, type LoginState } from '../notifiers/login_notifier';
import styles from './login_page.module.css';

export const LOGIN_LOADING_ANIMATION = 'assets/lottie/loading.json';
const CODE_PAGE = '验证码登录页';

function failed(step: string): (error: unknown) => void {
  return (error) => LoggerManager.error(`${step}: ${String(error)}`);
}

function toast(message: string, isNative = false): void {
  void ToastUtils.showToast(message, isNative);
}

async function weChatInstalled(): Promise<boolean> {
  try {
    return (await appWechat()?.isInstalled()) === true;
  } catch {
    return false;
  }
}

interface FormProps {
  readonly state: LoginState;
  readonly notifier: LoginNotifier;
  readonly backToCaller: boolean;
  readonly phoneController: TextEditingController;
  readonly codeController: TextEditingController;
  readonly oneNumberLogin: () => Promise<boolean>;
}

function AgreementRow({ state, notifier }: Pick<FormProps, 'state' | 'notifier'>) {
  const navigator = useNavigator();
  const toggle = () => {
    DataAnalyticsUtils.reportLoginClick(CODE_PAGE, state.isAgree ? '取消同意隐私协议' : '同意隐私协议');
    notifier.taggleAgree();
  };
  const open = (rule: RuleCodeName) => void openRuleDocument(rule, navigator);
  return (
    <div className={styles.agreement}>
      <ThrottledButton
        className={styles.agreeBox}
        pressed={state.isAgree}
        label="同意用户协议和隐私政策"
        onTap={toggle}
      >
        <AgreeIcon className={styles.agreeIcon} checked={state.isAgree} />
      </ThrottledButton>
      <span>我已阅读并同意</span>
      <DebounceInkWell className={styles.document} onTap={() => open(RuleCodeName.user)}>
        《{RuleCodeName.user.title}》
      </DebounceInkWell>
      <span>和</span>
      <DebounceInkWell className={styles.document} onTap={() => open(RuleCodeName.privacy)}>
        《{RuleCodeName.privacy.title}》
      </DebounceInkWell>
    </div>
  );
}

function OtherMethods({ state, notifier, backToCaller, oneNumberLogin }: FormProps) {
  const ios = isIOS();
  // Asked once per build of the row; iOS shows no WeChat icon until the answer came.
  const [weChatShown, setWeChatShown] = useState(!ios);
  useEffect(() => {
    if (!ios) return;
    let live = true;
    void weChatInstalled().then((installed) => {
      if (live) setWeChatShown(installed);
    });
    return () => {
      live = false;
    };
  }, [ios]);

  const weChatLogin = async () => {
    if (!(await weChatInstalled())) {
      toast('请先安装微信');
      return;
    }
    if (!state.isAgree) {
      toast('请先同意隐私协议');
      return;
    }
    // The WeChat layer makes a fresh state and drops any answer that does not carry it.
    appWechat()?.sendAuth(WECHAT_AUTH_SCOPE).catch(failed('The WeChat authorisation was not sent'));
  };

  const appleLogin = async () => {
    if (!state.isAgree) {
      toast('请先同意隐私协议');
      return;
    }
    let identifier: string;
    try {
      identifier = (await SignInWithApple.getAppleIDCredential(['email', 'fullName'])).userIdentifier;
    } catch (error) {
      // Cancelled or failed: the system's own sheet has told the user.
      if (!(error instanceof AppleSignInException)) failed('Sign in with Apple failed')(error);
      return;
    }
    if (identifier === '') {
      toast('登录失败，请重试');
      return;
    }
    void notifier.checkBindMobile(identifier, false, backToCaller, false);
  };

  return (
    <div className={styles.methods}>
      {weChatShown && (
        <DebounceInkWell className={styles.method} label="微信登录" onTap={() => void weChatLogin()}>
          <WeChatIcon className={styles.methodIcon} />
        </DebounceInkWell>
      )}
      {ios && (
        <DebounceInkWell className={styles.method} label="苹果登录" onTap={() => void appleLogin()}>
          <AppleIcon className={styles.methodIcon} />
        </DebounceInkWell>
      )}
      {state.canVerify === true && (
        <DebounceInkWell
          className={styles.method}
          label="本机号码一键登录"
          onTap={() => void oneNumberLogin()}
        >
          <OneTapIcon className={styles.methodIcon} />
        </DebounceInkWell>
      )}
    </div>
  );
}

function SmsForm(props: FormProps) {
  const { state, notifier, backToCaller, phoneController, codeController } = props;

  const requestCode = () => {
    if (notifier.countdownTimer.running) return;
    DataAnalyticsUtils.reportLoginClick(CODE_PAGE, '获取验证码');
    void notifier.getMobileCode(phoneController.text);
  };

  const login = async () => {
    DataAnalyticsUtils.reportLoginClick(CODE_PAGE, '登录');
    PetUtils.hideKeyboard();
    if (await notifier.loginByMobile(phoneController.text, codeController.text)) {
      await notifier.completeLogin(backToCaller);
    }
  };

  return (
    <div className={styles.form}>
      <SmsCodeFields
        phoneController={phoneController}
        codeController={codeController}
        countdown={state.countdown}
        codeBtnText={state.codeBtnText}
        onRequestCode={requestCode}
        submitText="登录"
        onSubmit={() => void login()}
      />
      <p className={styles.switchLabel}>切换登录方式</p>
      <OtherMethods {...props} />
      <AgreementRow state={state} notifier={notifier} />
    </div>
  );
}

export function LoginPage() {
  const page = useGetAppPage(LoginPage.pageDataType);
  const navigator = useNavigator();
  const route = useRoute();
  const [backToCaller] = useState(
    () =>
      !SpUtil.getBool(SpKeys.isForceLogin) && page.pageData === true && navigator.pages.indexOf(route) > 0,
  );
  const [provider] = useState(() => StateNotifierProvider.autoDispose(() => new LoginNotifier()));
  const state = useWatch(provider);
  const notifier = useNotifier(provider);
  const [phoneController, codeController] = useSmsControllers();

  const oneNumberLogin = async (): Promise<boolean> => {
    const ended = await notifier.oneNumberLogin(backToCaller);
    if (ended) void notifier.completeLogin(backToCaller);
    return ended;
  };
  const latestOneNumberLogin = useRef(oneNumberLogin);
  latestOneNumberLogin.current = oneNumberLogin;

  useEffect(() => {
    // A second lookup on top of the notifier's own: the last answer wins.
    void notifier.getIpAttribution();
    const frame = requestAnimationFrame(() => {
      UMVerifyUtil.agreementChecked = false;
      DeviceUtil.getIMEI().catch(failed('The device identifier was not read'));
      void latestOneNumberLogin.current();
    });
    return () => cancelAnimationFrame(frame);
  }, [notifier]);

  useEffect(() => {
    const listen = (response: WechatResponse) => {
      if (response.type !== 'auth' || response.errCode !== 0) return;
      const isNative = notifier.state.canVerify === true;
      const code = response.code ?? '';
      if (code === '') {
        toast(LoginMessages.weChatFailed, isNative);
        return;
      }
      notifier.setVerifyThirdLogin(isNative);
      void notifier.checkBindMobile(code, true, backToCaller, isNative);
    };
    return appWechat()?.onResponse(listen);
  }, [notifier, backToCaller]);

  // With a caller the system back is refused: only the bar's back button leaves.
  useBackInterceptor(() => backToCaller);

  const showsForm = state.canVerify === false || state.isCodeLogin;
  const reported = useRef('');
  useEffect(() => {
    const key = `${state.canVerify}:${state.isCodeLogin}`;
    if (!showsForm || reported.current === key) return;
    reported.current = key;
    DataAnalyticsUtils.reportLoginPage(CODE_PAGE);
  }, [showsForm, state.canVerify, state.isCodeLogin]);

  const leave = () => {
    closeOneTapPage(true);
    navigator.pop();
  };

  let area: ReactNode = null;
  if (state.canVerify === undefined) {
    area = (
      <div className={styles.loading} role="progressbar" aria-label="加载中">
        <LottieView path={LOGIN_LOADING_ANIMATION} width={120} height={120} />
      </div>
    );
  } else if (showsForm) {
    area = (
      <SmsForm
        state={state}
        notifier={notifier}
        backToCaller={backToCaller}
        phoneController={phoneController}
        codeController={codeController}
        oneNumberLogin={oneNumberLogin}
      />
    );
  }

  return (
    <FocusMonitoring>
      <main className={styles.page} aria-label="登录">
        <div className={styles.body}>
          <LoginBackground className={styles.background} />
          <LoginCenter className={styles.center} />
          <div className={styles.area}>{area}</div>
        </div>
        {backToCaller && (
          <div className={styles.bar}>
            <CustomAppBar
              backgroundColor="transparent"
              leading={CustomAppBar.defaultIcon(IconUtils.getIconData(BACK_GLYPH), leave, {
                label: BACK_LABEL,
              })}
            />
          </div>
        )}
      </main>
    </FocusMonitoring>
  );
}

LoginPage.pageDataType = RouteArgumentTypes['/login_page'];
