// A pet attribute (temperament, diet, vaccination state …) with its closed set of options. Pets and
// filters carry option codes under the attribute's `attributeCode`.
import { z } from 'zod/mini';
import { type EntityFields, entity, text } from './entity_definer';
import { rowList } from './row_reader';

const itemsBeanFields = z.object({
  id: text,
  /** The option's code. */
  attributeCode: text,
  /** The option's name. */
  attributeName: text,
  attributeType: text,
  /** The code of the attribute the option belongs to. */
  parentAttributeCode: text,
  createTime: text,
  remark: text,
  attributeRelId: text,
});

export type ItemsBeanFields = z.output<typeof itemsBeanFields>;

/** One option of an attribute. */
export class ItemsBean extends entity('ItemsBean', itemsBeanFields) {}

const attributeFields = z.object({
  id: text,
  attributeCode: text,
  /** The name shown to the user. */
  attributeName: text,
  attributeType: text,
  parentAttributeCode: text,
  createTime: text,
  remark: text,
  /** "1" when the attribute is offered as a search filter. */
  queryFlag: text,
  attributeRelId: text,
  /** The options, in order; read-only. */
  items: rowList(ItemsBean.schema, 'AttributeEntity.items'),
});

export type AttributeEntityFields = EntityFields<typeof attributeFields>;

/**
 * A copy given a new `items` list replaces the options as a whole. Options are compared in order: the
 * same options in another order make another attribute.
 */
export class AttributeEntity extends entity('AttributeEntity', attributeFields, { lists: ['items'] }) {}
