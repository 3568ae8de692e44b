// A pet's tags. On the wire each tag list is a JSON text (a string value) of [{"code", "value"}, …],
// and an absent list is the text "null"; a list text that cannot be read (no JSON, no list) is an
// absent list, never a failure of the record, and a tag that cannot be read is skipped.
import { z } from 'zod/mini';
import { entity, type JsonObject, text } from './entity_definer';
import { PetAttributeEntity, PetAttributeEntityListToJsonString } from './pet_attribute_entity';
import { readRows, rowReader } from './row_reader';

const wireTag = z.object({ code: text, value: text });

function tagsListFromJson(value: string | null | undefined): readonly PetAttributeEntity[] | undefined {
  if (value === null || value === undefined) return undefined;
  let decoded: unknown;
  try {
    decoded = JSON.parse(value);
  } catch {
    return undefined;
  }
  if (!Array.isArray(decoded)) return undefined;
  const tags = readRows(decoded, rowReader('PetTagsEntity tag', wireTag), {
    list: 'PetTagsEntity tags',
    idKey: 'code',
  });
  return Object.freeze(
    tags.map((tag) => new PetAttributeEntity({ attributeCode: tag.code, attributeName: tag.value })),
  );
}

const tagList = z.pipe(
  text,
  z.transform((value: string | undefined) => tagsListFromJson(value)),
);

const petTagsFields = z.object({
  /** The pet's sound, as sent. */
  sound: text,
  skill: tagList,
  personality: tagList,
  diet: tagList,
});

export type PetTagsEntityFields = z.output<typeof petTagsFields>;

export class PetTagsEntity extends entity('PetTagsEntity', petTagsFields, {
  hashed: false,
  lists: ['skill', 'personality', 'diet'],
}) {
  /** A tag list from its wire text; absent for anything but the text of an array of tag objects. */
  static readonly tagsListFromJson = tagsListFromJson;

  /** The wire text of a tag list; an absent list is the text "null". */
  static tagsListToJson(list: readonly PetAttributeEntity[] | null | undefined): string {
    if (list === null || list === undefined) return 'null';
    return PetAttributeEntityListToJsonString.toSubmitJsonString(list);
  }

  override toJson(): JsonObject {
    return {
      sound: this.sound ?? null,
      skill: PetTagsEntity.tagsListToJson(this.skill),
      personality: PetTagsEntity.tagsListToJson(this.personality),
      diet: PetTagsEntity.tagsListToJson(this.diet),
    };
  }
}
