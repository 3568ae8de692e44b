// "/block_manager_page": what the user blocked, in the tabs "用户" and "动态", each list loaded afresh
// per opening and lifted one block at a time.
//
// Rules:
// - A blocked user is lifted after the prompt; blocked content at once from the touch menu
//   ("查看内容" 1, "解除屏蔽" 2), which a tap on the dimmed area closes without a result.
// - Content cards by type: 2, 3 and 5 the post card, 4 the ad card, anything else the pet card.
// - "查看内容" opens a pet (type 1) by its "petId", anything else as content of its own type.
// - The tabs switch by a tap or a swipe; each list loads page 1 when its tab is first shown.
import { useState } from 'react';
import { showDialog } from '@/base/dialog';
import { CommonDialogUtils } from '@/base/dialog/common_dialog_utils';
import { AdoptDetailArgument, ContentDetailArgument } from '@/base/entities/detail_page_arguments';
import type { UserInfoEntity } from '@/base/entities/user_info_entity';
import { AppNavigator } from '@/base/routers/app_navigator';
import { StateNotifierProvider, useNotifier, useWatch } from '@/base/state';
import { DEFAULT_AVATAR_ASSET } from '@/base/tools/image_utils';
import { CustomAppBar } from '@/base/widgets/custom_app_bar';
import { DebounceInkWell, type TapDownDetails } from '@/base/widgets/debounce_ink_well';
import { EmptyView, standardErrorContent } from '@/base/widgets/empty_view';
import { RefreshWidget, useFirstRefresh, VirtualList } from '@/base/widgets/refresh';
import {
  AdItemWidget,
  InformationWidget,
  PetItemWidget,
  type RecordsBean,
  WaterFallNotifier,
} from '@/features/home';
import {
  type BlockContentManagerNotifier,
  type BlockUserManagerNotifier,
  blockContentProvider,
  blockUserProvider,
} from '../notifiers/block_manager_notifiers';
import { SwipeTabs } from '../widgets/swipe_tabs';
import styles from './block_manager_page.module.css';

/**
 * Handed as the last argument to both detail pages that goDetail opens, so either one receives the
 * same source text.
 */
export const BLOCK_SOURCE_PAGE = '屏蔽设置';
/**
 * Order matters: BlockManagerPage draws the user list for index 0 and the content list for any
 * other index. The titles double as React keys, so they must stay distinct.
 */
const TABS = ['用户', '动态'] as const;

/**
 * Curried so that it fits straight into a catch: the label is bound first and the error arrives
 * later. A failed push is then logged instead of ending as an unhandled rejection.
 */
function failed(what: string) {
  return (error: unknown) => console.error(what, error);
}

/**
 * The retry is set after the spread of the standard content, so it wins over an onTap that content
 * might carry. Both tabs pass their notifier's onRefresh here.
 */
function ErrorView({ physics, retry }: { readonly physics: unknown; readonly retry: () => void }) {
  return <EmptyView physics={physics as never} {...standardErrorContent} onTap={retry} />;
}

/**
 * One blocked user with the button that lifts the block. The row changes no list itself; it calls
 * the notifier it was given, and UserRows redraws when the watched list changes.
 */
function UserRow({
  user,
  notifier,
}: {
  readonly user: UserInfoEntity;
  readonly notifier: BlockUserManagerNotifier;
}) {
  // Set by the image's error event and never reset, so a row whose picture failed keeps the
  // default for as long as it stays mounted.
  const [avatarFailed, setAvatarFailed] = useState(false);
  const unblock = async () => {
    // Only an explicit true goes on. A prompt closed in some other way gives a different value and
    // leaves the block in place.
    if (
      (await CommonDialogUtils.showPromptDialog('提示', '确认解除对此用户的所有屏蔽吗？', '确认')) === true
    ) {
      await notifier.deleteBlock(user.userId ?? '');
    }
  };
  // The default picture covers three cases besides a failed load: an avatar that is undefined,
  // null or an empty string. A missing nickname shows as "--", while the button's label falls back
  // to the bare "解除屏蔽" because trim removes the trailing space.
  return (
    <div className={styles.userRow}>
      <img
        className={styles.avatar}
        src={avatarFailed || (user.avatar ?? '') === '' ? DEFAULT_AVATAR_ASSET : user.avatar}
        alt=""
        onError={() => setAvatarFailed(true)}
      />
      <b className={styles.nickname}>{user.nickname ?? '--'}</b>
      <DebounceInkWell
        className={styles.unblock}
        label={`解除屏蔽 ${user.nickname ?? ''}`.trim()}
        onTap={() => void unblock()}
      >
        解除屏蔽
      </DebounceInkWell>
    </div>
  );
}

/**
 * Owns the provider of the user list and connects it to the refresh widget. The rows watch the
 * state in UserRows, so this component only needs the notifier, for the first load and for the
 * retry.
 */
function BlockUserTabView() {
  // The factory itself is passed, not its result: React calls it for the first render and keeps
  // what it returned. Calling it in the body would make a new provider on each render and lose the
  // loaded list.
  const [provider] = useState(blockUserProvider);
  const notifier = useNotifier(provider);
  // Starts the first load, which is why the refresh widget below is told not to refresh on start.
  useFirstRefresh(notifier);
  return (
    <RefreshWidget.builder
      provider={provider}
      refreshOnStart={false}
      label="屏蔽的用户"
      emptyView={(physics) => <EmptyView physics={physics} />}
      errorBuilder={(_error, physics) => (
        <ErrorView physics={physics} retry={() => void notifier.onRefresh()} />
      )}
      childBuilder={() => <UserRows provider={provider} notifier={notifier} />}
    />
  );
}

/**
 * Split from the tab so that the subscription to the list sits here: a changed list redraws the
 * rows without running the tab component again for it.
 */
function UserRows({
  provider,
  notifier,
}: {
  readonly provider: ReturnType<typeof blockUserProvider>;
  readonly notifier: BlockUserManagerNotifier;
}) {
  // Selects the list alone, leaving the other fields of the state out of what this component
  // watches.
  const rows = useWatch(provider, (state) => state.listSource);
  // Keys follow the user id, so lifting one block does not hand a row's avatarFailed state to its
  // neighbour. A row without an id falls back to its position, for example "#3" at index 3.
  return (
    <VirtualList
      count={rows.length}
      estimateSize={() => 72}
      getItemKey={(index) => rows[index]?.userId ?? `#${index}`}
      label="用户列表"
      renderItem={(index) => {
        // An index past the end of the current list yields undefined and draws nothing, instead of
        // passing a missing user to the row.
        const user = rows[index];
        return user === undefined ? null : <UserRow user={user} notifier={notifier} />;
      }}
    />
  );
}

/** What a content card shows, by the record's type. */
export function cardKind(type: number | undefined): 'post' | 'ad' | 'pet' {
  // A missing type falls through to the pet card as well. The card does not decide the page: a
  // record of type 7 looks like a pet here, but goDetail opens it as content, since only type 1
  // goes to the pet page.
  if (type === 2 || type === 3 || type === 5) return 'post';
  if (type === 4) return 'ad';
  return 'pet';
}

/**
 * Returns without waiting for the opened page. It takes the navigator from the singleton rather
 * than from a hook, so it can be called outside a component's render, as the card's touch handler
 * does.
 */
export function goDetail(record: RecordsBean): void {
  const navigator = AppNavigator.instance;
  // The pet page is addressed by petId, not by the record's own id, which the content page below
  // uses.
  if (record.type === 1) {
    navigator
      .pushNamed('/adopt_detail_page', {
        arguments: new AdoptDetailArgument(record.petId ?? '', 1, false, BLOCK_SOURCE_PAGE),
      })
      .catch(failed('Pet page not opened'));
    // Without this return a pet would open the content page on top of its own page.
    return;
  }
  // A record without a type is sent as type 0, and one without an id as an empty string, so the
  // argument's fields are never undefined.
  navigator
    .pushNamed('/content_detail_page', {
      arguments: new ContentDetailArgument(record.id ?? '', record.type ?? 0, false, BLOCK_SOURCE_PAGE),
    })
    .catch(failed('Content page not opened'));
}

/** The menu at the touch point: 1 "查看内容", 2 "解除屏蔽", none for a tap on the dimmed area. */
export function _targetDialog(position: {
  readonly x: number;
  readonly y: number;
}): Promise<1 | 2 | undefined> {
  // The number given to dismiss becomes the promise's value. The anchor is placed by left and top
  // from the touch position, so the caller has to pass coordinates that match the dialog layer's
  // own.
  return showDialog<1 | 2>(
    (control) => (
      <div className={styles.menuAnchor} style={{ left: position.x, top: position.y }}>
        <span className={styles.touchRing} />
        <span className={styles.pointer} />
        <div className={styles.menu}>
          <button type="button" onClick={() => control.dismiss(1)}>
            查看内容
          </button>
          <button type="button" onClick={() => control.dismiss(2)}>
            解除屏蔽
          </button>
        </div>
      </div>
    ),
    { maskColor: 'rgba(0, 0, 0, 0.3)', animation: 'none', label: '屏蔽内容', clickMaskDismiss: true },
  );
}

/**
 * Wraps one of three home-page cards in a touch area that opens the menu. The two notifiers have
 * separate jobs: notifier lifts the block, waterFall is only passed through to the inner card.
 */
function ContentCard({
  record,
  index,
  notifier,
  waterFall,
}: {
  readonly record: RecordsBean;
  readonly index: number;
  readonly notifier: BlockContentManagerNotifier;
  readonly waterFall: WaterFallNotifier;
}) {
  const kind = cardKind(record.type);
  // One set of props serves all three card widgets, so a change here reaches each kind.
  const props = { item: record, index, notifier: waterFall };
  // Uses the touch-down event because its details carry the position where the menu has to appear.
  const onTapDown = async ({ globalPosition }: TapDownDetails) => {
    const choice = await _targetDialog(globalPosition);
    // An undefined choice, from a tap on the dimmed area, matches neither branch and changes
    // nothing. Lifting needs the type together with the id.
    if (choice === 1) goDetail(record);
    else if (choice === 2) await notifier.deleteBlock(record.type, record.id);
  };
  // The three conditions compare the same value, so exactly one card is drawn.
  return (
    <DebounceInkWell
      className={styles.card}
      label="屏蔽的内容"
      holdsControls
      onTapDown={(details) => void onTapDown(details)}
    >
      {kind === 'post' && <InformationWidget {...props} />}
      {kind === 'ad' && <AdItemWidget {...props} />}
      {kind === 'pet' && <PetItemWidget {...props} />}
    </DebounceInkWell>
  );
}

/**
 * The counterpart of BlockUserTabView for content, with one more provider, because the home-page
 * cards require a WaterFallNotifier among their props.
 */
function BlockContentTabView() {
  const [provider] = useState(blockContentProvider);
  const notifier = useNotifier(provider);
  // Handed to the cards only; the tab never loads it.
  const [waterFallProvider] = useState(() =>
    StateNotifierProvider.autoDispose(() => new WaterFallNotifier('3')),
  );
  // Obtained once here and shared by all cards of the grid, instead of one notifier per card.
  const waterFall = useNotifier(waterFallProvider);
  useFirstRefresh(notifier);
  return (
    <RefreshWidget.builder
      provider={provider}
      refreshOnStart={false}
      label="屏蔽的动态"
      emptyView={(physics) => <EmptyView physics={physics} />}
      errorBuilder={(_error, physics) => (
        <ErrorView physics={physics} retry={() => void notifier.onRefresh()} />
      )}
      childBuilder={() => <ContentGrid provider={provider} notifier={notifier} waterFall={waterFall} />}
    />
  );
}

/**
 * Subscribes to the content list the way UserRows does for users, and passes both notifiers on to
 * each card.
 */
function ContentGrid({
  provider,
  notifier,
  waterFall,
}: {
  readonly provider: ReturnType<typeof blockContentProvider>;
  readonly notifier: BlockContentManagerNotifier;
  readonly waterFall: WaterFallNotifier;
}) {
  const rows = useWatch(provider, (state) => state.listSource);
  // Two columns with a gap of 8. The 240 is an estimated card height, not a fixed one. Keys follow
  // the record id, with the position as fallback.
  return (
    <VirtualList
      count={rows.length}
      lanes={2}
      gap={8}
      estimateSize={() => 240}
      getItemKey={(index) => rows[index]?.id ?? `#${index}`}
      label="动态列表"
      renderItem={(index) => {
        // The same guard as in UserRows: an index the list no longer has draws nothing.
        const record = rows[index];
        return record === undefined ? null : (
          <ContentCard record={record} index={index} notifier={notifier} waterFall={waterFall} />
        );
      }}
    />
  );
}

/**
 * Keeps two pieces of state: the tab in front, and the set of tabs shown so far. A tab's content
 * mounts when its index enters the set and stays mounted until the page closes.
 */
export function BlockManagerPage() {
  const [current, setCurrent] = useState(0);
  // Index 0 is in the set from the start, as it is the tab shown first; index 1 joins on its first
  // selection.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));

  const show = (index: number) => {
    setCurrent(index);
    // Builds a new set rather than adding to the old one, since React compares by identity. From
    // {0}, show(1) gives {0, 1}; a later show(0) returns the same set and leaves this state
    // unchanged.
    setBuilt((seen) => (seen.has(index) ? seen : new Set([...seen, index])));
  };

  // A tab not in the set renders null and so sends no request. One that was shown is hidden
  // instead of unmounted, which keeps its provider and rows, so switching back does not load page
  // 1 again.
  return (
    <main className={styles.page} aria-label="屏蔽设置">
      <CustomAppBar title={CustomAppBar.defaultTitle('屏蔽设置')} />
      <SwipeTabs label="屏蔽设置" tabs={TABS} current={current} onSelect={show} classes={styles}>
        {TABS.map((title, index) =>
          built.has(index) ? (
            <section
              key={title}
              role="tabpanel"
              aria-label={title}
              className={styles.tabPage}
              hidden={current !== index}
            >
              {index === 0 ? <BlockUserTabView /> : <BlockContentTabView />}
            </section>
          ) : null,
        )}
      </SwipeTabs>
    </main>
  );
}
