// The colour class of a plan kind, named by the "plan_describe" dictionary in each row's `remarks`
// ('{"color":"violet"}'); it picks the icon of a plan line and the background of a plan card.
import type { DictEntity } from '@/base/entities/dict_entity';
import { type MemberOf, wireEnum } from '@/base/entities/wire_enum';

export const PetPlanColors = wireEnum(
  'PetPlanColors',
  {
    // Spelled as the dictionary's consumers have always named it; the wire value is "custom".
    cunstom: { value: 'custom', icon: 'assets/svg/pet_records/icon_plan_custom.svg' },
    blue: { value: 'blue', icon: 'assets/svg/pet_records/icon_plan_insect_repelient.svg' },
    green: { value: 'green', icon: 'assets/svg/pet_records/icon_plan_vaccine.svg' },
    green2: { value: 'green2', icon: 'assets/svg/pet_records/icon_plan_health_check.svg' },
    violet: { value: 'violet', icon: 'assets/svg/pet_records/icon_plan_weight.svg' },
    croci: { value: 'croci', icon: 'assets/svg/pet_records/icon_plan_cut_nail.svg' },
    lightOrange: { value: 'lightOrange', icon: 'assets/svg/pet_records/icon_plan_shower.svg' },
  },
  {
    fallback: 'blue',
    textIsValue: true,
    lookupName: 'fromString',
    statics: (colors) => ({
      /**
       * The colour a dictionary row names. A row that is absent, whose `remarks` is no JSON object or
       * holds no text "color", counts as `blue`: a row typed in by hand must not blank a plan list.
       */
      ofDictRow(row: DictEntity | undefined): MemberOf<typeof colors> {
        let color: unknown;
        try {
          const remarks: unknown = JSON.parse(row?.remarks ?? '');
          if (typeof remarks === 'object' && remarks !== null) color = (remarks as { color?: unknown }).color;
        } catch {
          color = undefined;
        }
        return (typeof color === 'string' ? colors.fromString(color) : undefined) ?? colors.blue;
      },
    }),
  },
);
export type PetPlanColors = MemberOf<typeof PetPlanColors>;
