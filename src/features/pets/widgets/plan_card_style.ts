// The background of a plan card: by the colour its plan kind names in the "plan_describe"
// dictionary; a custom plan's colour is picked by its name, so a name keeps its colour.
import type { DictEntity } from '@/base/entities/dict_entity';
import { PetPlanColors } from '../entities/pet_plan_colors';
import type { PetPlanEntity } from '../entities/pet_plan_entity';
import { CUSTOM_PLAN_TYPE } from '../notifiers/pet_plan_detail_notifier';

const BACKGROUND = new Map<PetPlanColors, string>([
  [PetPlanColors.blue, 'assets/svg/pet_records/bg_plan_blue.svg'],
  [PetPlanColors.green, 'assets/svg/pet_records/bg_plan_green.svg'],
  [PetPlanColors.green2, 'assets/svg/pet_records/bg_plan_green.svg'],
  [PetPlanColors.violet, 'assets/svg/pet_records/bg_plan_violet.svg'],
  [PetPlanColors.croci, 'assets/svg/pet_records/bg_plan_croci.svg'],
  [PetPlanColors.lightOrange, 'assets/svg/pet_records/bg_plan_light_orange.svg'],
]);

const CUSTOM_SEQUENCE = [
  PetPlanColors.blue,
  PetPlanColors.green,
  PetPlanColors.green2,
  PetPlanColors.violet,
  PetPlanColors.croci,
  PetPlanColors.lightOrange,
];

/** The 31-multiplier hash over UTF-16 code units in 32 bits. */
export function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** The first dictionary row of the plan's kind. */
export function dictRowOf(plan: PetPlanEntity, rows: readonly DictEntity[]): DictEntity | undefined {
  return rows.find((row) => row.value === plan.planType);
}

export function planBackground(plan: PetPlanEntity, rows: readonly DictEntity[]): string {
  const row = dictRowOf(plan, rows);
  let color =
    row === undefined && plan.planType === CUSTOM_PLAN_TYPE
      ? PetPlanColors.cunstom
      : PetPlanColors.ofDictRow(row);
  if (color === PetPlanColors.cunstom) {
    const at = ((textHash(plan.planName ?? '') % 6) + 6) % 6;
    color = CUSTOM_SEQUENCE[at] ?? PetPlanColors.blue;
  }
  return BACKGROUND.get(color) ?? (BACKGROUND.get(PetPlanColors.blue) as string);
}
