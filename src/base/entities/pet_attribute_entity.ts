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
   * The same tag. When both entries carry an id the ids decide; otherwise (a tag read from a pet
   * record carries no id) the code and the name must both match. Ids alone would make every two wire
   * tags equal, and codes "or else" ids would let a cross remove some other chip than the tapped one.
   * There is deliberately no hash; these entries live in ordered lists.
   */
  override equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof PetAttributeEntity)) return false;
    if (this.id !== undefined && other.id !== undefined) return this.id === other.id;
    return this.attributeCode === other.attributeCode && this.attributeName === other.attributeName;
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
