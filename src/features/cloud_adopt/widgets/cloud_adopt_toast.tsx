// The cloud-adoption purchase sheet: the service step (introduction, privileges, the adopter's sign
// name), then the package step (packages, privileges, period, agreement), the order check and the
// hand-over of the payment to the shop's web page; after a paid order the certificate.
//
// Rules:
// - One notifier per sheet (see cloud_adopt_toast_notifier.ts). A renewal (`startTime`) moves to
//   the package step after the first frame and never shows the service step.
// - Every press of "立即认养" plays the sound from its start.
// - Only the order check's "1" or "2" with an order number leads to payment; "0" and "3" explain
//   in a prompt; anything else, no answer included, says "网络异常，请稍后再试". Nothing here ever
//   claims a result the gateway did not give.
// - Only the shop page's "closePage" {"isRefresh": true} counts as paid (the bridge honours that
//   message only from the shop's origin): the cloud pets reload, the sheet closes with true and the
//   certificate dialog follows. Any other close leaves the sheet on the package step.
import dayjs from 'dayjs';
import { type ReactNode, useRef, useState } from 'react';
import { appScreenProvider } from '@/base/app/app_screen_info';
import { RuleCodeName, WebPageUrl } from '@/base/constants/web_page_url';
import { dismissDialog, hideDialogsWhile, showDialog } from '@/base/dialog';
import { CommonDialogUtils } from '@/base/dialog/common_dialog_utils';
import { AppNavigator } from '@/base/routers/app_navigator';
import { openRuleDocument } from '@/base/routers/web_page_route';
import { StateNotifierProvider, useMounted, useWatch } from '@/base/state';
import {
  AppNotificationCenter,
  AppNotificationInfo,
  AppNotificationName,
} from '@/base/tools/app_notification_center';
import { DataAnalyticsUtils } from '@/base/tools/data_analytics/data_analytics_utils';
import { DEFAULT_AVATAR_ASSET } from '@/base/tools/image_utils';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { StringUtils } from '@/base/tools/string_utils';
import { ToastUtils } from '@/base/tools/toast_utils';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { assetUrl } from '@/base/widgets/lottie_view';
import { DismissKeyboardWidget } from '@/base/widgets/text/dismiss_keyboard_widget';
import { AdoptSuccessUtils } from '@/features/pet_detail';
import { PetWebView } from '@/platform/webview/pet_web_view';
import type { CloudAdoptPackageEntity } from '../entities/cloud_adopt_package_entity';
import { CloudAdoptToastNotifier, type CloudAdoptToastState } from '../notifiers/cloud_adopt_toast_notifier';
import styles from './cloud_adopt_toast.module.css';

/**
 * Shared by show, which opens the sheet under this tag, and pay, which closes it by the same tag;
 * the two must stay equal.
 */
export const CLOUD_ADOPT_TOAST_TAG = 'CloudAdoptToast';
export const CLOUD_ADOPT_SOUND = 'assets/audio/cloud_adopt_muyu.mp3';
export const SIGN_NAME_LIMIT = 10;
export const NETWORK_FAILED_TEXT = '网络异常，请稍后再试';
export const PACKAGES_FAILED_TEXT = '加载失败,请重试';
const ORDER_TAKEN_TEXT =
  '非常抱歉，有位小主刚刚下单了，但是他还没有付款呢，若他放弃云认养我，您可以稍后再来试试哦！';
const PET_BOOKED_TEXT = '小猫咪已被爱心人士预约领养，马上要去新家啦！你可以在首页看看其他小猫咪哦！';
/**
 * Fixed lengths, not calendar units: a package of 12 months lasts 360 days, while one of 1 year
 * lasts 365.
 */
const DAYS_PER_MONTH = 30;
const DAYS_PER_YEAR = 365;

/**
 * What the sheet needs to know about the pet. The presence of startTime is also the renewal
 * switch: it skips the service step and is passed on when the order is created.
 */
export interface CloudAdoptPet {
  readonly petAvatar: string | null | undefined;
  readonly petId: string;
  readonly petName: string;
  /** Absent for a new adoption; a renewal's period starts here. */
  readonly startTime: Date | undefined;
}

/** "1个月", "1年", or "" for another unit. */
export function periodLabelOf(item: CloudAdoptPackageEntity): string {
  // A missing number leaves the unit alone, for example "个月", rather than printing "undefined".
  if (item.cycleUnit === '1') return `${item.cycleNumber ?? ''}个月`;
  if (item.cycleUnit === '2') return `${item.cycleNumber ?? ''}年`;
  return '';
}

/** "￥" and the price as "0.##"; "￥--" without one. */
export function priceTextOf(price: number | undefined): string {
  // Only a missing price gets the dashes; a price of 0 reads "￥0".
  if (price === undefined) return '￥--';
  // toFixed rounds to two decimals and Number drops the trailing zeros: 9.9 goes through "9.90" to
  // 9.9, and 9.999 through "10.00" to 10.
  return `￥${Number(price.toFixed(2))}`;
}

/** The adoption period of the chosen package from `start`: 30 days a month, 365 a year. */
export function periodEndOf(start: Date, item: CloudAdoptPackageEntity | undefined): Date {
  // No package or no number gives 0 units, and an unknown unit gives 0 days, so in each case the
  // end equals the start instead of becoming an invalid date.
  const units = item?.cycleNumber ?? 0;
  const days = item?.cycleUnit === '1' ? DAYS_PER_MONTH : item?.cycleUnit === '2' ? DAYS_PER_YEAR : 0;
  return dayjs(start)
    .add(units * days, 'day')
    .toDate();
}

export function periodLineOf(start: Date, item: CloudAdoptPackageEntity | undefined): string {
  const day = (date: Date) => dayjs(date).format('YYYY-MM-DD');
  return `云认养周期:${day(start)}至${day(periodEndOf(start, item))}`;
}

/**
 * Wraps one audio element so that sound can never stop a purchase: if the element cannot be
 * created, play and release still exist and do nothing.
 */
function Sound(): { play(): void; release(): void } {
  let audio: HTMLAudioElement | null = null;
  try {
    audio = new Audio(assetUrl(CLOUD_ADOPT_SOUND));
    audio.volume = 1.0;
  } catch {
    audio = null;
  }
  return {
    play() {
      if (!audio) return;
      // Calling play on an element that is already playing does not restart it, so without the
      // rewind a quick second press would not be heard.
      audio.currentTime = 0;
      // Browsers reject this promise when they block playback; catching it avoids an unhandled
      // rejection. The optional chaining covers environments where play returns nothing.
      audio.play()?.catch(() => undefined);
    },
    release() {
      // Dropping the element after the pause turns a later play into a no-op.
      audio?.pause();
      audio = null;
    },
  };
}

/**
 * The index is part of the icon's file name and counts from 1, so callers add 1 to an array index.
 */
function Privilege({ index, text }: { readonly index: number; readonly text: string }) {
  return (
    <div className={styles.privilege}>
      <img src={assetUrl(`assets/svg/icon_cloud_adopt_service${index}.svg`)} alt="" />
      <span>{text}</span>
    </div>
  );
}

/**
 * Keeps no copy of the sign name: the text comes from the sheet and goes back to it already cut to
 * SIGN_NAME_LIMIT. The name therefore outlives this step and is still there when the package step
 * creates the order.
 */
function ServiceStep({
  signName,
  onSignName,
  onConfirm,
}: {
  readonly signName: string;
  readonly onSignName: (text: string) => void;
  readonly onConfirm: () => void;
}) {
  // Bottom inset of the window; while it is above 0 the whole step moves up by that many pixels,
  // which keeps the name field above the keyboard.
  const keyboard = useWatch(appScreenProvider, (info) => info.windowViewInsets.bottom);
  // Read once per mount, so the web view keeps the same address while typing in the name field
  // renders this step again.
  const [intro] = useState(() => RuleCodeName.cloudAdoptionIntro.url);
  return (
    <div
      className={styles.step}
      style={keyboard > 0 ? { transform: `translateY(-${keyboard}px)` } : undefined}
    >
      <img
        className={styles.stepBackground}
        src={assetUrl('assets/images/adopt/bg_cloud_adopt_top.webp')}
        alt=""
      />
      <div className={styles.stepTitle}>
        <img src={assetUrl('assets/images/adopt/bg_cloud_adopt_title.webp')} alt="" />
        <span>认养服务</span>
      </div>
      <PetWebView
        className={styles.intro}
        initialRequest={{ url: intro }}
        callbacks={{}}
        settings={{ trustedOrigins: [] }}
      />
      <div className={styles.privileges}>
        {['每日反馈', '认养证书', '领养优先权', '基地入园电子票'].map((text, index) => (
          <Privilege key={text} index={index + 1} text={text} />
        ))}
      </div>
      <label className={styles.signBox}>
        <span className={styles.signHeading}>
          认养人署名<span className={styles.signNote}>（宠物介绍页会展示该信息）</span>
        </span>
        <input
          className={styles.signInput}
          value={signName}
          placeholder="请输入您作为认养人想留下的专属称呼"
          onChange={(event) => onSignName(StringUtils.cutText(event.target.value, SIGN_NAME_LIMIT))}
        />
      </label>
      <DebounceInkWell className={styles.confirm} onTap={onConfirm}>
        立即认养
      </DebounceInkWell>
    </div>
  );
}

/**
 * Draws the notifier's state and sends package choice, agreement and reload straight back to it.
 * Only the confirm press goes to the sheet, because ordering also needs the sign name, the sound
 * and the pet.
 */
function PackageStep({
  state,
  start,
  notifier,
  onConfirm,
}: {
  readonly state: CloudAdoptToastState;
  readonly start: Date;
  readonly notifier: CloudAdoptToastNotifier;
  readonly onConfirm: () => void;
}) {
  // The state holds the choice as an id, so the package is looked up on each render. With no
  // match, the privileges text is empty and the period line ends on its start day.
  const selected = state.packages.find((item) => item.id === state.selectedPackageId);
  const title = RuleCodeName.cloudAdoptionService.title;
  const openAgreement = () => {
    // The agreement opens as a page of its own, so the sheet is hidden for as long as that page's
    // promise is pending, as in pay.
    void hideDialogsWhile(openRuleDocument(RuleCodeName.cloudAdoptionService));
  };
  let cards: ReactNode;
  // A failed load replaces only the cards; the agreement and the confirm button stay. An empty
  // list without a failure draws an empty list, not the error.
  if (state.packagesFailed) {
    cards = (
      <div className={styles.packagesFailed} role="alert">
        <span>{PACKAGES_FAILED_TEXT}</span>
        <DebounceInkWell className={styles.reload} onTap={() => void notifier.loadPackage()}>
          重新加载
        </DebounceInkWell>
      </div>
    );
  } else {
    cards = (
      <ul className={styles.packages} aria-label="认养套餐">
        {state.packages.map((item, index) => {
          // Without the undefined check, a card lacking an id would look chosen whenever no
          // package is selected, since undefined equals undefined. Such a card also ignores
          // clicks.
          const chosen = item.id !== undefined && item.id === state.selectedPackageId;
          return (
            <li key={item.id ?? `#${index}`}>
              <button
                type="button"
                className={chosen ? `${styles.package} ${styles.chosen}` : styles.package}
                aria-pressed={chosen}
                onClick={() => item.id !== undefined && notifier.selectPackage(item.id)}
              >
                {chosen && (
                  <img
                    className={styles.packageBackground}
                    src={assetUrl('assets/svg/bg_cloud_adopt_package.svg')}
                    alt=""
                  />
                )}
                <span className={styles.period}>{periodLabelOf(item)}</span>
                <span className={styles.price}>{priceTextOf(item.price)}</span>
                <span className={styles.description}>{item.description ?? ''}</span>
              </button>
            </li>
          );
        })}
      </ul>
    );
  }
  return (
    <div className={styles.step}>
      <h3 className={styles.packageTitle}>云认养选择</h3>
      {cards}
      <h4 className={styles.heading}>
        <img src={assetUrl('assets/svg/icon_cloud_adopt_prerogative.svg')} alt="" />
        认养小主专属权益
      </h4>
      <p className={styles.interest}>{selected?.interestDescription ?? ''}</p>
      <p className={styles.periodLine}>
        <img src={assetUrl('assets/svg/icon_cloud_adopt_cycle.svg')} alt="" />
        {periodLineOf(start, selected)}
      </p>
      <div className={styles.agreement}>
        <DebounceInkWell
          className={styles.tick}
          label="同意协议"
          pressed={state.agree}
          onTap={() => notifier.toggleAgree()}
        >
          <img
            src={assetUrl(state.agree ? 'assets/svg/icon_circle_s.svg' : 'assets/svg/icon_circle_n.svg')}
            alt=""
          />
        </DebounceInkWell>
        <span>我已阅读并同意</span>
        <button type="button" className={styles.agreementTitle} onClick={openAgreement}>
          《{title}》
        </button>
      </div>
      <DebounceInkWell className={styles.confirm} onTap={onConfirm}>
        立即认养
      </DebounceInkWell>
    </div>
  );
}

/**
 * Owns what must survive the change of step: the notifier, the sign name, the start date and the
 * sound. The notifier's step decides which of the two steps is drawn, and a confirmed package runs
 * through confirmPackage and then, if an order number came back, pay.
 */
function CloudAdoptSheet({ pet }: { readonly pet: CloudAdoptPet }) {
  // The initializer runs once per mounted sheet. Building the provider in the render body would
  // give each render a new notifier and lose the step, the choice and the agreement.
  const [provider] = useState(() =>
    StateNotifierProvider.autoDispose((_ref) => new CloudAdoptToastNotifier(pet.petId)),
  );
  const notifier = useWatch(provider.notifier);
  const state = useWatch(provider);
  const [signName, setSignName] = useState('');
  // Fixed at the first render, so the period line does not shift if the sheet stays open past
  // midnight.
  const [start] = useState(() => pet.startTime ?? new Date());
  // A ref, because no markup depends on the player and storing it should not cause a render.
  const sound = useRef<ReturnType<typeof Sound> | null>(null);
  // Switches the avatar to the default picture after a load error. If the default fails as well,
  // setting true again changes nothing, so there is no reload loop.
  const [avatarFailed, setAvatarFailed] = useState(false);

  // Each mount creates its own player and releases that same one on unmount, so a sound still
  // running stops with the sheet and a second mount does not reuse a released player.
  useMounted(() => {
    const player = Sound();
    sound.current = player;
    return () => player.release();
  });

  // One step on for a renewal, however often the development build mounts the sheet.
  useMounted(() => {
    if (pet.startTime !== undefined) notifier.nexStep();
  }, [notifier, pet.startTime]);

  // Does not change the step itself: the trimmed name goes to the notifier, and the sheet moves on
  // only when the watched state shows another step.
  const confirmService = () => {
    DataAnalyticsUtils.reportAdaptServiceConfirmClick(pet.petId);
    // Started directly within the tap, since browsers may refuse audio that is not tied to a user
    // action.
    sound.current?.play();
    void notifier.checkNickName(signName.trim());
  };

  // Takes the order number through payment and resolves whether or not the user paid; it returns
  // early unless the page reports a paid order.
  const pay = async (sn: string) => {
    // The shop's page shows above the sheet, which is there again when the page closes.
    const result = await hideDialogsWhile(
      AppNavigator.instance.pushNamed<unknown>('/web_page', {
        parameters: { url: WebPageUrl.cloudAdoptOrderPay(sn, pet.petId) },
      }),
    ).catch((error: unknown) => {
      // A page that fails to open is logged and becomes undefined, which the check below treats as
      // not paid, so the sheet stays open for another try.
      LoggerManager.error(`/web_page 打开失败 ${String(error)}`);
      return undefined;
    });
    // The page's result has no guaranteed shape, so it is narrowed step by step. Only the boolean
    // true passes: null, a plain string or {isRefresh: "true"} all count as not paid.
    const paid =
      typeof result === 'object' && result !== null && (result as { isRefresh?: unknown }).isRefresh === true;
    if (!paid) return;
    AppNotificationCenter.postNotification(
      new AppNotificationInfo({ name: AppNotificationName.cloudPetListRefresh }),
    );
    // Closing by tag targets this sheet rather than whichever dialog is on top, and the true
    // becomes the result of show. It comes before the certificate so that the sheet is not left
    // open with it. The rest of pay needs only the order number, so the sheet's removal does not
    // disturb it.
    dismissDialog(true, { tag: CLOUD_ADOPT_TOAST_TAG, force: true });
    await AdoptSuccessUtils.showDialog(sn);
  };

  // Runs the press in order: sound, agreement check, report, order, then one branch for the
  // answer. It reads notifier.state rather than the rendered state, so it uses the values current
  // at the moment of the press.
  const confirmPackage = async () => {
    sound.current?.play();
    // Stops before the report and the order, so a press without agreement is neither counted as a
    // confirmation nor creates an order.
    if (!notifier.state.agree) {
      void ToastUtils.showToast(`请先同意《${RuleCodeName.cloudAdoptionService.title}》`);
      return;
    }
    DataAnalyticsUtils.reportAdoptPackageConfirmClick(pet.petId, notifier.state.selectedPackageId);
    // The last argument marks a renewal. The answer may be absent, hence the optional chaining
    // below, which lets a missing answer fall through to the network message.
    const answer = await notifier.createOrder(pet.petId, signName.trim(), pet.startTime !== undefined);
    const code = answer?.code;
    const sn = answer?.sn;
    // Codes are compared as strings, so a numeric 0 would end in the last branch. So does "1" with
    // an empty order number, because the payment address cannot be built without one.
    if (code === '0') {
      void CommonDialogUtils.showPromptDialog('提示', ORDER_TAKEN_TEXT, '我知道了', { showCancel: false });
    } else if (code === '3') {
      void CommonDialogUtils.showPromptDialog('提示', PET_BOOKED_TEXT, '好滴', { showCancel: false });
    } else if ((code === '1' || code === '2') && typeof sn === 'string' && sn !== '') {
      await pay(sn);
    } else {
      void ToastUtils.showToast(NETWORK_FAILED_TEXT);
    }
  };

  return (
    <DismissKeyboardWidget>
      <section className={styles.sheet} aria-label="云认养">
        <header className={styles.header}>
          <img
            className={styles.rainbow}
            src={assetUrl('assets/images/adopt/bg_cloud_adopt_rainbow.webp')}
            alt=""
          />
          <img
            className={styles.headerBackground}
            src={assetUrl('assets/images/adopt/bg_cloud_adopt_toast.webp')}
            alt=""
          />
          <img
            className={styles.avatar}
            src={pet.petAvatar && !avatarFailed ? pet.petAvatar : assetUrl(DEFAULT_AVATAR_ASSET)}
            alt=""
            onError={() => setAvatarFailed(true)}
          />
          <img
            className={styles.ring}
            src={assetUrl('assets/images/adopt/icon_pet_avatar_ring.webp')}
            alt=""
          />
          <span className={styles.callout}>@{pet.petName} 认养我吧</span>
        </header>
        <div className={styles.body}>
          {state.step === 0 ? (
            <ServiceStep signName={signName} onSignName={setSignName} onConfirm={confirmService} />
          ) : (
            <PackageStep
              state={state}
              start={start}
              notifier={notifier}
              onConfirm={() => void confirmPackage()}
            />
          )}
        </div>
      </section>
    </DismissKeyboardWidget>
  );
}

/**
 * Entry point for other code: packs the arguments into one pet object that stays the same for the
 * life of the sheet and waits for the sheet to close.
 */
export const CloudAdoptToast = {
  /** The sheet over the pet, at the bottom; true once it closed after a paid order, else null. */
  async show(
    petAvatar: string | null | undefined,
    petId: string,
    petName: string,
    { startTime }: { readonly startTime?: Date } = {},
  ): Promise<boolean | null> {
    const pet: CloudAdoptPet = { petAvatar, petId, petName, startTime };
    const result = await showDialog<boolean>(() => <CloudAdoptSheet pet={pet} />, {
      alignment: 'bottom',
      clickMaskDismiss: true,
      tag: CLOUD_ADOPT_TOAST_TAG,
      label: '云认养',
    });
    // Closing by a tap on the mask does not deliver true, and any such result is turned into null,
    // so callers have just two outcomes to handle.
    return result === true ? true : null;
  },
};
