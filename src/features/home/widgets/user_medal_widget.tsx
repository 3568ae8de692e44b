// The medal chip shown beside a name (post cards, comments, profiles, rankings): the name of the
// user's highest medal; a tap opens the medal's tips. `UserMedalWidget.official()` is the "官方" chip
// that official accounts show instead.
//
// The medal name comes from other users' content: it reaches the gateway as one encoded path
// segment, never pasted into the path.
import { RequestUrl } from '@/base/constants/request_url';
import { showDialog } from '@/base/dialog';
import { optionalRecord } from '@/base/notifiers/data_readers';
import { AppRequest } from '@/base/tools/network_request';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { MedalDetailEntity } from '../entities/medal_detail_entity';
import { MEDAL_DIALOG_TAG, MedalTipsWidget } from './medal_tips_widget';
import styles from './medal_widgets.module.css';

/** Fetches the medal and opens its tips, one at a time; a failed request opens nothing. */
async function showMedalTips(medalName: string): Promise<void> {
  const response = await AppRequest.getWithFuture(RequestUrl.getMedalDetail(medalName), {
    serializer: optionalRecord((data) => MedalDetailEntity.fromJson(data)),
  });
  const medal = response.serializerData;
  if (!response.isOK || !medal) return;
  void showDialog(() => <MedalTipsWidget medal={medal} />, {
    alignment: 'center',
    tag: MEDAL_DIALOG_TAG,
    clickMaskDismiss: false,
    singleInstance: true,
    label: medal.name ?? medalName,
  });
}

export interface UserMedalWidgetProps {
  /** The medal's name; empty or absent shows nothing. */
  readonly medal: string | null | undefined;
}

function UserMedalChip({ medal }: UserMedalWidgetProps) {
  if (medal === undefined || medal === null || medal === '') return null;
  return (
    <DebounceInkWell className={styles.chip} onTap={() => void showMedalTips(medal)} label={`勋章 ${medal}`}>
      <span className={styles.chipName}>{medal}</span>
    </DebounceInkWell>
  );
}

function OfficialChip() {
  return <span className={styles.official}>官方</span>;
}

export const UserMedalWidget = Object.assign(UserMedalChip, {
  showMedalTips,
  /** The "官方" chip, without a tap. */
  official: () => <OfficialChip />,
});
