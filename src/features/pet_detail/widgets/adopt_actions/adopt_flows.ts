// The booking flow of the adopt button and the cloud-adoption flow of the bottom bar.
//
// Rules:
// - Booking: report, login, the open bookings (a prompt when others booked the pet and the button
//   is still there; only "仍预约它" goes on), the adopter qualification: verified and passed opens the
//   booking form, any other answer with a verification state the booking dialog, none nothing.
// - Cloud adoption: the sound, login (logged out: the login page and nothing else), the order check,
//   the report, then by the answer's "code": "0" and "3" explain, "1" with "sn" opens the order page
//   and after a payment reloads the pet and shows the certificate, "2" the purchase sheet, anything
//   else "网络异常，请稍后再试".
// - Every query value is encoded on its own, then the whole address once as the web page's "url".
// - One flow of each kind at a time (`FlowGate`): a tap while one waits is ignored.
import { AdoptGiveType } from '@/base/constants/enums';
import { WebPageUrl } from '@/base/constants/web_page_url';
import { dismissDialog } from '@/base/dialog';
import { CommonDialogUtils } from '@/base/dialog/common_dialog_utils';
import { userProfileProvider } from '@/base/notifiers/app_providers';
import { AppNavigator } from '@/base/routers/app_navigator';
import { globalRead } from '@/base/state';
import { DataAnalyticsUtils } from '@/base/tools/data_analytics/data_analytics_utils';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { ToastUtils } from '@/base/tools/toast_utils';
import type { PetShelfRecordBean } from '../../entities/pet_detail_entity';
import type { PetDetailPageNotifier } from '../../notifiers/pet_detail_page_notifier';
import { AdoptSuccessUtils } from '../adopt_success_utils';
import { openWebPage, WEB_PAGE_ROUTE } from '../pet_navigation';

export const ORDER_PENDING_TEXT =
  '非常抱歉，有位小主刚刚下单了，但是他还没有付款呢，若他放弃云认养我，您可以稍后再来试试哦！';
export const PET_RESERVED_TEXT =
  '小猫咪已被爱心人士预约领养，马上要去新家啦！\n你可以在首页看看其他小猫咪哦！';
export const NETWORK_FAILED_TEXT = '网络异常，请稍后再试';
export const CLOUD_ADOPT_TOAST_TAG = 'CloudAdoptToast';

export function bookingPromptText(count: number): string {
  return `这只小可爱最近已被${count}人预约领养，目前还在领养流程中哦，待确认完成领养才会去新家～`;
}

/** The booking form of the pet at its base. */
export function reservationAddress(record: PetShelfRecordBean | undefined): string {
  const query = new URLSearchParams({ petId: record?.id ?? '', baseId: record?.baseId ?? '', type: '1' });
  return `${WebPageUrl.addReservation}?${query.toString()}`;
}

/** Runs one flow at a time; a start while one runs is dropped. */
export class FlowGate {
  #running = false;

  get running(): boolean {
    return this.#running;
  }

  async run(flow: () => Promise<void>): Promise<void> {
    if (this.#running) return;
    this.#running = true;
    try {
      await flow();
    } finally {
      this.#running = false;
    }
  }
}

export async function bookAdoption(
  record: PetShelfRecordBean | undefined,
  notifier: PetDetailPageNotifier,
  stillShown: () => boolean,
): Promise<void> {
  DataAnalyticsUtils.reportAppointmentAdoptionBtnClick(record?.id ?? '');
  const user = globalRead(userProfileProvider.notifier);
  if (!user.checkLogin()) return;
  const count = await notifier.loadReserveRecordCount();
  if (count > 0 && stillShown()) {
    const answer = await CommonDialogUtils.showPromptDialog('温馨提示', bookingPromptText(count), '仍预约它');
    if (answer !== true) return;
  }
  const qualifications = await user.getUserQualifications('1');
  if (qualifications.authFlag === '1' && qualifications.examineState === '1') {
    openWebPage(reservationAddress(record));
  } else if (qualifications.authFlag !== undefined) {
    CommonDialogUtils.showAdoptAppointmentDialog(AdoptGiveType.adopt, qualifications);
  }
}

function refreshAsked(result: unknown): boolean {
  return (
    typeof result === 'object' && result !== null && (result as { isRefresh?: unknown }).isRefresh === true
  );
}

export async function adoptInCloud(
  record: PetShelfRecordBean | undefined,
  notifier: PetDetailPageNotifier,
  playSound: () => void,
): Promise<void> {
  playSound();
  if (!globalRead(userProfileProvider.notifier).checkLogin()) return;
  const answer = await notifier.checkCloudAdoptOrder();
  const petId = record?.id ?? '';
  DataAnalyticsUtils.reportCloudAdoptClick(petId);
  const code = answer?.code;
  const sn = answer?.sn;
  if (code === '0') {
    await CommonDialogUtils.showPromptDialog('提示', ORDER_PENDING_TEXT, '我知道了', { showCancel: false });
  } else if (code === '3') {
    await CommonDialogUtils.showPromptDialog('提示', PET_RESERVED_TEXT, '我知道了', { showCancel: false });
  } else if (code === '1' && typeof sn === 'string' && sn !== '') {
    const result = await AppNavigator.instance
      .pushNamed<unknown>(WEB_PAGE_ROUTE, {
        parameters: { url: WebPageUrl.cloudAdoptOrderDetail(sn, petId) },
      })
      .catch((error: unknown) => {
        LoggerManager.error(`${WEB_PAGE_ROUTE} did not open: ${String(error)}`);
        return undefined;
      });
    if (!refreshAsked(result)) return;
    dismissDialog(undefined, { tag: CLOUD_ADOPT_TOAST_TAG, force: true });
    void notifier.loadPetDetail();
    await AdoptSuccessUtils.showDialog(sn);
  } else if (code === '2') {
    await CommonDialogUtils.showCloudAdoptToast(record?.avatar ?? '', petId, record?.nickName ?? '');
  } else {
    void ToastUtils.showToast(NETWORK_FAILED_TEXT);
  }
}

/** "爱心购物": the shop's home for this pet. */
export function openShop(record: PetShelfRecordBean | undefined): void {
  DataAnalyticsUtils.reportHomepageShopClick();
  const query = new URLSearchParams({ petId: record?.id ?? '' });
  openWebPage(`${WebPageUrl.shopUrl}?${query.toString()}`);
}

/** "给TA加餐" / "爱心投喂": logged in only. */
export function openFeeding(record: PetShelfRecordBean | undefined): void {
  if (!globalRead(userProfileProvider.notifier).checkLogin()) return;
  const petId = record?.id ?? '';
  DataAnalyticsUtils.reportPetTouweiClick(petId);
  openWebPage(WebPageUrl.feedingUrl(petId));
}
