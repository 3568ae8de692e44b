// The items of the recommended-cats tab: a pet waiting for adoption, or an ad placed among the pets
// (an item without "petId"), with the goods line and the area picture laid over its cover.
//
// "personality" and "popularity" travel as JSON text holding an array of {"value"} objects and are
// kept as the list of those values; they are written back as arrays of texts, not as text, so a
// written item read again has neither (the gateway never reads them back).
import { z } from 'zod/mini';
import { entity, optional, text } from '@/base/entities/entity_definer';
import { readRows, rowReader } from '@/base/entities/row_reader';
import { mediaListField, mediaListJson } from '@/base/entities/upload_response';

const readTag = rowReader('tag', z.object({ value: z.string() }));

/** The tag texts of a tag-list text; absent unless it is a text; [] for any text that is no tag list; a tag that is no {"value": text} is skipped. */
function popularityListFromJsonString(value: unknown): readonly string[] | undefined {
  if (typeof value !== 'string') return undefined;
  let decoded: unknown;
  try {
    decoded = JSON.parse(value);
  } catch {
    return Object.freeze([]);
  }
  if (!Array.isArray(decoded)) return Object.freeze([]);
  return Object.freeze(
    readRows(decoded, readTag, { list: 'HomeRecommendPetEntity tags' }).map((tag) => tag.value),
  );
}

// Never fails the record: anything that is not a tag list is absent or empty.
const tagList = z.pipe(z.optional(z.unknown()), z.transform(popularityListFromJsonString));

const goodsInfoFields = z.object({
  /** Passed to the goods detail web page. */
  petId: text,
  /** The sentence shown on the card. */
  copyWriting: text,
  skuId: text,
  /** The part of `copyWriting` that is highlighted and opens the goods page. */
  goodsName: text,
  goodsId: text,
});

export type GoodsInfoFields = z.output<typeof goodsInfoFields>;

export class GoodsInfo extends entity('GoodsInfo', goodsInfoFields) {}

const petAreaInfoFields = z.object({
  /** The area of the base where the pet lives. */
  areaName: text,
  /** The area's short description (a tip on the pet detail page). */
  moral: text,
  /** Laid over the top-left corner of the pet's card on the home grid. */
  waitAdoptPic: text,
  /** Shown beside the base name on the pet detail page. */
  detailPic: text,
});

export type PetAreaInfoEntityFields = z.output<typeof petAreaInfoFields>;

export class PetAreaInfoEntity extends entity('PetAreaInfoEntity', petAreaInfoFields) {}

const homeRecommendPetFields = z.object({
  /** A pet's detail id, or an ad's id as its click reports it. */
  id: text,
  /** Absent for an ad: the grid tells ads from pets by this field alone. */
  petId: text,
  nickName: text,
  gender: text,
  personality: tagList,
  propagandaType: text,
  /** The first is the card's cover; for an ad, its picture. */
  files: mediaListField,
  baseId: text,
  baseName: text,
  avatar: text,
  shelfTime: text,
  /** The breed, the card's first tag. */
  varietyName: text,
  popularity: tagList,
  /** One short line shown as an outlined tag. */
  content: text,
  goodsInfo: optional(GoodsInfo.schema),
  /** Ad: "1" a web link, "0" an in-app target. */
  adLinkType: text,
  adLink: text,
  position: text,
  /** Ad: "0" marks the web link as an outside one. */
  thirdLinkFlag: text,
  /** Ad: "1" opens nothing. */
  jumpFlag: text,
  appAdvertisLink: text,
  mpAdvertisLink: text,
  advertisName: text,
  icon: text,
  areaInfo: optional(PetAreaInfoEntity.schema),
});

export type HomeRecommendPetEntityFields = z.output<typeof homeRecommendPetFields>;

export class HomeRecommendPetEntity extends entity('HomeRecommendPetEntity', homeRecommendPetFields, {
  lists: ['personality', 'files', 'popularity'],
  writers: { files: mediaListJson },
}) {
  static readonly popularityListFromJsonString = popularityListFromJsonString;
}
