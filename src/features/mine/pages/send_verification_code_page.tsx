// "/send_verification_code_page": proves that the user holds the account's current phone. It texts
// a code as soon as it opens and checks the six digits as soon as they are typed.
//
// Rules:
// - It texts only the logged-in user's own phone: opened with any other number (a link, a web
//   page), it closes at once and sends nothing.
// - The resend label is active until a code went out ("data" true), then waits 120 s. A refused
//   request leaves it active; its message is shown (an empty one shows nothing).
// - The timer stops when the page closes.
import { useEffect, useRef, useState } from 'react';
import { userProfileProvider } from '@/base/notifiers/app_providers';
import { useGetAppPage } from '@/base/routers/get_app_page';
import { useNavigator } from '@/base/routers/route_hooks';
import { RouteArgumentTypes } from '@/base/routers/route_manifest';
import { globalRead, StateNotifierProvider, useNotifier, useWatch } from '@/base/state';
import { StringUtils } from '@/base/tools/string_utils';
import { ToastUtils } from '@/base/tools/toast_utils';
import { CustomAppBar } from '@/base/widgets/custom_app_bar';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { answerMessage, sendMobileCode } from '../notifiers/mobile_code';
import { ResendCountdownNotifier } from '../notifiers/resend_countdown';
import { CodeBoxes } from '../widgets/code_boxes';
import styles from './account_pages.module.css';

function ownPhone(): string {
  return globalRead(userProfileProvider.notifier).state.appUser?.phone ?? '';
}

export function SendVerificationCodePage() {
  const page = useGetAppPage(SendVerificationCodePage.pageDataType);
  const navigator = useNavigator();
  const [phone] = useState(() => String(page.pageData ?? ''));
  const [provider] = useState(() => StateNotifierProvider.autoDispose(() => new ResendCountdownNotifier()));
  const countdown = useWatch(provider);
  const notifier = useNotifier(provider);
  const allowed = phone !== '' && phone === ownPhone();

  const requestCode = async () => {
    if (!notifier.state.active) return;
    const answer = await sendMobileCode(phone);
    if (!notifier.mounted) return;
    if (answer.isOK && answer.serializerData === true) {
      void ToastUtils.showToast('验证码发送成功');
      notifier.start();
      return;
    }
    // A refused request has had its message from the request road.
    const message = answer.isOK ? answerMessage(answer) : '';
    if (message !== '') void ToastUtils.showToast(message);
  };

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (!allowed) {
      navigator.pop();
      return;
    }
    void requestCode();
  });

  const verify = (code: string) => {
    void globalRead(userProfileProvider.notifier).verifySmsCode({ mobile: phone, code });
  };

  if (!allowed) return null;
  return (
    <main className={styles.page} aria-label="更换手机号">
      <CustomAppBar title={CustomAppBar.defaultTitle('更换手机号')} />
      <div className={styles.form}>
        <h2 className={styles.heading}>输入验证码</h2>
        <p className={styles.line}>验证码已发送至 {StringUtils.formatMobile(phone)}</p>
        <CodeBoxes onComplete={verify} />
        <DebounceInkWell
          className={styles.resend}
          // The waiting grey, darkened to read at 4.5:1 on white.
          style={{ color: countdown.active ? '#333333' : '#767676' }}
          onTap={() => void requestCode()}
        >
          {countdown.label}
        </DebounceInkWell>
      </div>
    </main>
  );
}

SendVerificationCodePage.pageDataType = RouteArgumentTypes['/send_verification_code_page'];
