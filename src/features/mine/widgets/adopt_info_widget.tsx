// The personal centre's strip of a pending follow-up questionnaire: how long ago the pet was adopted
// (or cloud-adopted), and "查看" to answer it.
import { assetUrl } from '@/base/widgets/lottie_view';
import type { AdoptPetFeedbackEntity } from '../entities/adopt_pet_feedback_entity';
import { PetFeedbackType } from '../notifiers/personal_home_notifier';
import { adoptDays, showAdoptFeedbackDialog } from './adopt_feedback_widget';
import styles from './adopt_feedback_widget.module.css';

export const ADOPT_FLAG_ASSET = 'assets/images/module/mine/icon_adopt_flag.webp';

export interface AdoptInfoWidgetProps {
  /**
   * Supplies the strip's text and goes whole to the dialog. `petNickname` and `jobDesc` may be
   * absent; each then leaves an empty place in the sentence instead of the word "undefined".
   */
  readonly feedback: AdoptPetFeedbackEntity;
  readonly type: PetFeedbackType;
}

export function AdoptInfoWidget({ feedback, type }: AdoptInfoWidgetProps) {
  const _showAdoptFeedbackDialog = () => showAdoptFeedbackDialog(feedback, type);
  // Any type other than `adopt` reads as 认养, so a value added to `PetFeedbackType` later would
  // take that word without a compile error. The dialog gets the same `type`.
  const word = type === PetFeedbackType.adopt ? '领养' : '认养';
  return (
    <div className={styles.strip}>
      <img className={styles.stripFlag} src={assetUrl(ADOPT_FLAG_ASSET)} alt="" width={40} height={40} />
      <span className={styles.stripText}>
        {`${word} ${feedback.petNickname ?? ''} ${adoptDays(feedback)}天了，${feedback.jobDesc ?? ''}`}
      </span>
      <button type="button" className={styles.stripButton} onClick={_showAdoptFeedbackDialog}>
        查看
      </button>
    </div>
  );
}
