// One tag option of a pet (skill, personality, favourite food), from the gateway's attribute dictionary
// or from the tag lists of a pet record.
import { z } from 'zod/mini';
import { entity, text } from './entity_definer';

const petAttributeFields = z.object({
  id: text,
  /** Identifies the option. */
  attributeCode: text,
  /** The option's display text. */
  attributeName: text,
  attributeType: text,
  parentAttributeCode: text,
  createTime: text,
  remark: text,
});

export type PetAttributeEntityFields = z.output<typeof petAttributeFields>;

export class PetAttributeEntity extends entity('PetAttributeEntity', petAttributeFields, { hashed: false }) {
  /**
   * The same tag: equal codes, or else equal ids. Tags read from a pet record carry a code but no id,
   * so an absent id never matches: two different tags without ids are two tags, and removing one from
   * a list removes that one. There is deliberately no hash; these entries live in ordered lists.
   */
  override equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof PetAttributeEntity)) return false;
    if (this.attributeCode !== undefined && other.attributeCode !== undefined) {
      if (this.attributeCode === other.attributeCode) return true;
    }
    return this.id !== undefined && this.id === other.id;
  }
}

/** The list form the gateway takes when a pet's tags of one type are saved. */
export const PetAttributeEntityListToJsonString = {
  /** The JSON text of [{"code", "value"}, …]. */
  toSubmitJsonString(list: readonly PetAttributeEntity[]): string {
    return JSON.stringify(
      list.map((entry) => ({ code: entry.attributeCode ?? null, value: entry.attributeName ?? null })),
    );
  },
};
