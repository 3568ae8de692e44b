import { EntityReadError } from '@/base/entities/entity_support';
import { CommentDialogEntity } from './comment_dialog_entity';
import { CommentRecordsBean, SubListBean } from './comment_records_bean';

const root = {
  id: 11,
  msg: '好可爱',
  code: 'c11',
  status: '1',
  creator: '7',
  createTime: '2024-05-01 08:00:00',
  subList: [
    { msg: '是的', code: 'r1', level: 1 },
    { msg: '同意', code: 'r2', level: 2, replyFor: '小白' },
  ],
};

describe('CommentRecordsBean', () => {
  it('keeps the replies in order through reading, writing and copying', () => {
    const comment = CommentRecordsBean.fromJson(root);
    expect(comment.subList?.map((reply) => reply.code)).toEqual(['r1', 'r2']);
    const again = CommentRecordsBean.fromJson(JSON.parse(JSON.stringify(comment.toJson())));
    expect(again.equals(comment)).toBe(true);
    expect(again.hashCode).toBe(comment.hashCode);
    expect(comment.copyWith({ msg: '超可爱' }).subList?.map((reply) => reply.code)).toEqual(['r1', 'r2']);
  });

  it('leaves a missing subList absent and written as null', () => {
    const comment = CommentRecordsBean.fromJson({ id: 1 });
    expect(comment.subList).toBeUndefined();
    expect(comment.toJson().subList).toBeNull();
    expect(Object.keys(comment.toJson())).toHaveLength(11);
  });

  it('replacing the replies gives a different comment', () => {
    const comment = CommentRecordsBean.fromJson(root);
    const replied = comment.copyWith({
      subList: [...(comment.subList ?? []), new SubListBean({ code: 'r3' })],
    });
    expect(replied.equals(comment)).toBe(false);
    expect(replied.subList).toHaveLength(3);
  });

  it.each([
    ['a text id', { id: '11' }],
    ['an integer where the list is due', { subList: 1 }],
    ['a text reply level', { subList: [{ level: '2' }] }],
  ])('fails on %s', (_name, json) => {
    expect(() => CommentRecordsBean.fromJson({ ...root, ...json })).toThrow(EntityReadError);
  });
});

describe('SubListBean', () => {
  it('writes its ten keys in order', () => {
    expect(Object.keys(new SubListBean().toJson())).toEqual([
      'msg',
      'code',
      'status',
      'createBy',
      'replyFor',
      'creatorAvatar',
      'creator',
      'createTime',
      'maxBadgeBenefit',
      'level',
    ]);
  });
});

describe('CommentDialogEntity', () => {
  it('needs both the id and the type', () => {
    expect(
      CommentDialogEntity.fromJson({ id: '3', type: 5 }).equals(
        new CommentDialogEntity({ id: '3', type: 5 }),
      ),
    ).toBe(true);
    expect(() => CommentDialogEntity.fromJson({ id: '3' })).toThrow(EntityReadError);
    expect(String(new CommentDialogEntity({ id: '3', type: 5 }))).toBe('CommentDialogEntity(id: 3, type: 5)');
  });
});
