// The personal centre's card of the cats the user adopts in the cloud, with the renewal action and
// the dialog that recommends other cats when the user's cat is no longer available.
//
// Renewal, by the item's status: "0" (running) opens the purchase sheet as a renewal from its end;
// "1" and "2" ask the gateway first and answer by its "petStatus" and "code" (a prompt, the payment
// page, the purchase sheet as a new adoption, or the recommendation); anything else only reports.
// An item without a pet id or name only reports: the sheet and the dialog need both.
import dayjs from 'dayjs';
import { WebPageUrl } from '@/base/constants/web_page_url';
import { showDialog } from '@/base/dialog';
import { CommonDialogUtils } from '@/base/dialog/common_dialog_utils';
import type { CloudAdoptedPetEntity } from '@/base/entities/cloud_adopted_pet_entity';
import { AdoptDetailArgument } from '@/base/entities/detail_page_arguments';
import { petsManagerProvider } from '@/base/notifiers/app_providers';
import { globalRead, useWatch } from '@/base/state';
import {
  AppNotificationCenter,
  AppNotificationInfo,
  AppNotificationName,
} from '@/base/tools/app_notification_center';
import { DataAnalyticsUtils } from '@/base/tools/data_analytics/data_analytics_utils';
import { DEFAULT_HOME_PAGE_ASSET, ImageUtils } from '@/base/tools/image_utils';
import { ToastUtils } from '@/base/tools/toast_utils';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { assetUrl } from '@/base/widgets/lottie_view';
import { NetworkImage } from '@/base/widgets/network_image';
import { CloudAdoptToast } from '@/features/cloud_adopt';
import { AdoptSuccessUtils } from '@/features/pet_detail';
import { personalProvider } from '../notifiers/personal_home_notifier';
import { closedWithRefresh, openRoute, openWebPage } from './mine_navigation';
import { ARROW_ICON } from './personal_cards';
import styles from './personal_cards.module.css';
import { firstCharacters } from './personal_entries';

/**
 * Goes into the `AdoptDetailArgument` for both ways to the detail page, a tile and a recommended
 * cat, so the two carry the same source.
 */
export const CLOUD_SOURCE_PAGE = '我的云认养';
export const ORDERED_BY_OTHER_TEXT =
  '非常抱歉，有位小主刚刚下单了，但是他还没有付款呢，若他放弃云认养我，您可以稍后再来试试哦！';
export const BOOKED_TEXT = '小猫咪已被爱心人士预约领养，马上要去新家啦！\n你可以在首页看看其他小猫咪哦！';
export const NETWORK_ERROR_TEXT = '网络异常，请稍后再试';
export const RECOMMEND_BACKGROUND = 'assets/images/bg_recommend_cloud_pet.svg';
export const RECOMMEND_CLOSE_ICON = 'assets/svg/module/mine/icon_cloud_fb_close.svg';

/**
 * Keyed by the answer's "petStatus". Each text continues a sentence that begins with the cat's
 * name, so it has no subject of its own. The keys are the same statuses that `renewCloudPet` lets
 * through to the dialog; a new status has to be added in both places.
 */
const RECOMMEND_TEXTS: Readonly<Record<string, string>> = {
  '2': '已被主人领养回家了！\n您可以考虑云认养其它小伙伴们呢～',
  '3': '已回归喵星了！感谢您曾经出现过，给它带来了许多快乐\n您可以考虑云认养其它小伙伴们呢～',
  '4': '还在被爱心人士云认养中哦！\n您可以考虑云认养其它小伙伴们呢～',
};

/** The recommendation's message for the cat `name` and the answer's "petStatus". */
export function recommendText(name: string, petStatus: string): string {
  // A status outside the table yields an empty line, not the bare name: for 小黑, "2" gives a text
  // starting 小黑已被主人领养回家了, while "1" gives ''.
  const text = RECOMMEND_TEXTS[petStatus];
  return text === undefined ? '' : `${name}${text}`;
}

/** The expiry line of a tile. */
export function expiryText(pet: CloudAdoptedPetEntity): string {
  // Only "0" leads to a date. With any other status, an absent one included, `endTime` is not
  // looked at.
  if (pet.status !== '0') return '已到期';
  return `${pet.endTime === undefined ? '--' : dayjs(pet.endTime).format('YYYY-MM-DD')}到期`;
}

interface RecommendedCat {
  readonly id: string;
  readonly nickName: string;
  readonly avatar: string;
}

/**
 * Turns the gateway's untyped rows into cats without dropping one: a row that is not an object, or
 * a field that is not a string, becomes empty text, so a numeric id 12 ends up as ''. Length and
 * order stay those of the input, and the grid's index keys depend on that order.
 */
function recommendedCats(list: readonly unknown[]): RecommendedCat[] {
  return list.map((item) => {
    const row = typeof item === 'object' && item !== null ? (item as Record<string, unknown>) : {};
    const text = (value: unknown) => (typeof value === 'string' ? value : '');
    return { id: text(row.id), nickName: text(row.nickName), avatar: text(row.avatar) };
  });
}

function openDetail(petId: string): void {
  openRoute('/adopt_detail_page', new AdoptDetailArgument(petId, 1, false, CLOUD_SOURCE_PAGE));
}

export const RecommendCloudPetToast = {
  /** The recommendation dialog, centred; answers when it closes. */
  async show(
    baseId: string | undefined,
    name: string,
    petList: readonly unknown[],
    petStatus: string,
  ): Promise<void> {
    const cats = recommendedCats(petList);
    // The promise settles when the dialog closes, and the caller learns nothing about what was
    // tapped. In this content only the close button calls `dismiss`; the cat cells and 查看更多 just
    // open a route.
    await showDialog<void>(
      (dialog) => (
        <div className={styles.recommend}>
          <img className={styles.recommendTop} src={assetUrl(RECOMMEND_BACKGROUND)} alt="" />
          <button
            type="button"
            className={styles.recommendClose}
            aria-label="关闭"
            onClick={() => dialog.dismiss()}
          >
            <img src={assetUrl(RECOMMEND_CLOSE_ICON)} alt="" />
          </button>
          <p className={styles.recommendText}>{recommendText(name, petStatus)}</p>
          <div className={styles.recommendGrid}>
            {cats.map((cat, index) => (
              <DebounceInkWell
                // The gateway's order is the cats' identity here; ids may repeat or be missing.
                // biome-ignore lint/suspicious/noArrayIndexKey: see above
                key={index}
                className={styles.recommendCell}
                onTap={() => openDetail(cat.id)}
              >
                <NetworkImage
                  url={
                    cat.avatar === ''
                      ? ''
                      : ImageUtils.getThumbnail(cat.avatar, Math.ceil(64 * (window.devicePixelRatio || 1)))
                  }
                  placeholder={ImageUtils.defaultAvatarErrorLoad(assetUrl(DEFAULT_HOME_PAGE_ASSET))}
                  className={styles.recommendPicture}
                  alt=""
                />
                <b>{firstCharacters(cat.nickName, 4)}</b>
              </DebounceInkWell>
            ))}
          </div>
          <DebounceInkWell
            className={styles.recommendMore}
            onTap={() => {
              // The answer may lack a base id, and `textOf` turns a value that is not a string
              // into undefined as well; the tap then opens nothing.
              if (baseId !== undefined && baseId !== '') openRoute('/pet_base_detail_page', { baseId });
            }}
          >
            查看更多
          </DebounceInkWell>
        </div>
      ),
      { alignment: 'center', label: '推荐云认养' },
    );
  },
};

/**
 * The gateway's fields are untyped while the branches below compare with strings. A numeric 1
 * becomes undefined here and is handled like a missing field, not like "1".
 */
const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/**
 * Does not wait for the notice, so `renewCloudPet` resolves while it is still open. Inside this
 * module the name hides the browser's global `prompt`.
 */
function prompt(message: string): void {
  void CommonDialogUtils.showPromptDialog('提示', message, '我知道了', { showCancel: false });
}

/**
 * Waits until the payment page for order `sn` closes. Only a close that `closedWithRefresh`
 * accepts leads on to the list refresh and the success dialog; any other close ends quietly.
 */
async function pay(sn: string, petId: string): Promise<void> {
  const result = await openWebPage(WebPageUrl.cloudAdoptOrderPay(sn, petId));
  if (!closedWithRefresh(result)) return;
  // Posted before the success dialog is opened, so the refresh does not depend on the user closing
  // that dialog.
  AppNotificationCenter.postNotification(
    new AppNotificationInfo({ name: AppNotificationName.cloudPetListRefresh }),
  );
  void AdoptSuccessUtils.showDialog(sn);
}

/** The renewal action of a tile; see the rules above. */
export async function renewCloudPet(pet: CloudAdoptedPetEntity): Promise<void> {
  // Reported ahead of every check, so a tap that leads no further is counted too, with an empty id
  // when the pet has none.
  DataAnalyticsUtils.reportReadoptCardPersonalCenterClick(pet.petId ?? '');
  const { petId, petName } = pet;
  if (petId === undefined || petName === undefined) return;
  if (pet.status === '0') {
    // The end of the present term is handed over as the start of the next: a term ending on 1 May
    // passes 1 May, not today. Without an end time the options stay empty and no start is passed.
    void CloudAdoptToast.show(
      pet.petAvatar,
      petId,
      petName,
      pet.endTime === undefined ? {} : { startTime: pet.endTime },
    );
    return;
  }
  if (pet.status !== '1' && pet.status !== '2') return;
  // This is a plain function and not a component, so it reads the notifier through `globalRead`; a
  // hook such as `useWatch` could not be called here.
  const answer = await globalRead(personalProvider.notifier).checkCloudPetRenew(petId);
  if (answer === undefined) return;
  // Not to be confused with `pet.status`, although both use digits: the tile's status decided
  // whether to ask, and this one, from the answer, decides what happens next.
  const petStatus = textOf(answer.petStatus);
  if (petStatus === '1') {
    const code = textOf(answer.code);
    const sn = textOf(answer.sn);
    // With "petStatus" "1" the code picks one outcome. Code "1" needs a non-empty `sn`, because
    // the payment page is opened by it; code "1" without one falls through to the network message,
    // as an unknown or missing code does. Code "2" passes no options, which makes the sheet a new
    // adoption and not a renewal.
    if (code === '0') prompt(ORDERED_BY_OTHER_TEXT);
    else if (code === '3') prompt(BOOKED_TEXT);
    else if (code === '1' && sn !== undefined && sn !== '') await pay(sn, petId);
    else if (code === '2') void CloudAdoptToast.show(pet.petAvatar, petId, petName);
    else void ToastUtils.showToast(NETWORK_ERROR_TEXT);
    return;
  }
  // Any other status, or a `petList` that is not an array, ends without a message. An empty array
  // still opens the dialog, with its text and no cats.
  if ((petStatus === '2' || petStatus === '3' || petStatus === '4') && Array.isArray(answer.petList)) {
    await RecommendCloudPetToast.show(textOf(answer.baseId), petName, answer.petList, petStatus);
  }
}

function CloudPetTile({ pet }: { readonly pet: CloudAdoptedPetEntity }) {
  // Picks the tile's styles and the button's wording only. `renewCloudPet` and `expiryText` test
  // the status again for themselves, so a change to what counts as running must reach all three.
  const running = pet.status === '0';
  return (
    <DebounceInkWell
      className={running ? `${styles.cloudTile} ${styles.cloudRunning}` : styles.cloudTile}
      holdsControls
      label={pet.petName ?? ''}
      onTap={() => {
        // A missing id is reported and opened as empty text, since both calls take a string.
        DataAnalyticsUtils.reportAdoptCardPersonalCenterClick(pet.petId ?? '');
        openDetail(pet.petId ?? '');
      }}
    >
      <NetworkImage
        url={pet.petAvatar ?? ''}
        placeholder={ImageUtils.defaultAvatarErrorLoad(assetUrl(DEFAULT_HOME_PAGE_ASSET))}
        className={styles.cloudPicture}
        alt=""
      />
      <b className={running ? styles.cloudName : `${styles.cloudName} ${styles.cloudEnded}`}>
        {firstCharacters(pet.petName, 8)}
      </b>
      <span className={styles.cloudExpiry}>{expiryText(pet)}</span>
      {pet.renewStatus === true ? (
        <DebounceInkWell
          className={running ? `${styles.renew} ${styles.renewRunning}` : styles.renew}
          onTap={() => void renewCloudPet(pet)}
        >
          {running ? '立即续费' : '再次云认养'} ›
        </DebounceInkWell>
      ) : (
        <span className={styles.renewGap} />
      )}
    </DebounceInkWell>
  );
}

export function CloudPetCard() {
  // The card only reads this list. After a payment `pay` does not edit it but posts the refresh
  // notification.
  const cloudPets = useWatch(petsManagerProvider, (state) => state.cloudPets);
  return (
    <section className={styles.card} aria-label="我云认养的猫咪">
      <div className={styles.cardHead}>
        <span className={styles.cardTitle}>我云认养的猫咪</span>
        <DebounceInkWell className={styles.more} onTap={() => void openWebPage(WebPageUrl.myAdoptRecordUrl)}>
          认养记录
          <img src={assetUrl(ARROW_ICON)} alt="" />
        </DebounceInkWell>
      </div>
      {cloudPets.length === 0 ? (
        <p className={styles.emptyLine}>您还没有云认养的猫咪哦~</p>
      ) : (
        <div className={styles.cloudStrip}>
          {cloudPets.map((pet, index) => (
            <CloudPetTile key={pet.id ?? pet.petId ?? index} pet={pet} />
          ))}
        </div>
      )}
    </section>
  );
}
