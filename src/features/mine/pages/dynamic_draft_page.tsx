// "/dynamic_draft_page": the draft box. A card reopens its draft in the post editor; the editor
// closing with {"isRefresh": true} tells the app ("refreshPushDynamic"), which reloads this list
// too. Every tap area is throttled, so two quick taps on "清空" open one prompt.
import { useState } from 'react';
import { CommonDialogUtils } from '@/base/dialog/common_dialog_utils';
import { useNavigator } from '@/base/routers/route_hooks';
import { useNotifier, useWatch } from '@/base/state';
import { AppNotificationCenter, AppNotificationInfo } from '@/base/tools/app_notification_center';
import { DateTimeExtension } from '@/base/tools/date_time_utils';
import { Icon, IconUtils } from '@/base/tools/icon_utils';
import { ImageUtils } from '@/base/tools/image_utils';
import { frameWidth } from '@/base/tools/screen_util';
import { CustomAppBar } from '@/base/widgets/custom_app_bar';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { EmptyView, standardErrorContent } from '@/base/widgets/empty_view';
import { LoadingView } from '@/base/widgets/loading_view';
import { NetworkImage } from '@/base/widgets/network_image';
import { RefreshWidget, useFirstRefresh, VirtualList } from '@/base/widgets/refresh';
import { HashtagTextWidget } from '@/base/widgets/text/hashtag_text_widget';
import { AddDynamicWebPageArgument } from '@/features/launch';
import type { DynamicDraftEntity } from '../entities/dynamic_draft_entity';
import { type DynamicDraftNotifier, dynamicDraftProvider } from '../notifiers/dynamic_draft_notifier';
import styles from './dynamic_draft_page.module.css';

const DELETE_GLYPH = 59105;
const MAX_TILES = 3;
/**
 * Made once when the module loads and shared by the tiles of all cards.
 */
const tileFallback = ImageUtils.defaultImageErrorLoad(50, 50);

/**
 * Accepts whatever a closed route returned. The null check is needed because typeof null is also
 * "object". The strict comparison rejects look-alikes such as 1 or the text "true", so only a real
 * boolean true counts.
 */
function isRefreshResult(result: unknown): boolean {
  return (
    typeof result === 'object' && result !== null && (result as { isRefresh?: unknown }).isRefresh === true
  );
}

/**
 * One draft, with two actions: the card as a whole reopens the draft, and the icon in its bottom
 * line deletes it. Neither touches the list directly; editing posts an app-wide notice and
 * deleting goes through the notifier.
 */
function DraftCard({
  draft,
  notifier,
}: {
  readonly draft: DynamicDraftEntity;
  readonly notifier: DynamicDraftNotifier;
}) {
  const navigator = useNavigator();
  const content = draft.content ?? '';
  // Takes the files from the front: five files give three tiles, two give two, and none leaves the
  // grid out altogether.
  const tiles = draft.files.slice(0, MAX_TILES);

  const edit = async () => {
    // The promise settles when the editor closes, so the code after it runs on return to this
    // page. The draft's id travels as the argument's path.
    const result = await navigator.pushNamed('/add_dynamic_web_page', {
      arguments: new AddDynamicWebPageArgument({ path: draft.id ?? '' }),
    });
    // Closing without a result, or with some other value, posts nothing and keeps the list as it
    // is.
    if (isRefreshResult(result)) {
      AppNotificationCenter.postNotification(new AppNotificationInfo({ name: 'refreshPushDynamic' }));
    }
  };

  const remove = async () => {
    // Compared with true, so "取消" or a prompt closed without an answer deletes nothing.
    if ((await CommonDialogUtils.showPromptDialog('提示', '是否删除该草稿?', '删除')) === true) {
      await notifier.delete(draft.id ?? '');
    }
  };

  // Empty content gets a gap element in place of the text block. A rejected push is caught and
  // logged here, because the tap handler does not wait for edit.
  return (
    <DebounceInkWell
      className={styles.card}
      label="编辑草稿"
      holdsControls
      onTap={() => void edit().catch(console.error)}
    >
      {content === '' ? (
        <div className={styles.noText} data-part="gap" />
      ) : (
        <div className={styles.text}>
          <HashtagTextWidget
            text={content}
            maxLines={1}
            overflow="ellipsis"
            style={{ fontSize: 13, color: '#333333' }}
            tagStyle={{ fontSize: 13, color: '#466CB3' }}
            onTagTap={() => {}}
          />
        </div>
      )}
      {tiles.length > 0 && (
        <div className={styles.grid}>
          {tiles.map((file, index) => (
            <NetworkImage
              // biome-ignore lint/suspicious/noArrayIndexKey: a draft's files are shown in their order
              key={index}
              className={styles.tile}
              url={file.poster ?? ''}
              placeholder={tileFallback}
              alt="草稿图片"
              decodeWidth={frameWidth() / 3}
            />
          ))}
        </div>
      )}
      <div className={styles.bottom}>
        <span className={styles.time}>
          {draft.createTime === undefined ? '' : DateTimeExtension.getDifferenceNowText(draft.createTime)}
        </span>
        <DebounceInkWell className={styles.delete} label="删除草稿" onTap={() => void remove()}>
          <Icon icon={IconUtils.getIconData(DELETE_GLYPH)} size={14} color="#A5A5A5" />
        </DebounceInkWell>
      </div>
    </DebounceInkWell>
  );
}

/**
 * Creates the provider for this opening, starts the first load and offers the emptying in the
 * title bar. The rows themselves are drawn by DraftRows.
 */
export function DynamicDraftPage() {
  // Passing the factory lets React run it for the first render only; a call in its place would
  // replace the provider on each render.
  const [provider] = useState(dynamicDraftProvider);
  const notifier = useNotifier(provider);
  // Does the initial load; the refresh widget has refreshOnStart off so that it does not ask a
  // second time.
  useFirstRefresh(notifier);

  // Does not look at the list first, so the prompt appears and the request is sent even when there
  // are no drafts.
  const clean = async () => {
    if ((await CommonDialogUtils.showPromptDialog('提示', '是否确认清空草稿箱?', '确认')) === true) {
      await notifier.clean();
    }
  };

  // The loading, empty and error views all sit inside the body, so "清空" in the bar stays reachable
  // in each of those states.
  return (
    <main className={styles.page} aria-label="动态草稿">
      <CustomAppBar
        title={CustomAppBar.defaultTitle('本地草稿')}
        trailing={
          <DebounceInkWell className={styles.clean} onTap={() => void clean()}>
            清空
          </DebounceInkWell>
        }
      />
      <div className={styles.body}>
        <RefreshWidget.builder
          provider={provider}
          refreshOnStart={false}
          label="草稿"
          loadingView={() => <LoadingView path="assets/lottie/loading.json" width={60} height={60} />}
          emptyView={(physics) => <EmptyView physics={physics} />}
          errorBuilder={(_error, physics) => (
            <EmptyView physics={physics} {...standardErrorContent} onTap={() => void notifier.onRefresh()} />
          )}
          childBuilder={() => <DraftRows provider={provider} notifier={notifier} />}
        />
      </div>
    </main>
  );
}

/**
 * Holds the subscription to the list, so that new rows redraw this part and not the page around
 * it.
 */
function DraftRows({
  provider,
  notifier,
}: {
  readonly provider: ReturnType<typeof dynamicDraftProvider>;
  readonly notifier: DynamicDraftNotifier;
}) {
  const rows = useWatch(provider, (state) => state.listSource);
  // The 200 is an estimate for cards whose height varies with text and tiles. The draft's id
  // serves as key, so deleting one leaves the other cards their identity; a draft without an id
  // uses its position.
  return (
    <VirtualList
      count={rows.length}
      estimateSize={() => 200}
      getItemKey={(index) => rows[index]?.id ?? `#${index}`}
      label="草稿列表"
      renderItem={(index) => {
        // Draws nothing for an index beyond the current rows.
        const draft = rows[index];
        return draft === undefined ? null : <DraftCard draft={draft} notifier={notifier} />;
      }}
    />
  );
}
