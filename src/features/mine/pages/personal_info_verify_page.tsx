// "/personal_info_verify_page": the identity check by an SMS code to the user's own phone, reached
// only by the web bridge or a link; a passed check replaces the page with the web page of the
// personal information collection list, which opens no other way from here.
import { useState } from 'react';
import { WebPageUrl } from '@/base/constants/web_page_url';
import { userProfileProvider } from '@/base/notifiers/app_providers';
import { useNavigator } from '@/base/routers/route_hooks';
import { webPageRoute } from '@/base/routers/web_page_route';
import { StateNotifierProvider, useNotifier, useWatch } from '@/base/state';
import { CustomAppBar } from '@/base/widgets/custom_app_bar';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { CustomInputView, IInputType } from '@/base/widgets/text/custom_input_view';
import { TextEditingController } from '@/base/widgets/text/text_editing_controller';
import { checkPagePhone, PersonalInfoVerifyNotifier } from '../notifiers/personal_info_notifiers';
import styles from './personal_info_pages.module.css';

/**
 * Both buttons hand the phone to the notifier, which also refuses an empty one. The code button is
 * never disabled: while the wait runs only its class and label change, and the notifier has to
 * ignore the taps.
 */
export function PersonalInfoVerifyPage() {
  const navigator = useNavigator();
  const phone = useWatch(userProfileProvider, (state) => state.appUser?.phone ?? '');
  // Created once per mount, so the countdown and its notifier survive the renders that each tick
  // causes.
  const [verifyProvider] = useState(() =>
    StateNotifierProvider.autoDispose(() => new PersonalInfoVerifyNotifier()),
  );
  const wait = useWatch(verifyProvider);
  const notifier = useNotifier(verifyProvider);
  // Holds the code outside React state; verify reads its text at the moment of the tap, so the
  // page itself needs no value per keystroke.
  const [codeController] = useState(() => new TextEditingController());

  // The mounted check follows the await because the user can leave while the request runs. Without
  // it, a late success would replace whatever page is on top by then.
  const verify = async () => {
    if (!(await notifier.verify(phone, codeController.text)) || !notifier.mounted) return;
    // verify is started with void, so nobody else would handle a rejected navigation; it is caught
    // and logged here, apart from the result of the check.
    navigator
      .pushReplacementNamed(webPageRoute(WebPageUrl.personalInfoCollectionNew))
      .catch((error: unknown) => console.error('Collection list not opened', error));
  };

  return (
    <main className={styles.page} aria-label="身份验证">
      <CustomAppBar title={CustomAppBar.defaultTitle('身份验证')} />
      <div className={styles.verify}>
        <img className={styles.verifyIcon} src="assets/svg/icon_verify.svg" alt="" />
        <p className={styles.verifyLine}>请使用短信验证码进行身份验证</p>
        <output className={styles.field} aria-label="手机号">
          {checkPagePhone(phone)}
        </output>
        <div className={styles.codeRow}>
          <CustomInputView
            controller={codeController}
            hintText="请输入验证码"
            keyboardType={IInputType.number}
            maxLength={6}
            color="transparent"
            height={48}
            radius={0}
            padding="0 12px"
          />
          <button
            type="button"
            className={wait.codeEnabled ? styles.codeOn : styles.codeOff}
            onClick={() => void notifier.getMobileCode(phone)}
          >
            {wait.codeBtnText}
          </button>
        </div>
        <DebounceInkWell className={styles.greenButton} onTap={() => void verify()}>
          验证
        </DebounceInkWell>
      </div>
    </main>
  );
}
