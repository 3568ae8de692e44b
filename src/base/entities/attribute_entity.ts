// A pet attribute (temperament, diet, vaccination state …) with its closed set of options. Pets and
// filters carry option codes under the attribute's `attributeCode`.
import { z } from 'zod';
import {
  applyChanges,
  type CopyChanges,
  fieldsEqual,
  fieldsHash,
  type JsonObject,
  keysOf,
  optional,
  readEntity,
  recordBase,
  text,
  textForm,
  writeOrdered,
} from './entity_support';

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

const ITEM_KEYS = keysOf(itemsBeanFields);

/** One option of an attribute. */
export class ItemsBean extends recordBase<ItemsBeanFields>() {
  static readonly schema: z.ZodType<ItemsBean> = itemsBeanFields.transform((fields) => new ItemsBean(fields));

  constructor(fields: Partial<ItemsBeanFields> = {}) {
    super(fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): ItemsBean {
    return readEntity('ItemsBean', ItemsBean.schema, json);
  }

  toJson(): JsonObject {
    return writeOrdered(ITEM_KEYS, this);
  }

  copyWith(changes: CopyChanges<ItemsBeanFields>): ItemsBean {
    return new ItemsBean(applyChanges(ITEM_KEYS, this, changes));
  }

  equals(other: unknown): boolean {
    return other instanceof ItemsBean && fieldsEqual(ITEM_KEYS, this, other);
  }

  get hashCode(): number {
    return fieldsHash('ItemsBean', ITEM_KEYS, this);
  }

  override toString(): string {
    return textForm('ItemsBean', ITEM_KEYS, this);
  }
}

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
  items: optional(z.array(ItemsBean.schema)),
});

type AttributeFieldsRead = z.output<typeof attributeFields>;
export type AttributeEntityFields = Omit<AttributeFieldsRead, 'items'> & {
  items: readonly ItemsBean[] | undefined;
};

const KEYS = keysOf(attributeFields);

export class AttributeEntity extends recordBase<AttributeEntityFields>() {
  static readonly schema: z.ZodType<AttributeEntity> = attributeFields.transform(
    (fields) => new AttributeEntity(fields),
  );

  constructor(fields: Partial<AttributeEntityFields> = {}) {
    super({ ...fields, items: fields.items && Object.freeze([...fields.items]) });
    Object.freeze(this);
  }

  static fromJson(json: unknown): AttributeEntity {
    return readEntity('AttributeEntity', AttributeEntity.schema, json);
  }

  toJson(): JsonObject {
    return writeOrdered(KEYS, this);
  }

  /** A new `items` list replaces the options as a whole. */
  copyWith(changes: CopyChanges<AttributeEntityFields>): AttributeEntity {
    return new AttributeEntity(applyChanges(KEYS, this, changes));
  }

  /** Options are compared in order: the same options in another order make another attribute. */
  equals(other: unknown): boolean {
    return other instanceof AttributeEntity && fieldsEqual(KEYS, this, other);
  }

  get hashCode(): number {
    return fieldsHash('AttributeEntity', KEYS, this);
  }

  override toString(): string {
    return textForm('AttributeEntity', KEYS, this);
  }
}
