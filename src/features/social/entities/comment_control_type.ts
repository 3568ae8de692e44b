import { type MemberOf, wireEnum } from '@/base/entities/wire_enum';

/** The actions of a comment's menu; their values are not sent anywhere. */
export const CommentControlType = wireEnum('CommentControlType', {
  reply: { value: '1', label: '回复' },
  delete: { value: '2', label: '删除' },
  report: { value: '3', label: '举报' },
});
export type CommentControlType = MemberOf<typeof CommentControlType>;
