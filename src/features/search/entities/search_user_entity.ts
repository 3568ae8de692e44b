// One page of the user search, its users and the follow relation a user row shows.
//
// These records belong to the user search; other areas have records named alike for their own
// answers. The page hands its lists out frozen; its sort orders are the gateway's page record's.
import { z } from 'zod';
import { boolean, type EntityFields, entity, integer, rowList, text } from '@/base/entities/entity_support';
import { type MemberOf, wireEnum } from '@/base/entities/wire_enum';
// The gateway's page records share their sort-order record.
import { OrdersBean } from '@/features/social';

const recordsFields = z.object({
  userId: text,
  nickname: text,
  avatar: text,
  /** The follow relation of the logged-in user to this one, a `FollowType` value. */
  status: text,
  diaryCount: integer,
  fansCount: integer,
});

export type RecordsBeanFields = z.output<typeof recordsFields>;

/** One found user. */
export class RecordsBean extends entity('RecordsBean', recordsFields) {}

const searchUserFields = z.object({
  records: rowList(RecordsBean.schema, 'SearchUserEntity.records'),
  total: integer,
  size: integer,
  current: integer,
  orders: rowList(OrdersBean.schema, 'SearchUserEntity.orders'),
  optimizeCountSql: boolean,
  searchCount: boolean,
  optimizeJoinOfCountSql: boolean,
  maxLimit: integer,
  countId: text,
  pages: integer,
});

export type SearchUserEntityFields = EntityFields<typeof searchUserFields>;

export class SearchUserEntity extends entity('SearchUserEntity', searchUserFields, {
  lists: ['records', 'orders'],
}) {}

/**
 * The follow relation, as the gateway writes it. `fromString`: absent for no text, and any text that
 * is no relation counts as not following.
 */
export const FollowType = wireEnum(
  'FollowType',
  {
    notFollowing: { value: '0', label: '关注' },
    followed: { value: '1', label: '已关注' },
    mutualFollow: { value: '2', label: '互相关注' },
  },
  { fallback: 'notFollowing', lookupName: 'fromString' },
);
export type FollowType = MemberOf<typeof FollowType>;
