// The three kinds of pet tags. `key` is the gateway's name of the kind: it appears in request paths
// and bodies and is the key of the list in a pet's tags.
import { ValueEnum } from '@/base/constants/enums';

export class PetLabelType extends ValueEnum<string> {
  static readonly personality = new PetLabelType(
    'personality',
    '性格',
    'assets/svg/pet_records/icon_personality.svg',
  );
  static readonly skill = new PetLabelType('skill', '绝活', 'assets/svg/pet_records/icon_skill.svg');
  static readonly diet = new PetLabelType('diet', '爱吃', 'assets/svg/pet_records/icon_diet.svg');
  static readonly values: readonly PetLabelType[] = [
    PetLabelType.personality,
    PetLabelType.skill,
    PetLabelType.diet,
  ];

  private constructor(
    name: string,
    /** The kind's title. */
    readonly label: string,
    readonly icon: string,
  ) {
    super('PetLabelType', name, name);
  }

  get key(): string {
    return this.value;
  }
}
