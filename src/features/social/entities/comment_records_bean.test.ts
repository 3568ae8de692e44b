/*
 * Exercises the comment entities on plain JSON objects: each is read with `fromJson`, then
 * compared, copied or written back. One root with two replies serves most cases, and a case that
 * needs other input spreads it and overrides a key. The cases separate two outcomes of unreadable
 * input: a wrong type in a record's own field throws EntityReadError, while a bad row inside a
 * nested list is only left out.
 */
import { EntityReadError } from '@/base/entities/entity_support';
import { CommentControlType } from './comment_control_type';
import { CommentDialogEntity } from './comment_dialog_entity';
import { CommentEntity } from './comment_entity';
import { CommentRecordsBean, replyFormOf, SubListBean } from './comment_records_bean';

/**
 * Has no `createBy`, `creatorAvatar` or medal, so the reply form test at the end expects null for
 * the first two.
 */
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
    // Passing through JSON text leaves no object shared with `comment`, so the equality below has
    // to compare the replies by content.
    const again = CommentRecordsBean.fromJson(JSON.parse(JSON.stringify(comment.toJson())));
    expect(again.equals(comment)).toBe(true);
    expect(again.hashCode).toBe(comment.hashCode);
    expect(comment.copyWith({ msg: '超可爱' }).subList?.map((reply) => reply.code)).toEqual(['r1', 'r2']);
  });

  it('leaves a missing subList absent and written as null', () => {
    const comment = CommentRecordsBean.fromJson({ id: 1 });
    expect(comment.subList).toBeUndefined();
    expect(comment.toJson().subList).toBeNull();
    // One key was given, yet all eleven fields of the schema are written, so a new field changes
    // this number.
    expect(Object.keys(comment.toJson())).toHaveLength(11);
  });

  it('replacing the replies gives a different comment', () => {
    const comment = CommentRecordsBean.fromJson(root);
    // `copyWith` takes the whole new list, so the old replies are spread in first: 2 + 1 gives the
    // 3 expected below.
    const replied = comment.copyWith({
      subList: [...(comment.subList ?? []), new SubListBean({ code: 'r3' })],
    });
    expect(replied.equals(comment)).toBe(false);
    expect(replied.subList).toHaveLength(3);
  });

  it.each([
    ['a text id', { id: '11' }],
    ['an integer where the list is due', { subList: 1 }],
  ])('fails on %s', (_name, json) => {
    // The override is spread last and replaces the valid value. Nothing is converted: the text
    // '11' does not become the id 11.
    expect(() => CommentRecordsBean.fromJson({ ...root, ...json })).toThrow(EntityReadError);
  });

  it('skips a reply with a text level and keeps the others', () => {
    const read = CommentRecordsBean.fromJson({
      ...root,
      subList: [{ level: '2' }, { code: 'r2', level: 2 }],
    });
    // The bad row costs only itself: two rows go in, one comes out, and the comment is still read.
    expect(read.subList?.map((reply) => reply.code)).toEqual(['r2']);
  });
});

describe('SubListBean', () => {
  it('writes its ten keys in order', () => {
    // Compared as an array, so moving a field in the schema fails here as well as adding or
    // removing one.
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
    expect(String(new CommentDialogEntity({ id: '3', type: 5 }))).toBe(
      'CommentDialogEntity(id: 3, type: 5, commentQty: null)',
    );
    expect(String(new CommentDialogEntity({ id: '7', type: 5, commentQty: 3 }))).toBe(
      'CommentDialogEntity(id: 7, type: 5, commentQty: 3)',
    );
  });

  it('replaces the count by a copy and keeps the id and the type', () => {
    const entity = new CommentDialogEntity({ id: '7', type: 5 });
    expect(entity.copyWith({ commentQty: 3 }).toJson()).toEqual({ id: '7', type: 5, commentQty: 3 });
    // A null given to `copyWith` clears the field instead of being ignored, which makes the second
    // copy equal to the record that never had a count.
    expect(entity.copyWith({ commentQty: 3 }).copyWith({ commentQty: null }).equals(entity)).toBe(true);
  });
});

describe('CommentEntity', () => {
  it.each([
    ['absent', {}],
    ['null', { records: null }],
  ])('with "records" %s is a page of no comments', (_case, json) => {
    // The fallback belongs to the reader of the page: the entity need not hold an empty list when
    // the key is absent or null.
    expect(CommentEntity.fromJson(json).records ?? []).toEqual([]);
  });

  it('ignores keys it does not know and reads back what it writes', () => {
    const page = CommentEntity.fromJson({ records: [root], total: 45, pages: 3, extra: 'x', orders: [] });
    expect(CommentEntity.fromJson(JSON.parse(JSON.stringify(page.toJson()))).equals(page)).toBe(true);
    expect(Object.keys(page.toJson())).not.toContain('extra');
  });
});

describe('the reply form of a root', () => {
  it('is a first-level reply with the root handle and no replyFor or medal', () => {
    // The root is given a medal on purpose, so the null below proves that `replyFormOf` drops it.
    const reply = replyFormOf(CommentRecordsBean.fromJson({ ...root, maxBadgeBenefit: '爱心铲屎官' }));
    expect(reply.toJson()).toEqual({
      msg: '好可爱',
      code: 'c11',
      status: '1',
      createBy: null,
      replyFor: null,
      creatorAvatar: null,
      creator: '7',
      createTime: '2024-05-01 08:00:00',
      maxBadgeBenefit: null,
      level: 1,
    });
  });
});

describe('CommentControlType', () => {
  it('carries the values and labels of the menu', () => {
    expect(CommentControlType.values.map((member) => [member.value, member.label])).toEqual([
      ['1', '回复'],
      ['2', '删除'],
      ['3', '举报'],
    ]);
  });
});
