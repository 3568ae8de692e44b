// "/change_mobile_page": the new phone with its own code, then the change of the login phone.
//
// Rules:
// - It opens only with the proof of a passed check of the current phone (issued by the check,
//   spent by the change): reached any other way it closes at once and sends nothing.
// - Checks in order: a phone, a valid phone, a code; the code button asks for the phone checks only.
// - A code that went out makes the button wait 120 s ("data" is not looked at); a failure leaves the
//   page as it was. The timer stops when the page closes.
// - "确认更新手机号" is a plain tap area; the change runs after "确定" in the prompt.
import { useEffect, useRef, useState } from 'react';
import { CommonDialogUtils } from '@/base/dialog/common_dialog_utils';
import { userProfileProvider } from '@/base/notifiers/app_providers';
import { PhoneChangeTicket } from '@/base/notifiers/phone_change_ticket';
import { useNavigator } from '@/base/routers/route_hooks';
import { globalRead, StateNotifierProvider, useNotifier, useOwned, useWatch } from '@/base/state';
import { PetUtils } from '@/base/tools/pet_utils';
import { StringUtils } from '@/base/tools/string_utils';
import { ToastUtils } from '@/base/tools/toast_utils';
import { CustomAppBar } from '@/base/widgets/custom_app_bar';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { CustomInputView, IInputType } from '@/base/widgets/text/custom_input_view';
import { TextEditingController } from '@/base/widgets/text/text_editing_controller';
import { sendMobileCode } from '../notifiers/mobile_code';
import { ResendCountdownNotifier } from '../notifiers/resend_countdown';
import styles from './account_pages.module.css';

function user() {
  return globalRead(userProfileProvider.notifier);
}

function proven(): boolean {
  const appUser = user().state.appUser;
  return PhoneChangeTicket.holds(appUser?.userId ?? '', appUser?.phone ?? '');
}

/** The first failed check's message about the new phone, or undefined. */
function phoneProblem(phone: string): string | undefined {
  if (phone === '') return '请输入新手机号';
  if (StringUtils.isMobile(phone)) return '请输入正确手机号';
  return undefined;
}

function useController(): TextEditingController {
  return useOwned(
    () => new TextEditingController(),
    (controller) => () => controller.dispose(),
  );
}

export function ChangeMobilePage() {
  const navigator = useNavigator();
  const [allowed] = useState(proven);
  const phoneController = useController();
  const codeController = useController();
  const [provider] = useState(() => StateNotifierProvider.autoDispose(() => new ResendCountdownNotifier()));
  const countdown = useWatch(provider);
  const notifier = useNotifier(provider);

  const closed = useRef(false);
  useEffect(() => {
    if (allowed || closed.current) return;
    closed.current = true;
    navigator.pop();
  });

  const requestCode = async () => {
    if (!notifier.state.active) return;
    const phone = phoneController.text;
    const problem = phoneProblem(phone);
    if (problem !== undefined) {
      void ToastUtils.showToast(problem);
      return;
    }
    const answer = await sendMobileCode(phone);
    if (!answer.isOK || !notifier.mounted) return;
    void ToastUtils.showToast('验证码发送成功');
    notifier.start();
  };

  const change = async () => {
    const phone = phoneController.text;
    const problem = phoneProblem(phone) ?? (codeController.text === '' ? '请输入验证码' : undefined);
    if (problem !== undefined) {
      void ToastUtils.showToast(problem);
      return;
    }
    PetUtils.hideKeyboard();
    const confirmed = await CommonDialogUtils.showPromptDialog(
      '提示',
      '您确定更换登录手机号码，更换之后将重新登录？',
      '确定',
    );
    if (confirmed === true) await user().modifyMobile(phone, codeController.text);
  };

  if (!allowed) return null;
  return (
    <main className={styles.page} aria-label="更换手机号码">
      <CustomAppBar title={CustomAppBar.defaultTitle('更换手机号')} />
      <div className={styles.form}>
        <h2 className={styles.heading}>输入新的手机号</h2>
        <p className={styles.line}>输入您想要绑定的手机号</p>
        <div className={styles.phoneBox}>
          <CustomInputView
            controller={phoneController}
            hintText="请输入新手机号码"
            keyboardType={IInputType.phone}
            maxLength={11}
            color="transparent"
            height={48}
            radius={0}
            padding="0 12px"
          />
          <DebounceInkWell
            className={styles.codeButton}
            style={{ color: countdown.active ? '#333333' : '#A5A5A5' }}
            onTap={() => void requestCode()}
          >
            {countdown.label}
          </DebounceInkWell>
        </div>
        <CustomInputView
          controller={codeController}
          hintText="请输入验证码"
          keyboardType={IInputType.number}
          maxLength={6}
          color="#FFFFFF"
          border="1px solid #ECECEC"
          height={48}
          radius={8}
          padding="0 12px"
        />
        <button type="button" className={styles.greenButton} onClick={() => void change()}>
          确认更新手机号
        </button>
      </div>
    </main>
  );
}
