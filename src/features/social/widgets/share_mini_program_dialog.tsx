// The mini-program share sheet a web page opens ("shareMiniProgramDialog"): the item's picture above,
// and below it the mini-program card to a WeChat chat, the picture to Moments, or the picture to the
// album. It covers the whole screen.
//
// Rules:
// - The picture is the Base64 after the first comma of the record's data address, decoded once when
//   the sheet opens, with no overlay and no compression; without one (or unreadable) there is none,
//   and the share items answer "图片还未生成,请稍后". The web bridge has checked a page's picture
//   before the sheet opens (share_picture_data.ts).
// - The card goes to the configured mini program of the environment's type; its path and fallback
//   web address are `shareLink`, its title `shareContent` uncut, its thumbnail `shareThumbnail`.
// - A refused album permission shows nothing here.
import { useEffect, useState } from 'react';
import { showDialog } from '@/base/dialog';
import type { ShareEntity } from '@/base/entities/share_entity';
import { IconUtils } from '@/base/tools/icon_utils';
import { decodeDataAddress, installedWechat, shareMiniProgramCard } from '@/base/tools/share_utils';
import { BACK_GLYPH, BACK_LABEL, CustomAppBar } from '@/base/widgets/custom_app_bar';
import {
  reportShare,
  SAVE_PICTURE_ICON,
  SHARE_CHANNELS,
  type ShareOrigin,
} from '../notifiers/share_channels';
import { readyPicture, savePictureToAlbum, sharePictureToWechat } from '../notifiers/share_picture_actions';
import styles from './share_mini_program_dialog.module.css';
import { type SharePanelItem, SharePicturePanel } from './share_picture_panel';

export const SHARE_MINI_PROGRAM_DIALOG_TAG = 'shareMiniProgramDialog';

export class ShareMiniProgramArguments {
  constructor(
    readonly shareEntity: ShareEntity,
    readonly shareLocation: string | undefined,
    readonly fromPageName: string | undefined,
  ) {
    Object.freeze(this);
  }
}

const [WECHAT_ITEM, TIMELINE_ITEM] = SHARE_CHANNELS;

/** The card's mini-program share to a chat; the picture must be there although the card has none. */
export async function shareMiniProgramToFriend(
  entity: ShareEntity,
  picture: Uint8Array | null,
  report: () => void,
): Promise<void> {
  const wechat = await installedWechat();
  if (!wechat) return;
  report();
  if (readyPicture(picture) === null) return;
  await shareMiniProgramCard(wechat, {
    path: entity.shareLink ?? '',
    title: entity.shareContent ?? '',
    thumbUrl: entity.shareThumbnail ?? '',
  });
}

export function ShareMiniProgramDialog({
  args,
  onClose,
}: {
  readonly args: ShareMiniProgramArguments;
  readonly onClose: () => void;
}) {
  const entity = args.shareEntity;
  const [picture] = useState(() => {
    const data = entity.shareImageData;
    return data === undefined ? null : decodeDataAddress(data);
  });
  const [pictureUrl, setPictureUrl] = useState<string | null>(null);
  useEffect(() => {
    if (picture === null) return;
    const url = URL.createObjectURL(new Blob([picture as Uint8Array<ArrayBuffer>]));
    setPictureUrl(url);
    return () => URL.revokeObjectURL(url);
  }, [picture]);

  const origin: ShareOrigin = {
    entity,
    fromPageName: args.fromPageName ?? '',
    shareLocation: args.shareLocation ?? '',
  };
  const report = (type: string) => () => reportShare(origin, type);

  const items: SharePanelItem[] = [
    {
      label: WECHAT_ITEM?.label ?? '',
      icon: WECHAT_ITEM?.icon ?? '',
      onTap: () => void shareMiniProgramToFriend(entity, picture, report('微信好友')),
    },
    {
      label: TIMELINE_ITEM?.label ?? '',
      icon: TIMELINE_ITEM?.icon ?? '',
      onTap: () => void sharePictureToWechat('timeline', picture, report('微信朋友圈')),
    },
    {
      label: '保存图片',
      icon: SAVE_PICTURE_ICON,
      onTap: () => {
        report('保存图片')();
        void savePictureToAlbum(picture, null);
      },
    },
  ];

  return (
    <section className={styles.sheet} aria-label="分享小程序">
      <SharePicturePanel
        bar={
          <CustomAppBar
            backgroundColor="transparent"
            elevation={0}
            showBack={false}
            // The sheet is no page: its back closes the sheet, not the page below.
            leading={CustomAppBar.defaultIcon(IconUtils.getIconData(BACK_GLYPH), onClose, {
              label: BACK_LABEL,
              size: 18,
              iconColor: '#ffffff',
            })}
          />
        }
        pictureUrl={pictureUrl}
        items={items}
        onCancel={onClose}
      />
    </section>
  );
}

/** Shows the sheet over the whole screen in the app's dialog host; null once it is closed. */
ShareMiniProgramDialog.show = async (args: ShareMiniProgramArguments): Promise<null> => {
  await showDialog<null>(
    (control) => <ShareMiniProgramDialog args={args} onClose={() => control.dismiss(null)} />,
    {
      alignment: 'bottom',
      clickMaskDismiss: true,
      tag: SHARE_MINI_PROGRAM_DIALOG_TAG,
      label: '分享小程序',
    },
  );
  return null;
};
