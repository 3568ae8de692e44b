// "/message_page": the message centre. Four social counters lead to the web front end's message
// pages, six notice categories to their lists; the push banner asks for notifications while they
// are off. The content always shows: the refresh view has no empty, loading or error view.
import { type ReactNode, useSyncExternalStore } from 'react';
import { useContainer, useOwned, useWatch } from '@/base/state';
import { Icon, IconUtils } from '@/base/tools/icon_utils';
import { CustomAppBar } from '@/base/widgets/custom_app_bar';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { RefreshWidget } from '@/base/widgets/refresh/refresh_widget';
import type { MessageEntity } from '../entities/message_entity';
import styles from './message_page.module.css';
import { MessagePageState, SOCIAL_COUNTERS, type SocialCounter, socialBadgeText } from './message_page_state';

const CLOSE_GLYPH = 0xe698;

function SocialCounterView({ page, counter }: { page: MessagePageState; counter: SocialCounter }) {
  const count = useWatch(page.provider, (state) => page._socialReadNum(state.socialList, counter.msgType));
  const badge = socialBadgeText(count);
  // The label stands before the icon with its badge in the document (the style draws the icon
  // first), so the name, which reads the count with its unit, holds the shown text in its order.
  return (
    <DebounceInkWell
      className={styles.counter}
      label={badge === null ? counter.label : `${counter.label}，${badge} 条未读`}
      onTap={() => page.onSocialTap(counter, count)}
    >
      <span className={styles.counterLabel}>{counter.label}</span>
      <span className={styles.counterIcon}>
        <img src={counter.icon} width={56} height={56} alt="" />
        {badge !== null && <span className={styles.badge}>{badge}</span>}
      </span>
    </DebounceInkWell>
  );
}

function CategoryRowView({ page, row }: { page: MessagePageState; row: MessageEntity }) {
  const unread = row.count === '' ? '' : `${row.count} 条未读`;
  // As with the counters: the texts before the icon with its count in the document.
  return (
    <DebounceInkWell
      className={styles.row}
      label={[row.title, row.tip, unread].filter((part) => part !== '').join('，')}
      onTap={() => page.onCategoryTap(row)}
    >
      <span className={styles.rowText}>
        <span className={styles.rowTitle}>{row.title}</span>
        <span className={styles.rowTip}>{row.tip}</span>
      </span>
      <span className={styles.rowIcon}>
        <img src={row.icon} width={52} height={52} alt="" />
        {row.count !== '' && <span className={styles.dot}>{row.count}</span>}
      </span>
    </DebounceInkWell>
  );
}

function MessageContent({ page }: { page: MessagePageState }) {
  const messageList = useWatch(page.provider, (state) => state.messageList);
  const rows = page._getMessageCount(messageList);
  return (
    <div className={styles.content}>
      <section className={styles.counters} aria-label="互动消息">
        {SOCIAL_COUNTERS.map((counter) => (
          <SocialCounterView key={counter.msgType} page={page} counter={counter} />
        ))}
      </section>
      <section className={styles.rows} aria-label="通知">
        {rows.map((row) => (
          <CategoryRowView key={row.category} page={page} row={row} />
        ))}
      </section>
    </div>
  );
}

/** The push banner. */
function _buildMsgRemind(page: MessagePageState): ReactNode {
  return (
    <aside className={styles.remind} aria-label="推送通知">
      <span className={styles.remindText}>打开推送通知，不错过任何宠物的贴心服务</span>
      <DebounceInkWell className={styles.remindOpen} onTap={() => page.openNotificationSettings()}>
        立即打开
      </DebounceInkWell>
      <button
        type="button"
        className={styles.remindClose}
        aria-label="关闭"
        onClick={() => page.closeMsgRemind()}
      >
        <Icon icon={IconUtils.getIconData(CLOSE_GLYPH)} size={14} color="#FFFFFF" />
      </button>
    </aside>
  );
}

export function MessagePage() {
  const container = useContainer();
  const page = useOwned(
    () => new MessagePageState(container),
    (own) => own.initState(),
  );
  const showMsgRemind = useSyncExternalStore(
    page.subscribe,
    () => page.showMsgRemind,
    () => page.showMsgRemind,
  );
  return (
    <main className={styles.page} aria-label="消息">
      <div className={styles.band} aria-hidden />
      <div className={styles.bar}>
        <CustomAppBar title={CustomAppBar.defaultTitle('消息')} backgroundColor="transparent" />
      </div>
      {showMsgRemind && _buildMsgRemind(page)}
      <div className={styles.list}>
        <RefreshWidget provider={page.provider} label="消息列表" child={<MessageContent page={page} />} />
      </div>
    </main>
  );
}
