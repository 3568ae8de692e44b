// A root comment with its replies, and one reply. A comment's `code` is its handle: deletion path,
// the parent and root codes of replies, the comment code of a report, and the key that matches a
// reply's answer to its listed root. The answer of a comment or reply request is a root comment.
import { z } from 'zod/mini';
import { type EntityFields, entity, integer, text } from '@/base/entities/entity_definer';
import { rowList } from '@/base/entities/row_reader';

const subListFields = z.object({
  msg: text,
  code: text,
  /** The menu opens only for "1". */
  status: text,
  /** The author's display name. */
  createBy: text,
  /** The display name of the author this reply answers. */
  replyFor: text,
  creatorAvatar: text,
  /** The author's user id. */
  creator: text,
  /** A gateway time text, year first ("yyyy-MM-dd HH:mm:ss"). */
  createTime: text,
  /** Carried: replies show no medal. */
  maxBadgeBenefit: text,
  /** 2: answers another reply and shows `replyFor`; anything else, absent included, answers the root. */
  level: integer,
});

export type SubListBeanFields = z.output<typeof subListFields>;

export class SubListBean extends entity('SubListBean', subListFields) {}

const commentRecordsFields = z.object({
  /** Takes part in equality only. */
  id: integer,
  msg: text,
  code: text,
  status: text,
  createBy: text,
  creatorAvatar: text,
  creator: text,
  createTime: text,
  /** The author's medal; "" and absent both mean none. */
  maxBadgeBenefit: text,
  maxBadgeBenefitId: text,
  /** The replies in display order. */
  subList: rowList(SubListBean.schema, 'CommentRecordsBean.subList'),
});

export type CommentRecordsBeanFields = EntityFields<typeof commentRecordsFields>;

export class CommentRecordsBean extends entity('CommentRecordsBean', commentRecordsFields, {
  lists: ['subList'],
}) {}

/**
 * A root as the target of an action (menu, reply, deletion, report): a first-level reply without
 * `replyFor` or medal, so the actions handle roots and replies alike.
 */
export function replyFormOf(root: CommentRecordsBean): SubListBean {
  return new SubListBean({
    msg: root.msg,
    code: root.code,
    status: root.status,
    createBy: root.createBy,
    creatorAvatar: root.creatorAvatar,
    creator: root.creator,
    createTime: root.createTime,
    level: 1,
  });
}
