// The three kinds of pet tags. `key` is the gateway's name of the kind: it appears in request paths
// and bodies and is the key of the list in a pet's tags; `label` is the kind's title.
import { type MemberOf, wireEnum } from '@/base/entities/wire_enum';

export const PetLabelType = wireEnum(
  'PetLabelType',
  {
    personality: { value: 'personality', label: '性格', icon: 'assets/svg/pet_records/icon_personality.svg' },
    skill: { value: 'skill', label: '绝活', icon: 'assets/svg/pet_records/icon_skill.svg' },
    diet: { value: 'diet', label: '爱吃', icon: 'assets/svg/pet_records/icon_diet.svg' },
  },
  {
    methods: {
      get key(): string {
        return this.value;
      },
    },
  },
);
export type PetLabelType = MemberOf<typeof PetLabelType>;
