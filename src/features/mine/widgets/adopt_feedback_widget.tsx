// The follow-up questionnaires after an adoption and after a cloud adoption. Every item is a yes-or-no
// question answered by a tap; the answers live in the dialog until it closes, and every close (the
// only way out) submits them through the personal centre's notifier, touched or not. Neither a tap on
// the mask nor the back key closes them.
import { useState } from 'react';
import { type DialogControl, showDialog } from '@/base/dialog';
import { globalContainer } from '@/base/state';
import { DateTimeExtension } from '@/base/tools/date_time_utils';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { assetUrl } from '@/base/widgets/lottie_view';
import type { AdoptPetFeedbackEntity, SurveysBean } from '../entities/adopt_pet_feedback_entity';
import { PetFeedbackType, personalProvider } from '../notifiers/personal_home_notifier';
import styles from './adopt_feedback_widget.module.css';

export const ADOPT_FEEDBACK_DIALOG_TAG = 'adoptFeedbackDialog';
export const ADOPT_BG_ASSET = 'assets/images/module/mine/icon_my_adopt_bg.webp';
export const ADOPT_BG_RIGHT_ASSET = 'assets/images/module/mine/icon_my_adopt_bg_right.webp';
export const CLOUD_CLOSE_ASSET = 'assets/svg/module/mine/icon_cloud_fb_close.svg';
export const CLOUD_BG_ASSET = 'assets/svg/module/mine/icon_cloud_fb_bg.svg';
export const CLOUD_BOTTOM_ASSET = 'assets/svg/module/mine/icon_cloud_fb_bottom.svg';

/** Whole days since the record's adoption date; "0" without one. */
export function adoptDays(feedback: AdoptPetFeedbackEntity): string {
  return DateTimeExtension.getAdoptTime(feedback.adoptDate ?? '');
}

/** A tap clears a non-empty answer, whatever its text, and sets "是" on an empty one. */
export function toggledAnswer(item: SurveysBean): SurveysBean {
  return item.copyWith({ defaultValue: (item.defaultValue ?? '') === '' ? '是' : '' });
}

/**
 * Sends the answered questionnaire. The notifier is held for the length of the submission and the
 * reload after it, so a dialog opened from a notice list (no personal centre open) still completes
 * both, and the notifier goes again afterwards unless a page watches it.
 */
export function submitFeedback(feedback: AdoptPetFeedbackEntity, type: PetFeedbackType): void {
  const held = globalContainer().listen(personalProvider.notifier, () => {});
  void held
    .read()
    .submitPetFeedback(feedback.toJson() as Readonly<Record<string, unknown>>, type)
    .finally(() => held.close());
}

function useAnswers(feedback: AdoptPetFeedbackEntity) {
  const [answers, setAnswers] = useState<readonly SurveysBean[]>(() => feedback.surveys ?? []);
  const toggle = (index: number) =>
    setAnswers((list) => list.map((item, at) => (at === index ? toggledAnswer(item) : item)));
  return { answers, toggle };
}

function useClose(
  feedback: AdoptPetFeedbackEntity,
  answers: readonly SurveysBean[],
  type: PetFeedbackType,
  control: DialogControl<unknown> | undefined,
) {
  return () => {
    submitFeedback(feedback.copyWith({ surveys: [...answers] }), type);
    control?.dismiss(undefined, { force: true });
  };
}

export interface FeedbackDialogProps {
  readonly feedback: AdoptPetFeedbackEntity;
  /** The host's handle; closes the dialog after the submission started. */
  readonly control?: DialogControl<unknown>;
}

/** The heading's text style: bold, in the display face (which phones without it draw as sans-serif). */
function _textGradient(text: string, size: 18 | 13) {
  return (
    <span className={styles.display} style={{ fontSize: size }}>
      {text}
    </span>
  );
}

function _buildItem(item: SurveysBean, index: number, toggle: (index: number) => void, cloud: boolean) {
  const value = item.defaultValue ?? '';
  const answered = value !== '';
  return (
    <DebounceInkWell
      key={`${index}-${item.id ?? ''}`}
      className={answered ? `${styles.item} ${styles.itemAnswered}` : styles.item}
      pressed={answered}
      onTap={() => toggle(index)}
    >
      <span className={styles.question}>{item.questionDesc ?? ''}</span>
      {answered && !cloud && <span className={styles.value}>{value}</span>}
      {answered && cloud && (
        <svg className={styles.check} viewBox="0 0 16 16" aria-hidden="true">
          <path
            d="M3 8.5l3.2 3.2L13 5"
            fill="none"
            stroke="currentColor"
            strokeWidth="2"
            strokeLinecap="round"
          />
        </svg>
      )}
    </DebounceInkWell>
  );
}

/** The questionnaire after an adoption. */
export function AdoptFeedbackWidget({ feedback, control }: FeedbackDialogProps) {
  const { answers, toggle } = useAnswers(feedback);
  const close = useClose(feedback, answers, PetFeedbackType.adopt, control);
  return (
    <div className={styles.adoptDialog}>
      <div className={styles.adoptCard} style={{ backgroundImage: `url("${assetUrl(ADOPT_BG_ASSET)}")` }}>
        <img
          className={styles.adoptCorner}
          src={assetUrl(ADOPT_BG_RIGHT_ASSET)}
          alt=""
          width={119}
          height={153}
        />
        <div className={styles.adoptColumn}>
          <h2 className={styles.heading}>
            {_textGradient(`领养${feedback.petNickname ?? ''}${adoptDays(feedback)}天了`, 18)}
          </h2>
          <p className={styles.jobDesc}>{_textGradient(feedback.jobDesc ?? '', 13)}</p>
          <div className={styles.adoptItems} data-testid="feedback-items">
            {answers.map((item, index) => _buildItem(item, index, toggle, false))}
          </div>
          <p className={styles.tips}>{feedback.tips ?? ''}</p>
        </div>
      </div>
      <button type="button" className={styles.roundClose} aria-label="关闭" onClick={close}>
        <svg viewBox="0 0 32 32" aria-hidden="true">
          <circle cx="16" cy="16" r="15" fill="none" stroke="#fff" strokeWidth="1.5" />
          <path d="M11 11l10 10M21 11l-10 10" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}

/** The questionnaire after a cloud adoption; it has no closing remark. */
export function CloudAdoptFeedbackWidget({ feedback, control }: FeedbackDialogProps) {
  const { answers, toggle } = useAnswers(feedback);
  const close = useClose(feedback, answers, PetFeedbackType.cloudAdopt, control);
  return (
    <div className={styles.cloudDialog}>
      <button type="button" className={styles.cloudClose} aria-label="关闭" onClick={close}>
        <img src={assetUrl(CLOUD_CLOSE_ASSET)} alt="" width={24} height={24} />
      </button>
      <h2 className={styles.cloudHeading}>
        {`认养${feedback.petNickname ?? ''}${adoptDays(feedback)}天了，${feedback.jobDesc ?? ''}`}
      </h2>
      <div className={styles.cloudBoard} style={{ backgroundImage: `url("${assetUrl(CLOUD_BG_ASSET)}")` }}>
        <div className={styles.cloudItems} data-testid="feedback-items">
          {answers.map((item, index) => _buildItem(item, index, toggle, true))}
        </div>
      </div>
      <img className={styles.cloudBottom} src={assetUrl(CLOUD_BOTTOM_ASSET)} alt="" width={80} height={32} />
    </div>
  );
}

/** Opens the questionnaire of `type` as a centred dialog that only its own close button closes. */
export function showAdoptFeedbackDialog(feedback: AdoptPetFeedbackEntity, type: PetFeedbackType): void {
  const Dialog = type === PetFeedbackType.adopt ? AdoptFeedbackWidget : CloudAdoptFeedbackWidget;
  void showDialog((control) => <Dialog feedback={feedback} control={control} />, {
    alignment: 'center',
    clickMaskDismiss: false,
    backDismiss: false,
    singleInstance: true,
    tag: ADOPT_FEEDBACK_DIALOG_TAG,
    label: type === PetFeedbackType.adopt ? '领养反馈' : '认养反馈',
  });
}
