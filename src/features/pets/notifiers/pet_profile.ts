// The nine profile rows of a pet card and the texts they show.

import {
  type PetEntity,
  PetSourceEnum,
  PetSterilizationEnum,
  PetVaccineEnum,
} from '@/base/entities/pet_entity';
import { type MemberOf, wireEnum } from '@/base/entities/wire_enum';

export const PetProfileType = wireEnum('PetProfileType', {
  nickname: { value: 'nickname', label: '昵称' },
  kind: { value: 'kind', label: '品种' },
  birthday: { value: 'birthday', label: '出生日期' },
  gender: { value: 'gender', label: '性别' },
  weight: { value: 'weight', label: '体重' },
  sterilization: { value: 'sterilization', label: '是否绝育' },
  vaccine: { value: 'vaccine', label: '是否疫苗' },
  arrivalDate: { value: 'arrivalDate', label: '到家日期' },
  petSource: { value: 'petSource', label: '宠物来源' },
});
export type PetProfileType = MemberOf<typeof PetProfileType>;

export type PetProfile = ReadonlyMap<PetProfileType, string>;

export const NO_VALUE = '--';
export const FEMALE = 'MM';
export const FEMALE_ICON = 'assets/svg/icon_female.svg';
export const MALE_ICON = 'assets/svg/icon_man.svg';

/** The card's gender icon: female for "MM", male for anything else, none included. */
export function genderIcon(gender: string | undefined): string {
  return gender === FEMALE ? FEMALE_ICON : MALE_ICON;
}

const STERILIZATION_TEXT = new Map<PetSterilizationEnum, string>([
  [PetSterilizationEnum.unknow, '未知'],
  [PetSterilizationEnum.no, '未绝育'],
  [PetSterilizationEnum.done, '已绝育'],
]);

const VACCINE_TEXT = new Map<PetVaccineEnum, string>([
  [PetVaccineEnum.unknow, '未知'],
  [PetVaccineEnum.no, '未打疫苗'],
  [PetVaccineEnum.done, '已打疫苗'],
]);

const SOURCE_TEXT = new Map<PetSourceEnum, string>([
  [PetSourceEnum.freeAdoption, '免费领养'],
  [PetSourceEnum.purchase, '购买'],
  [PetSourceEnum.adoption, '流浪宠物收留'],
  [PetSourceEnum.selfBred, '自家繁育'],
  [PetSourceEnum.gift, '赠与'],
  [PetSourceEnum.other, '其他'],
]);

export const STERILIZATION_ICON = new Map<PetSterilizationEnum, string>([
  [PetSterilizationEnum.done, 'assets/svg/pet_records/icon_sterilization_done.svg'],
  [PetSterilizationEnum.no, 'assets/svg/pet_records/icon_sterilization_no.svg'],
  [PetSterilizationEnum.unknow, 'assets/svg/pet_records/icon_unknown.svg'],
]);

export const VACCINE_ICON = new Map<PetVaccineEnum, string>([
  [PetVaccineEnum.done, 'assets/svg/pet_records/icon_vaccine_done.svg'],
  [PetVaccineEnum.no, 'assets/svg/pet_records/icon_vaccine_no.svg'],
  [PetVaccineEnum.unknow, 'assets/svg/pet_records/icon_unknown.svg'],
]);

/** "2023年05月7日": four-digit year, two-digit month, the day without a leading zero. */
export function cardDate(date: Date | undefined): string {
  if (date === undefined) return NO_VALUE;
  const month = String(date.getMonth() + 1).padStart(2, '0');
  return `${date.getFullYear()}年${month}月${date.getDate()}日`;
}

/** The shortest decimal text of the weight, whole numbers with ".0", then "kg"; no weight is 0.0kg. */
export function weightText(weight: number | undefined): string {
  return `${decimalText(weight ?? 0)}kg`;
}

/** The shortest decimal text of a real number, whole numbers with ".0". */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The gender as a label: the "pet_sex" dictionary's, else 母 or 公 for the two codes, else as sent. */
export function genderText(gender: string | undefined, labels: ReadonlyMap<string, string>): string {
  if (gender === undefined || gender === '') return NO_VALUE;
  return labels.get(gender) ?? (gender === FEMALE ? '母' : gender === 'GG' ? '公' : gender);
}

const orNone = (value: string | undefined): string =>
  value === undefined || value === '' ? NO_VALUE : value;

export function buildPetProfile(pet: PetEntity, sexLabels: ReadonlyMap<string, string>): PetProfile {
  const texts: readonly [PetProfileType, string][] = [
    [PetProfileType.nickname, orNone(pet.nickName)],
    [PetProfileType.kind, orNone(pet.varietyName)],
    [PetProfileType.birthday, cardDate(pet.birthDay)],
    [PetProfileType.gender, genderText(pet.gender, sexLabels)],
    [PetProfileType.weight, weightText(pet.weight)],
    [PetProfileType.sterilization, orNone(pet.sterilization && STERILIZATION_TEXT.get(pet.sterilization))],
    [PetProfileType.vaccine, orNone(pet.vaccine && VACCINE_TEXT.get(pet.vaccine))],
    [PetProfileType.arrivalDate, cardDate(pet.arrivalDate)],
    [PetProfileType.petSource, orNone(pet.petSource && SOURCE_TEXT.get(pet.petSource))],
  ];
  return new Map(texts);
}
