// "/bind_mobile_page": binds a phone to a WeChat or Apple account that has none, by the binding
// variant of the carrier one-tap page or by SMS code, and returns a `BindMobileBackType`.
//
// Rules:
// - It leaves only through its notifier's `bindBackEvent`, once: the system back does what the bar's
//   back button does.
// - Opened without an account record, a binding sends empty account values.
// - While the availability check runs, or the carrier page covers it, only the gradient shows.
import { useEffect, useRef, useState } from 'react';
import { useGetAppPage } from '@/base/routers/get_app_page';
import { useBackInterceptor } from '@/base/routers/route_hooks';
import { RouteArgumentTypes } from '@/base/routers/route_manifest';
import { StateNotifierProvider, useNotifier, useWatch } from '@/base/state';
import { IconUtils } from '@/base/tools/icon_utils';
import { BACK_GLYPH, BACK_LABEL, CustomAppBar } from '@/base/widgets/custom_app_bar';
import { FocusMonitoring } from '@/base/widgets/text/focus_monitoring';
import { SmsCodeFields, useSmsControllers } from '../login/sms_code_fields';
import { BindMobileBackType, BindMobileNotifier } from '../notifiers/bind_mobile_notifier';
import styles from './bind_mobile_page.module.css';

export function BindMobilePage() {
  const page = useGetAppPage(BindMobilePage.pageDataType);
  const [bindEntity] = useState(() => page.pageData ?? undefined);
  const [provider] = useState(() => StateNotifierProvider.autoDispose(() => new BindMobileNotifier()));
  const state = useWatch(provider);
  const notifier = useNotifier(provider);
  const [phoneController, codeController] = useSmsControllers();

  const started = useRef(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (started.current) return;
      started.current = true;
      void notifier.oneNumberLogin(bindEntity).then((bound) => {
        if (bound) void notifier.bindBackEvent(BindMobileBackType.login, notifier.state.canVerify === true);
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [notifier, bindEntity]);

  const back = () => void notifier.bindBackEvent(BindMobileBackType.back, !notifier.state.isCodeLogin);
  useBackInterceptor(() => {
    back();
    return true;
  });

  const complete = async () => {
    if (await notifier.bindByMobile(phoneController.text, codeController.text)) {
      await notifier.bindBackEvent(BindMobileBackType.login, false);
    }
  };

  const showsForm = state.canVerify === false || state.isCodeLogin;

  return (
    <FocusMonitoring>
      <main className={styles.page} aria-label="绑定手机号">
        <div className={styles.gradient} />
        {showsForm && (
          <div className={styles.content}>
            <CustomAppBar
              backgroundColor="transparent"
              title={CustomAppBar.defaultTitle('绑定手机号')}
              leading={CustomAppBar.defaultIcon(IconUtils.getIconData(BACK_GLYPH), back, {
                label: BACK_LABEL,
              })}
            />
            <div className={styles.form}>
              <p className={styles.notice}>根据相关规定，互联网账号需要实名认证</p>
              <SmsCodeFields
                phoneController={phoneController}
                codeController={codeController}
                countdown={state.countdown}
                codeBtnText={state.codeBtnText}
                onRequestCode={() => void notifier.getMobileCode(phoneController.text)}
                submitText="完成"
                onSubmit={() => void complete()}
                submitClassName={styles.doneButton}
              />
            </div>
          </div>
        )}
      </main>
    </FocusMonitoring>
  );
}

BindMobilePage.pageDataType = RouteArgumentTypes['/bind_mobile_page'];
