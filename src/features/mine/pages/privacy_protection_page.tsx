// "/privacy_protection_page": the summary of the privacy policy, its two rule documents and the
// withdrawal of the consent.
//
// Rules:
// - "撤销并退出" forgets the user (see consent_withdrawal.ts), closes the dialog, waits until it has
//   closed, then exits the app; a second tap while that runs does nothing.
// - "不撤销" and a tap outside only close the dialog: the user stays logged in.
import { useRef } from 'react';
import { RuleCodeName } from '@/base/constants/web_page_url';
import { showDialog } from '@/base/dialog';
import { useNavigator } from '@/base/routers/route_hooks';
import { openRuleDocument } from '@/base/routers/web_page_route';
import { CustomAppBar } from '@/base/widgets/custom_app_bar';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { exitApp } from '@/platform/app_exit/app_exit';
import { forgetTheUser } from '../notifiers/consent_withdrawal';
import styles from './privacy_pages.module.css';

const HEADINGS = [
  '一、我们如何收集和使用您的个人信息',
  '二、我们如何共享、转让、公开披露您的个人信息',
  '三、我们如何存储和保护您的个人信息',
  '四、您如何管理您的个人信息',
  '五、您如何注销您的账号',
  '六、信息安全',
  '七、我们如何使用Cookie和其他同类技术',
  '八、未成年人保护',
  '九、我们如何更新隐私政策',
  '十、如何联系我们',
  '十一、其他',
];

type Withdrawal = 'withdraw' | 'keep';

function WithdrawalCard({
  onWithdraw,
  onKeep,
}: {
  readonly onWithdraw: () => void;
  readonly onKeep: () => void;
}) {
  return (
    <div className={styles.card}>
      <h2>尊敬的用户</h2>
      <p>您需要同意《暖爪之家隐私政策》方可使用本软件中的产品和服务,如果撤销,将直接退出APP.</p>
      <div className={styles.cardButtons}>
        <button type="button" className={styles.withdraw} onClick={onWithdraw}>
          撤销并退出
        </button>
        <button type="button" className={styles.keep} onClick={onKeep}>
          不撤销
        </button>
      </div>
    </div>
  );
}

export function PrivacyProtectionPage() {
  const navigator = useNavigator();
  const withdrawing = useRef(false);

  const openRule = (rule: RuleCodeName) => () => void openRuleDocument(rule, navigator);

  const showCancel = async () => {
    const answer = await showDialog<Withdrawal>(
      (control) => (
        <WithdrawalCard
          onWithdraw={() => {
            if (withdrawing.current) return;
            withdrawing.current = true;
            void forgetTheUser().finally(() => control.dismiss('withdraw'));
          }}
          onKeep={() => control.dismiss('keep')}
        />
      ),
      { alignment: 'center', label: '尊敬的用户', clickMaskDismiss: true, backDismiss: true },
    );
    if (answer === 'withdraw') await exitApp();
  };

  return (
    <main className={styles.page} aria-label="隐私保护声明">
      <CustomAppBar title={CustomAppBar.defaultTitle('隐私保护声明')} />
      <div className={`${styles.scroll} ${styles.statement}`}>
        <p>尊敬的用户，请您认真阅读并充分了解相关协议，协议涉及下述内容：</p>
        {HEADINGS.map((heading, index) => (
          <p key={heading}>{index < HEADINGS.length - 1 ? `${heading} ` : heading}</p>
        ))}
        <p>&nbsp;</p>
        {/* A block, not a paragraph: the two links are tap areas, which a paragraph may not hold. */}
        <div className={styles.paragraph}>
          {' 您已同意'}
          <DebounceInkWell inline className={styles.ruleLink} onTap={openRule(RuleCodeName.privacy)}>
            《{RuleCodeName.privacy.title}》
          </DebounceInkWell>
          和
          <DebounceInkWell inline className={styles.ruleLink} onTap={openRule(RuleCodeName.user)}>
            《{RuleCodeName.user.title}》
          </DebounceInkWell>
          ,我们依法尽全力保护您的个人信息.
        </div>
      </div>
      <div className={styles.bottom}>
        <button type="button" className={styles.greenButton} onClick={() => void showCancel()}>
          撤销同意声明
        </button>
      </div>
    </main>
  );
}
