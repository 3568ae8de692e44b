// "/logout_page": closes the account after a reason from the gateway's list and a remark.
//
// Rules:
// - Checks in order: a reason, then a remark (blanks count as written); then the prompt, and only
//   "确定注销" sends the closing.
// - The remark takes 200 user-perceived characters; the counter counts the same way.
// - The reasons load once per opening; until they come the list is what the user state held.
// - The closing itself (and its guard: no closing without a stored login and a user id) belongs to
//   the user notifier.
import { useState } from 'react';
import { CommonDialogUtils } from '@/base/dialog/common_dialog_utils';
import { userProfileProvider } from '@/base/notifiers/app_providers';
import { useNavigator } from '@/base/routers/route_hooks';
import { globalRead, useMounted, useWatch } from '@/base/state';
import { graphemeCount } from '@/base/tools/graphemes';
import { ToastUtils } from '@/base/tools/toast_utils';
import { CustomAppBar } from '@/base/widgets/custom_app_bar';
import { FocusMonitoring } from '@/base/widgets/text/focus_monitoring';
import { LimitedTextField } from '../widgets/limited_text_field';
import styles from './logout_page.module.css';

export const REMARK_MAX = 200;
const RADIO_ON = 'assets/svg/icon_circle_s.svg';
const RADIO_OFF = 'assets/svg/icon_circle_n.svg';

function user() {
  return globalRead(userProfileProvider.notifier);
}

export function LogoutPage() {
  const navigator = useNavigator();
  const reasons = useWatch(userProfileProvider, (state) => state.logoutList);
  const [selected, setSelected] = useState('');
  const [remark, setRemark] = useState('');

  useMounted(() => {
    void user().getLogoutReason();
  });

  const proceed = async () => {
    if (selected === '') {
      void ToastUtils.showToast('请选择注销的原因');
      return;
    }
    if (remark === '') {
      void ToastUtils.showToast('请输入您的问题或者建议');
      return;
    }
    const confirmed = await CommonDialogUtils.showPromptDialog('提示', '', '确定注销', {
      richContent: (
        <>
          确认注销后，
          <span style={{ color: '#FF0E53' }}>
            此账号将被删除，账号内所有数据将被清空，并且半年内不能再次使用该手机号注册
          </span>
          ，请确认是否注销？
        </>
      ),
    });
    if (confirmed === true) await user().logoutAccount(selected, remark);
  };

  return (
    <FocusMonitoring>
      <main className={styles.page} aria-label="注销账号">
        <CustomAppBar title={CustomAppBar.defaultTitle('注销账号')} />
        <div className={styles.scroll}>
          <h2 className={styles.heading}>请选择注销原因（必选）</h2>
          <fieldset className={styles.reasons} aria-label="注销原因">
            {reasons.map((reason, index) => {
              const value = reason.value ?? '';
              const checked = value !== '' && value === selected;
              return (
                <label
                  // biome-ignore lint/suspicious/noArrayIndexKey: the gateway's rows may repeat a value
                  key={index}
                  className={styles.reason}
                >
                  <input
                    type="radio"
                    name="reason"
                    className={styles.hiddenRadio}
                    checked={checked}
                    onChange={() => setSelected(value)}
                  />
                  <img className={styles.radio} src={checked ? RADIO_ON : RADIO_OFF} alt="" />
                  <span>{reason.label ?? ''}</span>
                </label>
              );
            })}
          </fieldset>
          <div className={styles.band} />
          <h2 className={styles.question}>您遇到什么问题或者有什么建议？</h2>
          <div className={styles.remarkBox}>
            <LimitedTextField
              multiline
              className={styles.remark}
              value={remark}
              max={REMARK_MAX}
              hint="请填写问题或者建议"
              onChange={(text) => setRemark(text)}
            />
            <span className={styles.counter}>
              {graphemeCount(remark)}/{REMARK_MAX}
            </span>
          </div>
        </div>
        <div className={styles.buttons}>
          <button type="button" className={styles.stay} onClick={() => navigator.pop()}>
            我在想想
          </button>
          <button type="button" className={styles.go} onClick={() => void proceed()}>
            继续注销
          </button>
        </div>
      </main>
    </FocusMonitoring>
  );
}
