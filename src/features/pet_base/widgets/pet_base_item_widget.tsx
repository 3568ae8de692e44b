// The pet card of the base's pets, the matched cats and the pet results of search: the shared post
// card with its own top row (the base's or the author's avatar, name, age text) and, on a pet
// waiting for adoption, "领养".
//
// "领养": report, check the login, ask the user's adopter qualification under the overlay; verified
// with a passed review opens the booking form for this pet and base, any other answer with a
// verification state the booking dialog, and a failed request nothing more.
import { AdoptGiveType, ImageTextType } from '@/base/constants/enums';
import { WebPageUrl } from '@/base/constants/web_page_url';
import { CommonDialogUtils } from '@/base/dialog/common_dialog_utils';
import { userProfileProvider } from '@/base/notifiers/app_providers';
import { globalRead } from '@/base/state';
import { DataAnalyticsUtils } from '@/base/tools/data_analytics/data_analytics_utils';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { UserAvatar } from '@/base/widgets/small/user_avatar';
import {
  type DataFlowEntity,
  HomeContentItem,
  type HomeContentItemState,
  memoFeedRow,
} from '@/features/home';
import styles from './pet_base_item_widget.module.css';
import { openWebPage } from './pet_base_navigation';

/** The booking form of `item`: its id, its base's id (empty when absent) and the adoption type. */
export function reservationAddress(item: DataFlowEntity): string {
  const query = new URLSearchParams({ petId: item.id ?? '', baseId: item.baseId ?? '', type: '1' });
  return `${WebPageUrl.addReservation}?${query.toString()}`;
}

export async function adoptTap(item: DataFlowEntity): Promise<void> {
  DataAnalyticsUtils.reportAppointmentAdoptionBtnClick(item.id ?? '');
  const user = globalRead(userProfileProvider.notifier);
  if (!user.checkLogin()) return;
  const qualifications = await user.getUserQualifications('1');
  if (qualifications.authFlag === '1' && qualifications.examineState === '1') {
    openWebPage(reservationAddress(item));
  } else if (qualifications.authFlag !== undefined) {
    CommonDialogUtils.showAdoptAppointmentDialog(AdoptGiveType.adopt, qualifications);
  }
}

function PetTopTool({ state }: { readonly state: HomeContentItemState }) {
  const { data } = state;
  const isPet = data.type === ImageTextType.pet;
  const isUser = data.type === ImageTextType.user;
  return (
    <div className={styles.top}>
      {isPet && (
        <UserAvatar url={data.icon ?? ''} width={32} height={32} userId="" baseId={data.baseId ?? ''} />
      )}
      {isUser && <UserAvatar url={data.icon ?? ''} width={32} height={32} userId={data.creator ?? ''} />}
      <div className={styles.names}>
        <b className={styles.name}>{data.name ?? ''}</b>
        <span className={styles.passTime}>{data.passTime ?? ''}</span>
      </div>
      {isPet && data.status === '1' && (
        <DebounceInkWell className={styles.adopt} onTap={() => void adoptTap(data)}>
          领养
        </DebounceInkWell>
      )}
    </div>
  );
}

const overrides = { buildTopTool: (state: HomeContentItemState) => <PetTopTool state={state} /> };

function PetBaseItem({ data, source }: { readonly data: DataFlowEntity; readonly source: string }) {
  return <HomeContentItem data={data} source={source} overrides={overrides} />;
}
/** Memoised as the feeds' rows are: a scroll of its list draws it not again. */
export const PetBaseItemWidget = memoFeedRow(PetBaseItem);
