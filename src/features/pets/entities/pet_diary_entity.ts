// A diary about one or more of the user's pets, as the records page lists it, as the pending-diary
// poll returns it and as the home feed reads the user's posts still being published: text, media,
// the chips of its type parameters, social counters and its publishing state.
//
// The type parameters travel as the JSON text of a list. A text that does not decode into a list of
// parameters gives no list and the rest of the diary is still read; a value that is no text at all
// fails the diary, like every other field of the wrong JSON type.
import { z } from 'zod/mini';
import { boolean, date, entity, enumText, integer, text } from '@/base/entities/entity_definer';
import { PetEntity } from '@/base/entities/pet_entity';
import { readRows, rowList } from '@/base/entities/row_reader';
import { mediaListField, mediaListJson } from '@/base/entities/upload_response';
import { type MemberOf, wireEnum } from '@/base/entities/wire_enum';

/** Where a submitted diary or post stands; a text no member carries ("4", "") reads as failure. */
export const DiaryPushState = wireEnum(
  'DiaryPushState',
  { pushing: '1', success: '2', failure: '3' },
  { fallback: 'failure', lookupName: 'fromString' },
);
export type DiaryPushState = MemberOf<typeof DiaryPushState>;

/** How a chip reads its text; the lookup is case-sensitive, so "PICKER" is `other`. */
export const PetDiaryTypeParamType = wireEnum(
  'PetDiaryTypeParamType',
  { picker: 'picker', other: 'other' },
  { fallback: 'other', lookupName: 'fromString' },
);
export type PetDiaryTypeParamType = MemberOf<typeof PetDiaryTypeParamType>;

const typeParamFields = z.object({
  code: text,
  type: enumText(PetDiaryTypeParamType.fromString),
  /** The chosen option's text: a `picker` chip shows it. */
  label: text,
  value: text,
  /** The user typed the value: the chip shows `customValue` whatever the type. */
  isCustom: boolean,
  customValue: text,
  /** Written right after `value` (a unit). */
  extra: text,
});

export class PetDiaryTypeParamEntity extends entity('PetDiaryTypeParamEntity', typeParamFields) {}

function typeParamListFromJson(
  value: string | null | undefined,
): readonly PetDiaryTypeParamEntity[] | undefined {
  if (value === null || value === undefined) return undefined;
  try {
    const decoded: unknown = JSON.parse(value);
    if (!Array.isArray(decoded)) return undefined;
    return Object.freeze(
      readRows(decoded, (item) => PetDiaryTypeParamEntity.fromJson(item), {
        list: 'PetDiaryEntity.typeParam',
        idKey: 'code',
      }),
    );
  } catch {
    return undefined;
  }
}

function typeParamListToJson(list: readonly PetDiaryTypeParamEntity[]): string {
  return JSON.stringify(list.map((param) => param.toJson()));
}

const petDiaryFields = z.object({
  typeParam: z.pipe(
    z.nullish(z.string()),
    z.transform((value: string | null | undefined) => typeParamListFromJson(value)),
  ),
  userAvatar: text,
  userNickname: text,
  content: text,
  /** "0": only the author sees it; anything else: public. */
  publicFlag: text,
  id: text,
  /** The day the diary is about: the list sorts and groups by it. */
  recordTime: date,
  /** Drives the simulated progress of a pending diary. */
  createTime: date,
  petList: rowList(PetEntity.schema, 'PetDiaryEntity.petList'),
  fileType: text,
  status: text,
  collectQty: integer,
  tag: text,
  type: text,
  coverImage: text,
  files: mediaListField,
  likeQty: integer,
  commentQty: integer,
  userId: text,
  hasThumbUp: boolean,
  hasCollect: boolean,
  /** Null or absent: no state. */
  releaseStatus: enumText(DiaryPushState.fromString),
  maxBadgeBenefit: text,
  maxBadgeBenefitId: text,
  address: text,
});

export type PetDiaryEntityFields = z.output<typeof petDiaryFields>;

export class PetDiaryEntity extends entity('PetDiaryEntity', petDiaryFields, {
  lists: ['files', 'petList'],
  writable: ['likeQty', 'collectQty', 'commentQty'],
  writers: {
    files: mediaListJson,
    typeParam: (list) => (list === undefined ? null : typeParamListToJson(list)),
  },
}) {
  static readonly typeParamListFromJson = typeParamListFromJson;
  static readonly typeParamListToJson = typeParamListToJson;
}
