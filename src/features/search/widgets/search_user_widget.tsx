// The users tab of the search results: one row per user with the avatar, the name, the post and fan
// counts and the follow button whose label tells the relation.
//
// A row without a relation shows a grey "关注" and follows; a relation other than "0", "1" and "2"
// reads as not following. Only "0" is green.
import { memo, useEffect, useRef, useState } from 'react';
import { userProfileProvider } from '@/base/notifiers/app_providers';
import { useContainer, useNotifier, useWatch } from '@/base/state';
import { StringUtils } from '@/base/tools/string_utils';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { VirtualList } from '@/base/widgets/refresh';
import { UserAvatar } from '@/base/widgets/small/user_avatar';
import { FollowType, type RecordsBean } from '../entities/search_user_entity';
import {
  type SearchUserNotifier,
  searchUserProvider,
  USERS_SEARCH_TYPE,
} from '../notifiers/search_user_notifier';
import { SearchUtils } from '../tools/search_utils';
import { SearchResultList } from './search_tab_parts';
import styles from './search_user_widget.module.css';

/** The follow button's label and whether it is the green one. */
export function followButtonOf(status: string | undefined): { label: string; green: boolean } {
  return { label: FollowType.fromString(status)?.label ?? '关注', green: status === '0' };
}

/** What a tap on the follow button of `row` (at `index`) asks the notifier. */
export function followTap(notifier: SearchUserNotifier, row: RecordsBean, index: number): void {
  const userId = row.userId ?? '';
  const fans = row.fansCount ?? 0;
  if (row.status === '1' || row.status === '2') {
    void notifier.handlerFollow({ userId }, false, fans, index);
    return;
  }
  void notifier.handlerFollow({ userId, userName: row.nickname, userAvatar: row.avatar }, true, fans, index);
}

function UserRowView({
  row,
  index,
  notifier,
}: {
  row: RecordsBean;
  index: number;
  notifier: SearchUserNotifier;
}) {
  const container = useContainer();
  const { label, green } = followButtonOf(row.status);
  const tap = () => {
    if (!container.read(userProfileProvider.notifier).checkIsLogin({ isExitLogin: true })) return;
    followTap(notifier, row, index);
  };
  return (
    <div className={styles.row}>
      <UserAvatar url={row.avatar ?? ''} width={48} height={48} userId={row.userId ?? ''} />
      <div className={styles.text}>
        <b className={styles.name}>{row.nickname ?? ''}</b>
        <span className={styles.counts}>
          <span>动态：{StringUtils.formatCount(row.diaryCount ?? 0)}</span>
          <span>粉丝：{StringUtils.formatCount(row.fansCount ?? 0)}</span>
        </span>
      </div>
      <DebounceInkWell
        className={green ? `${styles.follow} ${styles.green}` : styles.follow}
        label={`${label} ${row.nickname ?? ''}`.trim()}
        onTap={tap}
      >
        {label}
      </DebounceInkWell>
    </div>
  );
}
/** Drawn again only for another row (a follow replaces the row): a scroll draws none again. */
const UserRow = memo(UserRowView);

export function SearchUserWidget({ keyword }: { readonly keyword: string }) {
  const [provider] = useState(searchUserProvider);
  const notifier: SearchUserNotifier = useNotifier(provider);
  const list = useWatch(provider, (state) => state.listSource);
  const started = useRef(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the tab reads its keyword once, when it opens
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    notifier.searchParam = SearchUtils.getBasicCondition(USERS_SEARCH_TYPE, keyword, { subType: '0' });
    void notifier.onRefresh();
  }, []);

  return (
    <div className={styles.tab}>
      <SearchResultList provider={provider} label="用户搜索结果">
        {() => (
          <VirtualList
            label="用户"
            count={list.length}
            estimateSize={() => 72}
            getItemKey={(index) => list[index]?.userId ?? index}
            renderItem={(index) => {
              const row = list[index];
              return row === undefined ? null : <UserRow row={row} index={index} notifier={notifier} />;
            }}
          />
        )}
      </SearchResultList>
    </div>
  );
}
