// The logged-in user's own pets, one record each: the personal centre's list, the pet card and its
// profile, the records pages and the pet's home page all read them here, so the card shows the values
// the list shows for that pet. "橘子", "团子" and "橘座" the user added ("sourceType" "1"); "年糕" and
// "奶糖" came from a base ("2").
import { mediaAddress } from '../media_address';
import { pictureKey } from '../svg_pictures';

export interface WireTag {
  readonly code: string;
  readonly value: string;
}

export type TagKind = 'personality' | 'skill' | 'diet';

export interface OwnPet {
  readonly id: string;
  readonly nickName: string;
  readonly sourceType: '1' | '2';
  readonly gender: 'MM' | 'GG';
  readonly weight: number | null;
  readonly age: string;
  readonly accompanyDays: number | null;
  readonly varietyName: string;
  readonly baseName?: string;
  /** The adoption contract's number of a pet from a base. */
  readonly code?: string;
  readonly topNumber?: string;
  /** More of the card's fields (birthday, arrival, health states …). */
  readonly profile: Readonly<Record<string, string>>;
  /** The list's dictionary codes of its fur colour and character. */
  readonly codes: Readonly<Record<string, string>>;
  readonly tags: Readonly<Record<TagKind, readonly WireTag[]>>;
}

const NO_TAGS: Readonly<Record<TagKind, readonly WireTag[]>> = { personality: [], skill: [], diet: [] };

export const OWN_PETS: readonly OwnPet[] = [
  {
    id: 'p1',
    nickName: '橘子',
    sourceType: '1',
    gender: 'GG',
    weight: 4.2,
    age: '2岁',
    accompanyDays: 365,
    varietyName: '橘猫',
    profile: { birthDay: '2022-04-16', arrivalDate: '2023-06-01', sterilization: '2', vaccine: '2' },
    codes: { furColor: 'FC01', personality: 'PS01' },
    tags: NO_TAGS,
  },
  {
    id: 'p2',
    nickName: '年糕',
    sourceType: '2',
    gender: 'MM',
    weight: 3.6,
    age: '1岁',
    accompanyDays: 365,
    varietyName: '中华田园猫',
    baseName: '浦东流浪猫救助站',
    code: 'LY20230605002',
    profile: { adoptionDate: '2023-06-05' },
    codes: {},
    tags: NO_TAGS,
  },
  // The family the records pages walk: weights with and without a fraction, none, a base pet.
  {
    id: 'p3',
    nickName: '团子',
    sourceType: '1',
    gender: 'MM',
    weight: 4.25,
    age: '3岁',
    accompanyDays: 365,
    varietyName: '英国短毛猫',
    topNumber: '7',
    profile: {
      birthDay: '2021-05-07',
      arrivalDate: '2023-07-01',
      sterilization: '2',
      vaccine: '1',
      petSource: '3',
    },
    codes: {},
    tags: {
      personality: [{ code: 'PS01', value: '粘人' }],
      skill: [{ code: 'SK01', value: '握手' }],
      diet: [],
    },
  },
  {
    id: 'p4',
    nickName: '橘座',
    sourceType: '1',
    gender: 'GG',
    weight: null,
    age: '5岁',
    accompanyDays: null,
    varietyName: '中华田园猫',
    profile: { sterilization: '0' },
    codes: {},
    tags: NO_TAGS,
  },
  {
    id: 'p5',
    nickName: '奶糖',
    sourceType: '2',
    gender: 'MM',
    weight: 5,
    age: '8个月',
    accompanyDays: 365,
    varietyName: '布偶猫',
    baseName: '浦东流浪猫救助站',
    code: 'LY20240118001',
    profile: { adoptionDate: '2024-01-18' },
    codes: {},
    tags: NO_TAGS,
  },
];

export function ownPet(id: string): OwnPet | undefined {
  return OWN_PETS.find((pet) => pet.id === id);
}

/** The pet's picture: the same one on every page that shows it (and none of a shelf pet's). */
export function ownPetAvatar(baseUrl: string, id: string): string {
  return mediaAddress(baseUrl, pictureKey('cat', `mine-${id}`, 300, 300));
}
