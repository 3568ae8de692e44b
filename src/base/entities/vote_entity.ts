// The poll ("PK") attached to a post, and its options. In a feed item the poll's keys stand beside the
// item's own keys, so the poll's "id" is the post's id. The payload of "refreshVote".
import { z } from 'zod/mini';
import { boolean, type CopyChanges, date, type EntityFields, entity, integer, text } from './entity_definer';
import { rowList } from './row_reader';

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

export class VoteChoiceEntity extends entity('VoteChoiceEntity', voteChoiceFields) {}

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
  sharePkList: rowList(VoteChoiceEntity.schema, 'VoteEntity.sharePkList'),
});

export type VoteEntityFields = EntityFields<typeof voteFields>;

export class VoteEntity extends entity('VoteEntity', voteFields, { lists: ['sharePkList'] }) {
  /** The poll's id stays: a copy is the same post's poll. */
  override copyWith(changes: CopyChanges<Omit<VoteEntityFields, 'id'>> = {}): this {
    return super.copyWith({ ...changes, id: this.id });
  }
}
