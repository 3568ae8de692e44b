// The app's shared dialogs and sheets, each handed to the dialog host with its fixed host options.
//
// Rules:
// - Operations whose caller waits resolve with the value the dialog closes with; the others return
//   once the dialog is shown.
// - Single-instance dialogs carry a tag of their own: the host keys single instances by tag, and
//   untagged ones would take each other over.
// - Bodies that belong to features come from the registry of dialog bodies (see feature_dialog_registry.ts).
// - A pop-up advert clears the pending flag of its type when it closes, however it closes; an
//   advert without a picture shows nothing and leaves the flag as it was.
import type { ReactNode } from 'react';
import { AdoptGiveType, HomeAdType } from '@/base/constants/enums';
import type { AdvertisementEntity } from '@/base/entities/advertisement_entity';
import { CommentDialogEntity } from '@/base/entities/comment_dialog_entity';
import { ShareEntity } from '@/base/entities/share_entity';
import type { UserQualificationsEntity } from '@/base/entities/user_qualifications_entity';
import { AppAdFlags } from '@/base/notifiers/app_ad_flags';
import { ImageUtils } from '@/base/tools/image_utils';
import { ADOPT_APPOINTMENT_DIALOG_TAG } from '@/base/widgets/dialog_views/adopt_appointment_tag';
import { lazyView } from '@/base/widgets/lazy_view';
import { MediaRequestType } from '@/platform/media_picker/media_picker';
import { type DialogControl, showDialog } from './dialog_store';
import { showDynamicMoreDialog } from './dynamic_more_dialog';
import { dialogBody } from './feature_dialog_registry';
import type * as MediaPickerDialogs from './media_picker_dialogs';
import { NOTICE_TITLE, NoticeCard } from './notice_card';
import { showPermissionsDescDialog } from './permissions_desc_dialog';
import { showPromptDialog } from './prompt_dialog';

// The pickers, the navigation choice and the bodies below load when first shown: several pages on
// the start's road name these dialogs, and none of them shows one before the first card.
const mediaPickerDialogs = () => import('./media_picker_dialogs');
const AdoptAppointmentWidget = lazyView(
  'the steps before booking an adoption',
  async () => (await import('@/base/widgets/dialog_views/adopt_appointment_widget')).AdoptAppointmentWidget,
);
const OpenMinAppWidget = lazyView(
  'the mini program hint',
  async () => (await import('@/base/widgets/small/open_min_app_widget')).OpenMinAppWidget,
);

type PickerName = 'showPickerImageDialog' | 'showCameraDialog' | 'pickCutImage';

/** The picker `name` of the pickers' module, which the first call loads (each one answers a promise). */
function fromPickers<K extends PickerName>(name: K): (typeof MediaPickerDialogs)[K] {
  const call = async (...args: unknown[]) => {
    const picker = (await mediaPickerDialogs())[name] as (...given: unknown[]) => Promise<unknown>;
    return picker(...args);
  };
  return call as (typeof MediaPickerDialogs)[K];
}

/** The album picker with a camera tile; no value when cancelled, refused or the page is gone. */
export const showPickerImageDialog = fromPickers('showPickerImageDialog');

export const SHARE_DIALOG_TAG = 'shareDialog';
export const WX_MIN_APP_DIALOG_TAG = 'wxMinAppDialog';
export const SETTLE_IN_SHELTER_DIALOG_TAG = 'settleInShelterDialog';

export interface ShareDialogOptions {
  readonly fromPageName?: string;
  readonly shareLocation?: string;
  /** The calling web page's controller, when a web page shares. */
  readonly webController?: unknown;
}

/** Centred, closed neither by the mask nor by back, one at a time under `tag`. */
function showFixedDialog<T>(tag: string, label: string, body: () => ReactNode): Promise<T | undefined> {
  return showDialog<T>(body, {
    alignment: 'center',
    clickMaskDismiss: false,
    backDismiss: false,
    singleInstance: true,
    tag,
    label,
  });
}

export const CommonDialogUtils = {
  /** True on confirm; false on "取消" or a mask tap; undefined when closed by back. */
  showPromptDialog,

  /** The notice card with `content`: true on "确认", false on a mask tap, undefined on back. */
  showSureDialog(content: ReactNode): Promise<boolean | undefined> {
    let control: DialogControl<boolean> | undefined;
    return showDialog<boolean>(
      (dialog) => {
        control = dialog;
        return <NoticeCard content={content} onConfirm={() => dialog.dismiss(true)} />;
      },
      {
        alignment: 'center',
        label: NOTICE_TITLE,
        // The host's own mask close would give no value.
        clickMaskDismiss: false,
        onMask: () => control?.dismiss(false),
        backDismiss: true,
      },
    );
  },

  /**
   * The privacy guide of a first start; resolves with the value the guide closes with. The launch
   * feature shows it (it keeps the guide in step with the landing page); this is its one door.
   */
  showLaunchAgreement(): Promise<boolean | undefined> {
    return dialogBody('showLaunchAgreement')();
  },

  /** The cloud-adoption purchase sheet over the pet; settles when it closes. */
  showCloudAdoptToast(petAvatar: string, petId: string, petName: string): Promise<unknown> {
    return dialogBody('showCloudAdoptToast')(petAvatar, petId, petName);
  },

  /** The pop-up advert of a home; resolves when it closes, at once when there is nothing to show. */
  async showHomeAdDialog(advert: AdvertisementEntity, type: HomeAdType, tag: string): Promise<void> {
    const address = advert.imageAddress ?? '';
    if (address === '' || ImageUtils.getAllImages(address).length === 0) return;
    const AdContent = dialogBody('adContent');
    await showDialog<void>(() => <AdContent entity={advert} type={type} />, {
      alignment: 'center',
      clickMaskDismiss: false,
      backDismiss: false,
      singleInstance: true,
      tag,
      label: '广告',
      onDismiss: () => {
        if (type === HomeAdType.APP_HOME) AppAdFlags.appHomeAdPending = false;
        else AppAdFlags.mallHomeAdPending = false;
      },
    });
  },

  /** The comment sheet of content `id` of content type `type`, at the bottom. */
  showCommentDialog(id: string, type: number): void {
    const CommentDialog = dialogBody('commentDialog');
    const entity = new CommentDialogEntity({ id, type });
    void showDialog(() => <CommentDialog entity={entity} />, { alignment: 'bottom', label: '评论' });
  },

  /** The share sheet of content `id` with every share action offered; nothing for an empty id. */
  showShareDialog(
    fromPageName: string,
    id: string,
    isOtherMenu: boolean,
    shareLocation: string,
    type: number,
    { userId }: { userId?: string } = {},
  ): void {
    if (id === '') return;
    const entity = new ShareEntity({
      id,
      type,
      userId,
      isOtherMenu,
      isInterested: true,
      isReport: true,
      isAbortUser: true,
      isSharePic: true,
      isShareLink: true,
    });
    CommonDialogUtils.buildShareDialog(entity, { fromPageName, shareLocation });
  },

  /** The share sheet of `entity`, at the bottom, tagged "shareDialog"; the mask closes it. */
  buildShareDialog(
    entity: ShareEntity,
    { fromPageName = '', shareLocation = '', webController }: ShareDialogOptions = {},
  ): void {
    const ShareDialog = dialogBody('shareDialog');
    void showDialog(
      () => (
        <ShareDialog
          entity={entity}
          shareLocation={shareLocation}
          pageName={fromPageName}
          webViewController={webController}
        />
      ),
      { alignment: 'bottom', clickMaskDismiss: true, tag: SHARE_DIALOG_TAG, label: '分享' },
    );
  },

  /** The steps before booking an adoption (or a giving). */
  showAdoptAppointmentDialog(type: AdoptGiveType, qualifications: UserQualificationsEntity): void {
    const word = type === AdoptGiveType.adopt ? '领养' : '送养';
    void showFixedDialog(ADOPT_APPOINTMENT_DIALOG_TAG, `完成${word}预约3步骤`, () => (
      <AdoptAppointmentWidget type={type} qualifications={qualifications} />
    ));
  },

  /** The hint to go on in the mini program; resolves when it closes. */
  async showWxMinAppDialog(): Promise<void> {
    await showFixedDialog(WX_MIN_APP_DIALOG_TAG, '温馨提示', () => <OpenMinAppWidget />);
  },

  /** How a shelter signs up. */
  showSettleInShelterDialog(): void {
    const SettleInShelter = dialogBody('settleInShelter');
    void showFixedDialog(SETTLE_IN_SHELTER_DIALOG_TAG, '收容站入驻', () => <SettleInShelter />);
  },

  /**
   * The choice of a navigation app, then the route to the destination from the origin in the app
   * chosen; a toast instead when no usable map app is installed.
   */
  async showNavigationDialog(
    latitude: number,
    longitude: number,
    destinationTitle: string,
    originLatitude: number,
    originLongitude: number,
  ): Promise<void> {
    const { showNavigationSelector } = await import('./navigation_selector');
    return showNavigationSelector({
      destination: { latitude, longitude },
      destinationTitle,
      origin: { latitude: originLatitude, longitude: originLongitude },
    });
  },

  // Sheets and prompts that live in modules of their own.
  showDynamicMoreDialog,
  showPermissionsDescDialog,
  showPickerImageDialog,
  /** "拍照", "拍视频" or no value; only the choice the request type allows is offered. */
  showCameraDialog: fromPickers('showCameraDialog'),
  /** A picture from the camera or the album, cropped in the editor; its bytes, or no value. */
  pickCutImage: fromPickers('pickCutImage'),
};
export { type DynamicMoreResult, showDynamicMoreDialog } from './dynamic_more_dialog';
export type { PickerImageOptions } from './media_picker_dialogs';
export { type PageContext, usePageContext } from './page_context';
export {
  dismissPermissionsDescDialog,
  PERMISSIONS_REQUEST_TAG,
  showPermissionsDescDialog,
} from './permissions_desc_dialog';
export { type PromptDialogOptions, showPromptDialog } from './prompt_dialog';
export { MediaRequestType };
