// The poll ("PK") attached to a post, and its options. In a feed item the poll's keys stand beside the
// item's own keys, so the poll's "id" is the post's id. The payload of "refreshVote".
import { z } from 'zod';
import {
  applyChanges,
  boolean,
  type CopyChanges,
  date,
  fieldsEqual,
  fieldsHash,
  integer,
  type JsonObject,
  keysOf,
  optional,
  readEntity,
  recordBase,
  text,
  textForm,
  writeOrdered,
} from './entity_support';

const voteChoiceFields = z.object({
  /** A vote for this option is PUT "/core/share/pk/vote/" + id. */
  id: text,
  /** The option's text. */
  point: text,
  pointNum: integer,
  /** Share of the votes in percent, as the gateway counts it. */
  per: integer,
  /** The current user chose this option. */
  isSelect: boolean,
});

export type VoteChoiceEntityFields = z.output<typeof voteChoiceFields>;

const CHOICE_KEYS = keysOf(voteChoiceFields);

export class VoteChoiceEntity extends recordBase<VoteChoiceEntityFields>() {
  static readonly schema: z.ZodType<VoteChoiceEntity> = voteChoiceFields.transform(
    (fields) => new VoteChoiceEntity(fields),
  );

  constructor(fields: Partial<VoteChoiceEntityFields> = {}) {
    super(fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): VoteChoiceEntity {
    return readEntity('VoteChoiceEntity', VoteChoiceEntity.schema, json);
  }

  toJson(): JsonObject {
    return writeOrdered(CHOICE_KEYS, this);
  }

  copyWith(changes: CopyChanges<VoteChoiceEntityFields> = {}): VoteChoiceEntity {
    return new VoteChoiceEntity(applyChanges(CHOICE_KEYS, this, changes));
  }

  equals(other: unknown): boolean {
    return other instanceof VoteChoiceEntity && fieldsEqual(CHOICE_KEYS, this, other);
  }

  get hashCode(): number {
    return fieldsHash('VoteChoiceEntity', CHOICE_KEYS, this);
  }

  override toString(): string {
    return textForm('VoteChoiceEntity', CHOICE_KEYS, this);
  }
}

const voteFields = z.object({
  id: text,
  /** "1": the post carries a poll. */
  voteStatus: text,
  voteTitle: text,
  /** "1": two options facing each other; anything else: a list. */
  voteType: text,
  /** "1": results only once the user has voted or the poll has ended. */
  voteResultType: text,
  voteEndTime: date,
  voteDescription: text,
  isUserVote: boolean,
  /** The options in display order; absent stays absent, never an empty list. */
  sharePkList: optional(z.array(VoteChoiceEntity.schema)),
});

type VoteFieldsRead = z.output<typeof voteFields>;
export type VoteEntityFields = Omit<VoteFieldsRead, 'sharePkList'> & {
  sharePkList: readonly VoteChoiceEntity[] | undefined;
};

const KEYS = keysOf(voteFields);
const COPIED_KEYS = KEYS.filter((key) => key !== 'id');

export class VoteEntity extends recordBase<VoteEntityFields>() {
  static readonly schema: z.ZodType<VoteEntity> = voteFields.transform((fields) => new VoteEntity(fields));

  constructor(fields: Partial<VoteEntityFields> = {}) {
    const list = fields.sharePkList;
    // A list that is already frozen is kept as it is, so a copy shares its options list.
    super({ ...fields, sharePkList: list && (Object.isFrozen(list) ? list : Object.freeze([...list])) });
    Object.freeze(this);
  }

  static fromJson(json: unknown): VoteEntity {
    return readEntity('VoteEntity', VoteEntity.schema, json);
  }

  toJson(): JsonObject {
    return writeOrdered(KEYS, this);
  }

  /** The poll's id stays: a copy is the same post's poll. */
  copyWith(changes: CopyChanges<Omit<VoteEntityFields, 'id'>> = {}): VoteEntity {
    return new VoteEntity({ ...applyChanges(COPIED_KEYS, this, changes), id: this.id });
  }

  equals(other: unknown): boolean {
    return other instanceof VoteEntity && fieldsEqual(KEYS, this, other);
  }

  get hashCode(): number {
    return fieldsHash('VoteEntity', KEYS, this);
  }

  override toString(): string {
    return textForm('VoteEntity', KEYS, this);
  }
}
