// The rows of a plan's schedule and reminder, shared by the plan cards and the add-plan page.
import { assetUrl } from '@/base/widgets/lottie_view';
import type { PetPlanEntity } from '../entities/pet_plan_entity';
import { noticeTimeText } from './plan_pickers';
import styles from './plan_rows.module.css';

const ARROW_ICON = 'assets/svg/pet_records/icon_arrow_right.svg';
/**
 * The choice that equals the plan's `noticeFlag` gets this picture and the other gets `SELECT_N`.
 * With an absent flag neither matches, so both show `SELECT_N`.
 */
const SELECT_S = 'assets/svg/pet_records/icon_select_s.svg';
const SELECT_N = 'assets/svg/pet_records/icon_select_n.svg';

/**
 * The whole row is one button, so a tap on the label, the value or the arrow calls `onTap`. The
 * `aria-label` joins label and value into the spoken name, and the arrow's empty `alt` keeps it
 * out of that.
 */
export function PlanRow({
  label,
  value,
  onTap,
}: {
  readonly label: string;
  readonly value: string;
  readonly onTap: () => void;
}) {
  return (
    <button type="button" className={styles.row} onClick={onTap} aria-label={`${label} ${value}`}>
      <span className={styles.label}>{label}</span>
      <span>{value}</span>
      <img src={assetUrl(ARROW_ICON)} alt="" className={styles.arrow} />
    </button>
  );
}

/** "App消息通知" with "开启" and "关闭", and, while the reminder is on, "通知时间". */
export function PlanNoticeRows({
  plan,
  onFlag,
  onPickType,
  onPickTime,
}: {
  readonly plan: PetPlanEntity;
  /**
   * Called with the flag of the tapped choice, also when it is already the current one, so the
   * owner must accept a repeat.
   */
  readonly onFlag: (flag: '0' | '1') => void;
  readonly onPickType: () => void;
  readonly onPickTime: () => void;
}) {
  // No choice is kept here: a tap shows only once the owner passes a plan with the new flag. A
  // flag of "0" or none removes the time row entirely; a missing `noticeType` leaves its chip
  // there, empty but still tappable.
  return (
    <>
      <div className={styles.row}>
        <span className={styles.label}>App消息通知</span>
        {(['1', '0'] as const).map((flag) => (
          <button
            key={flag}
            type="button"
            className={styles.choice}
            aria-pressed={plan.noticeFlag === flag}
            onClick={() => onFlag(flag)}
          >
            <img
              src={assetUrl(plan.noticeFlag === flag ? SELECT_S : SELECT_N)}
              alt=""
              className={styles.select}
            />
            {flag === '1' ? '开启' : '关闭'}
          </button>
        ))}
      </div>
      {plan.noticeFlag === '1' && (
        <div className={styles.row}>
          <span className={styles.label}>通知时间</span>
          <button type="button" className={styles.chip} onClick={onPickType}>
            {plan.noticeType?.text ?? ''}
          </button>
          <button type="button" className={styles.chip} onClick={onPickTime}>
            {noticeTimeText(plan.noticeTime)}
          </button>
        </div>
      )}
    </>
  );
}
