// The share sheet: "分享至", the five channels, the item's actions when its opener asks for them, and
// "取消". It shows the record its opener hands over, completed by the sheet's own notifier.
//
// Rules:
// - Each sheet makes its own notifier when first drawn (two sheets never share one); closing the
//   sheet disposes it. Every tap reads the record the sheet shows at that moment.
// - The action row needs the record the sheet was opened with to ask for it (`isOtherMenu` true);
//   each action is offered only when its flag is exactly true and it has what it acts on: "不感兴趣"
//   an id, "不看用户" an author, "复制链接" a link. Neither is offered on the viewer's own item,
//   "不看用户" never on a pet.
// - The web picture action ("生成图片" of a sheet a web page opened) calls only a page function
//   named in the shape "name()" of the page that opened the sheet, only while that page is still on
//   its origin; its answer is used only as a checked picture (share_picture_data.ts).
import { useState } from 'react';
import { WebPageUrl } from '@/base/constants/web_page_url';
import { dismissDialog, hideDialogsWhile } from '@/base/dialog';
import type { ShareEntity } from '@/base/entities/share_entity';
import { SharePictureArguments } from '@/base/entities/share_picture_arguments';
import { AppNavigator } from '@/base/routers/app_navigator';
import { StateNotifierProvider, useWatch } from '@/base/state';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { TokenUtils } from '@/base/tools/network_request';
import { ToastUtils } from '@/base/tools/toast_utils';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { assetUrl } from '@/base/widgets/lottie_view';
import { originOf, pageFunctionOf } from '@/platform/webview/web_view_controller';
import { SHARE_CHANNELS, type ShareOrigin, shareToChannel } from '../notifiers/share_channels';
import { ShareDialogNotifier, UnInterestedCategory } from '../notifiers/share_dialog_notifier';
import {
  checkWebPictureData,
  isShareWebSource,
  PICTURE_TOO_LARGE_TEXT,
  type ShareWebSource,
} from '../notifiers/share_picture_data';
import styles from './share_dialog.module.css';

export interface ShareDialogProps {
  readonly entity: ShareEntity;
  /** Where the share was started, as the share report names it. */
  readonly shareLocation: string;
  /** The page name of the page sharing. */
  readonly pageName: string;
  /** A `ShareWebSource` when a web page opened the sheet; its picture comes from that page. */
  readonly webViewController?: unknown;
}

const ICONS = 'assets/svg/information/';

interface ShareAction {
  readonly label: string;
  readonly icon: string;
  readonly run: () => void;
}

/** A page above the sheet; the sheet is out of sight until the page is left, and there again then. */
function openAbove(route: string, options: Parameters<AppNavigator['pushNamed']>[1]): void {
  hideDialogsWhile(AppNavigator.instance.pushNamed(route, options)).catch((error: unknown) =>
    LoggerManager.error(`${route} 打开失败 ${String(error)}`),
  );
}

function openPicturePage(entity: ShareEntity, shareLocation: string, fromPageName: string): void {
  openAbove('/share_picture_page', {
    arguments: new SharePictureArguments(entity, shareLocation, fromPageName),
    preventDuplicates: false,
  });
}

/** The report page's address for the item: its id and type as query values. */
export function reportAddressOf(entity: ShareEntity): string {
  const query = new URLSearchParams({
    objId: entity.id ?? '',
    objType: entity.type === undefined ? '' : String(entity.type),
  });
  return `${WebPageUrl.report}?${query.toString()}`;
}

/** Asks the page for its share picture; opens the picture page with it when it is one. */
export async function shareWebPicture(
  entity: ShareEntity,
  source: ShareWebSource,
  shareLocation: string,
  fromPageName: string,
): Promise<void> {
  const name = pageFunctionOf(entity.shareWebMethod ?? '');
  if (name === null) return;
  if (originOf(await source.controller.getUrl()) !== source.origin) return;
  const value = await source.controller.callPageFunction(name, source.origin);
  const check = checkWebPictureData(value);
  if (check === 'tooLarge') void ToastUtils.showToast(PICTURE_TOO_LARGE_TEXT);
  if (check !== 'ok') return;
  openPicturePage(entity.copyWith({ shareImageData: value as string }), shareLocation, fromPageName);
}

function actionsOf(
  entity: ShareEntity,
  notifier: ShareDialogNotifier,
  webSource: ShareWebSource | undefined,
  shareLocation: string,
  fromPageName: string,
): ShareAction[] {
  const actions: ShareAction[] = [];
  const own = entity.userId !== undefined && entity.userId === TokenUtils.getUserId();
  if (!own && entity.isInterested === true && (entity.id ?? '') !== '') {
    actions.push({
      label: '不感兴趣',
      icon: 'icon_uninterest_content.svg',
      run: () => void notifier.unInterested(UnInterestedCategory.content),
    });
  }
  if (entity.type !== 1 && !own && entity.isAbortUser === true && (entity.userId ?? '') !== '') {
    actions.push({
      label: '不看用户',
      icon: 'icon_uninterest_user.svg',
      run: () => void notifier.unInterested(UnInterestedCategory.user),
    });
  }
  if (entity.isReport === true) {
    const address = reportAddressOf(entity);
    // The navigator encodes the address once, as the route's "url" query value.
    actions.push({
      label: '举报',
      icon: 'icon_report.svg',
      run: () => openAbove('/web_page', { parameters: { url: address } }),
    });
  }
  if (entity.isSharePic === true) {
    actions.push({
      label: '生成图片',
      icon: 'icon_share_pic.svg',
      run: () => openPicturePage(entity, shareLocation, fromPageName),
    });
  }
  if (entity.shareWebMethod !== undefined && webSource !== undefined) {
    actions.push({
      label: '生成图片',
      icon: 'icon_share_pic.svg',
      run: () => void shareWebPicture(entity, webSource, shareLocation, fromPageName),
    });
  }
  if (entity.isShareLink === true && (entity.shareLink ?? '') !== '') {
    actions.push({ label: '复制链接', icon: 'icon_share_link.svg', run: () => void notifier.copyLink() });
  }
  return actions;
}

function Item({
  label,
  icon,
  onTap,
}: {
  readonly label: string;
  readonly icon: string;
  readonly onTap: () => void;
}) {
  return (
    <DebounceInkWell className={styles.item} onTap={onTap} label={label}>
      <img className={styles.icon} src={assetUrl(icon)} alt="" />
      <span className={styles.label}>{label}</span>
    </DebounceInkWell>
  );
}

export function ShareDialog({ entity: given, shareLocation, pageName, webViewController }: ShareDialogProps) {
  const [provider] = useState(() =>
    StateNotifierProvider.autoDispose((_ref) => new ShareDialogNotifier(given)),
  );
  const notifier = useWatch(provider.notifier);
  const entity = useWatch(provider, (state) => state.entity);
  const webSource = isShareWebSource(webViewController) ? webViewController : undefined;
  const origin: ShareOrigin = { entity: given, fromPageName: pageName, shareLocation };
  const current = () => notifier.state.entity;
  const actions =
    given.isOtherMenu === true ? actionsOf(entity, notifier, webSource, shareLocation, pageName) : [];

  return (
    <section className={styles.sheet} aria-label="分享至">
      <h2 className={styles.title}>分享至</h2>
      <div className={styles.row}>
        {SHARE_CHANNELS.map((item) => (
          <Item
            key={item.channel}
            label={item.label}
            icon={item.icon}
            onTap={() => void shareToChannel(item.channel, current(), origin)}
          />
        ))}
      </div>
      {actions.length > 0 && (
        <>
          <hr className={styles.divider} />
          <div className={styles.row}>
            {actions.map((action, index) => (
              <Item
                // Two "生成图片" may stand side by side.
                // biome-ignore lint/suspicious/noArrayIndexKey: the row is rebuilt whole.
                key={`${action.label}-${index}`}
                label={action.label}
                icon={`${ICONS}${action.icon}`}
                onTap={action.run}
              />
            ))}
          </div>
        </>
      )}
      <DebounceInkWell className={styles.cancel} onTap={() => dismissDialog()}>
        取消
      </DebounceInkWell>
    </section>
  );
}
