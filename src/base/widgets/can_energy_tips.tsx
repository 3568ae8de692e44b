// The tips that explain can energy, shown from every pet card that feeds a pet.
import { CommonDialogUtils } from '@/base/dialog/common_dialog_utils';
import { energyTips } from '@/base/tools/can_energy_utils';
import styles from './can_energy_tips.module.css';

/** Shows what can energy is, with the daily amount and the amount a can takes. */
export function showEnergyTips(daily: number | undefined, convert: number | undefined): void {
  const [q1, a1, q2, a2] = energyTips(daily, convert);
  void CommonDialogUtils.showSureDialog(
    <div className={styles.tips}>
      <h3>{q1}</h3>
      <p>{a1}</p>
      <h3>{q2}</h3>
      <p>{a2}</p>
    </div>,
  );
}
