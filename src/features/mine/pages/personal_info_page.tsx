// "/personal_info_page": the nine items the service holds about the user, and the request to mail
// them, after an SMS confirmation, to an address the user enters.
//
// Rules:
// - The items read "未知" until the user record has loaded.
// - "申请下载": a valid e-mail, the user's phone, a code sent ("data" true); then the confirmation
//   (not closed by a tap outside) and, once the gateway took the request, the success dialog; its
//   "我知道了" closes it and leaves the page. "取消" keeps the page and the e-mail.
import { useState } from 'react';
import { showDialog } from '@/base/dialog';
import { userProfileProvider } from '@/base/notifiers/app_providers';
import { useNavigator } from '@/base/routers/route_hooks';
import { StateNotifierProvider, useNotifier, useWatch } from '@/base/state';
import { PetUtils } from '@/base/tools/pet_utils';
import { ToastUtils } from '@/base/tools/toast_utils';
import { CustomAppBar } from '@/base/widgets/custom_app_bar';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { FocusMonitoring } from '@/base/widgets/text/focus_monitoring';
import { confirmationPhone, PersonalInfoNotifier } from '../notifiers/personal_info_notifiers';
import styles from './personal_info_pages.module.css';

/**
 * Keeps the typed code in its own state and leaves the closing to its callbacks, so a refused code
 * stays in the field for another try. The phone is shown masked by confirmationPhone:
 * "13812345678" reads "138*****678".
 */
function ConfirmWidget({
  phone,
  send,
  onCancel,
}: {
  readonly phone: string;
  readonly send: (code: string) => Promise<void>;
  readonly onCancel: () => void;
}) {
  const [code, setCode] = useState('');
  // An empty code ends here with a toast and no request, and the dialog stays open. The promise of
  // send is not awaited, because its caller closes the dialog itself.
  const confirm = () => {
    PetUtils.hideKeyboard();
    if (code === '') {
      void ToastUtils.showToast('验证码不能为空!');
      return;
    }
    void send(code);
  };
  return (
    <div className={styles.card}>
      <p className={styles.cardText}>
        为保证信息安全,需要进行短信验证,验证码已发送至{confirmationPhone(phone)}
      </p>
      <input
        className={styles.cardInput}
        inputMode="numeric"
        placeholder="请输入验证码"
        aria-label="请输入验证码"
        autoComplete="off"
        value={code}
        onChange={(event) => setCode(event.currentTarget.value)}
      />
      <div className={styles.cardButtons}>
        <button type="button" className={styles.cancel} onClick={onCancel}>
          取消
        </button>
        <button type="button" className={styles.confirm} onClick={confirm}>
          确定
        </button>
      </div>
    </div>
  );
}

/**
 * onClose settles the promise that apply awaits, so the button is what lets the page go on to its
 * pop.
 */
function SuccessWidget({ onClose }: { readonly onClose: () => void }) {
  return (
    <div className={`${styles.card} ${styles.successCard}`}>
      <img className={styles.successIcon} src="assets/svg/main/info_success.svg" alt="" />
      <h2>提交成功</h2>
      <p className={styles.cardText}>
        您的申请已提交成功,我们会将您的个人信息整理成txt文件,并通过邮箱发送文件下载链接,全程可能需要1天时间
      </p>
      <button type="button" className={styles.confirm} onClick={onClose}>
        我知道了
      </button>
    </div>
  );
}

/**
 * Shared by both dialogs. With the mask tap switched off, apply waits until a button inside the
 * dialog has been pressed.
 */
const FIXED = { alignment: 'center', clickMaskDismiss: false } as const;

export function PersonalInfoPage() {
  const navigator = useNavigator();
  // The useState initialiser runs once per mount, so all renders watch the same provider. Built
  // directly in the body, it would be a new provider with fresh state on each render.
  const [provider] = useState(() => StateNotifierProvider.autoDispose(() => new PersonalInfoNotifier()));
  const { info } = useWatch(provider);
  const notifier = useNotifier(provider);
  // Falls back to '' while there is no user record or the record has no phone, so the dialog gets
  // a string in every case.
  const phone = useWatch(userProfileProvider, (state) => state.appUser?.phone ?? '');
  const [email, setEmail] = useState('');

  // Resolves to true only after sendInfo has succeeded; "取消" dismisses without a value. The dialog
  // uses the email of the render in which apply started, so the address that sendCode checked is
  // also the one sent with the code.
  const showConfirmAlert = () =>
    showDialog<boolean>(
      (control) => (
        <ConfirmWidget
          phone={phone}
          onCancel={() => control.dismiss()}
          send={async (code) => {
            // A false result leaves the dialog open with the code still typed. Dismissing before
            // the await would lose it on a refusal.
            if (await notifier.sendInfo(code, email)) control.dismiss(true);
          }}
        />
      ),
      { ...FIXED, label: '短信验证' },
    );

  const showSuccess = () =>
    showDialog<void>((control) => <SuccessWidget onClose={() => control.dismiss()} />, {
      ...FIXED,
      label: '提交成功',
    });

  // Runs as a chain of gates, each of which ends the request quietly: sendCode reports its own
  // refusals by toast, and a cancelled confirmation gives undefined, which the strict comparison
  // with true turns away.
  const apply = async () => {
    PetUtils.hideKeyboard();
    if (!(await notifier.sendCode(email))) return;
    if ((await showConfirmAlert()) !== true) return;
    await showSuccess();
    // Comes after the success dialog has closed; popping earlier would take the page away while
    // the user still reads the message.
    navigator.pop();
  };

  return (
    <FocusMonitoring>
      <main className={styles.page} aria-label="个人信息下载">
        <CustomAppBar title={CustomAppBar.defaultTitle('个人信息下载')} />
        <div className={styles.scroll}>
          <h2 className={styles.heading}>可下载信息</h2>
          <dl className={styles.rows}>
            {[...info].map(([label, value]) => (
              <div key={label} className={styles.row}>
                <dt>{label}</dt>
                <dd>{value}</dd>
              </div>
            ))}
          </dl>
          <div className={styles.band} />
          <h2 className={styles.heading}>接收文件邮箱地址</h2>
          <input
            className={styles.email}
            type="email"
            inputMode="email"
            placeholder="请输入邮箱地址"
            aria-label="请输入邮箱地址"
            value={email}
            onChange={(event) => setEmail(event.currentTarget.value)}
          />
          <DebounceInkWell className={styles.apply} onTap={() => void apply()}>
            申请下载
          </DebounceInkWell>
          <p className={styles.note}>
            我们会将您的个人信息整理成txt文件,并通过邮箱发送文件下载链接,全程可能需要一天时间
          </p>
        </div>
      </main>
    </FocusMonitoring>
  );
}
