// "/verified_page": name, identity number and the agreement tick before the live face check. The
// checks run in order and stop at the first that fails; then the keyboard closes and the camera is
// asked for, and only with it the face-check address is asked.
import { useState } from 'react';
import { AuthFrom } from '@/base/constants/enums';
import { RuleCodeName } from '@/base/constants/web_page_url';
import { useGetAppPage } from '@/base/routers/get_app_page';
import { RouteArgumentTypes } from '@/base/routers/route_manifest';
import { openRuleDocument } from '@/base/routers/web_page_route';
import { useNotifier, useWatch } from '@/base/state';
import { PermissionUtils } from '@/base/tools/permission_utils';
import { PetUtils } from '@/base/tools/pet_utils';
import { ToastUtils } from '@/base/tools/toast_utils';
import { CustomAppBar } from '@/base/widgets/custom_app_bar';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { assetUrl } from '@/base/widgets/lottie_view';
import { CustomInputView } from '@/base/widgets/text/custom_input_view';
import { FocusMonitoring } from '@/base/widgets/text/focus_monitoring';
import { type VerifiedNotifier, verifiedProviderOf } from '../verified/verified_notifier';
import styles from './verified_pages.module.css';

/**
 * Exported asset paths, turned into loadable addresses by assetUrl at the point of use.
 */
export const VERIFIED_V_ASSET = 'assets/images/module/mine/icon_verified_v.webp';
export const VERIFIED_AVATAR_ASSET = 'assets/images/module/mine/icon_verified_avatar.webp';

/** The first failing check's message, or null when the form may go on. */
export function formProblem(name: string, idCard: string, agreed: boolean): string | null {
  // Trimming applies to the emptiness tests only: a name of three spaces counts as missing. The
  // values themselves are not changed, so the later steps receive them as typed.
  if (name.trim() === '') return '请输入姓名';
  if (idCard.trim() === '') return '请输入身份证号';
  // Reached only with a non-blank number, so an empty field gets the "please enter" message and
  // not the "incorrect number" one.
  if (!PetUtils.verifyCardId(idCard)) return '请输入正确的身份证号';
  // Comes last, so a user with both a wrong number and no tick hears about the number first and
  // about the agreement on the next tap.
  if (!agreed) return '请先阅读并同意实名认证协议';
  return null;
}

/**
 * Runs the whole way from the button to the face check. Each step can end it: a form problem shows
 * its toast, a refused permission returns without a message from here, and only then does the
 * notifier get the data. The caller does not await the promise.
 */
async function submit(
  notifier: VerifiedNotifier,
  name: string,
  idCard: string,
  from: AuthFrom,
): Promise<void> {
  // The tick is read from the notifier at the time of the tap, while name and number come in from
  // the page's own state.
  const problem = formProblem(name, idCard, notifier.state.agree);
  if (problem !== null) {
    void ToastUtils.showToast(problem);
    return;
  }
  // Runs once the form has passed, so after a failed check the keyboard stays open for the
  // correction.
  PetUtils.hideKeyboard();
  // Awaited before the request, so no identity data is handed to the notifier unless the
  // permission was granted.
  if (!(await PermissionUtils.requestRecordPermission())) return;
  // `from` travels along with the identity data, so the entry the user came from stays known after
  // the check.
  await notifier.getVerifiedInfo(name, idCard, from);
}

/**
 * Kept outside the component because it needs nothing from it. Unlike a handler created during
 * render, it is the same function every time.
 */
function openProtocol(): void {
  void openRuleDocument(RuleCodeName.realNameProtocol);
}

/**
 * Purely visual and hidden from assistive technology. The surrounding tap area carries the state
 * through its `pressed` property, so the tick is not announced twice. The outline circle has
 * radius 6.3 and a 1.2 stroke, which reaches 6.3 + 0.6 = 6.9 and so stays inside the 14-unit box.
 */
function Tick({ on }: { readonly on: boolean }) {
  return on ? (
    <svg className={styles.tick} viewBox="0 0 14 14" aria-hidden="true">
      <circle cx="7" cy="7" r="7" fill="#73EA46" />
      <path d="M3.8 7.2l2.2 2.2 4.2-4.4" fill="none" stroke="#fff" strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  ) : (
    <svg className={styles.tick} viewBox="0 0 14 14" aria-hidden="true">
      <circle cx="7" cy="7" r="6.3" fill="none" stroke="#A5A5A5" strokeWidth="1.2" />
    </svg>
  );
}

/**
 * Holds the typed name and number locally and leaves the agreement tick to the notifier. The two
 * inputs report through their callbacks, and the button passes the current values to submit.
 */
export function VerifiedPage() {
  const page = useGetAppPage(VerifiedPage.pageDataType);
  // Fixed when the page opens, so later renders cannot change the origin. Opened without an
  // argument, the page acts as if it came from the personal entry.
  const [from] = useState<AuthFrom>(() => page.pageData ?? AuthFrom.personal);
  // The function itself is passed, not its result: React calls it once, on the first render, and
  // keeps the provider for the life of the page.
  const [provider] = useState(verifiedProviderOf);
  const notifier = useNotifier(provider);
  // Watched separately from the notifier so that toggling the agreement redraws the tick and the
  // pressed state.
  const agree = useWatch(provider, (state) => state.agree);
  const [name, setName] = useState('');
  const [idCard, setIdCard] = useState('');

  return (
    <FocusMonitoring>
      <div className={styles.formPage}>
        <CustomAppBar
          title={CustomAppBar.defaultTitle('实名认证', { color: '#333333' })}
          backgroundColor="#F7F8FA"
        />
        <div className={styles.strip}>
          <img src={assetUrl(VERIFIED_V_ASSET)} alt="" width={28} height={28} />
          <span>以下信息仅用于实名认证</span>
        </div>
        <div className={styles.scroll}>
          <img
            className={styles.avatar}
            src={assetUrl(VERIFIED_AVATAR_ASSET)}
            alt=""
            width={192}
            height={192}
          />
          <p className={styles.lead}>预约领养/送养宠物需要进行人脸识别认证</p>
          <section className={styles.card} aria-label="身份认证">
            <h2 className={styles.cardTitle}>身份认证</h2>
            <p className={styles.note}>请如实填写身份信息，否则无法通过人脸验证</p>
            <div className={styles.row}>
              <span>姓名</span>
              <CustomInputView
                color="transparent"
                height={52}
                maxLength={20}
                padding={0}
                hintText="请输入"
                radius={0}
                textAlign="right"
                callBack={setName}
                label="姓名"
              />
            </div>
            <div className={styles.line} />
            <div className={styles.row}>
              <span>身份证号</span>
              <CustomInputView
                color="transparent"
                height={52}
                maxLength={18}
                padding={0}
                hintText="请输入"
                radius={0}
                textAlign="right"
                callBack={setIdCard}
                label="身份证号"
              />
            </div>
          </section>
        </div>
        <footer className={styles.bottom}>
          <div className={styles.agreement}>
            <DebounceInkWell className={styles.agreeTap} pressed={agree} onTap={() => notifier.toggleAgree()}>
              <Tick on={agree} />
              <span>点击按钮即代表您已阅读并同意</span>
            </DebounceInkWell>
            <DebounceInkWell className={styles.protocol} onTap={openProtocol}>
              {`《${RuleCodeName.realNameProtocol.title}》`}
            </DebounceInkWell>
          </div>
          <DebounceInkWell
            className={styles.faceButton}
            onTap={() => void submit(notifier, name, idCard, from)}
          >
            人脸识别
          </DebounceInkWell>
        </footer>
      </div>
    </FocusMonitoring>
  );
}

// Attached to the function so that useGetAppPage can read the argument type declared for this
// route. The page reads it while rendering, after the module has been evaluated, so an assignment
// below the function is early enough.
VerifiedPage.pageDataType = RouteArgumentTypes['/verified_page'];
