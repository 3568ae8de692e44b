// The search and topic records: their JSON form, equality and the popular word's search term.
import { AssociateEntity } from '@/base/entities/associate_entity';
import { HashtagEntity, HashtagTypeEntity } from './hashtag_entity';
import { PopularSearchEntity } from './popular_search_entity';

/**
 * Compared as an array, so the order counts as well as the names. A field added, removed or moved
 * in the record fails the test until this list follows.
 */
const ASSOCIATE_KEYS = [
  'classifyName',
  'context',
  'searchType',
  'isTerm',
  'termField',
  'termValue',
  'jsonStr',
  'jumpType',
];

describe('AssociateEntity', () => {
  it('writes all eight keys in order, absent ones null, and reads its own word back equal', () => {
    const record = new AssociateEntity({ classifyName: '猫' });
    const json = record.toJson();
    expect(Object.keys(json)).toEqual(ASSOCIATE_KEYS);
    // One of the eight fields is set, which leaves 8 - 1 = 7 nulls.
    expect(Object.values(json).filter((value) => value === null)).toHaveLength(7);
    expect(AssociateEntity.fromJson({ classifyName: '猫' }).equals(record)).toBe(true);
  });

  // The second column does two jobs: "fails" expects a throw, any other value is what `isTerm`
  // must read as. The text "true" is refused, not turned into a boolean.
  it.each([
    [{ isTerm: 'true' }, 'fails'],
    [{ isTerm: true }, true],
    [{ searchType: 1 }, 'fails'],
  ])('reads %j: %s', (json, outcome) => {
    if (outcome === 'fails') expect(() => AssociateEntity.fromJson(json)).toThrow();
    else expect(AssociateEntity.fromJson(json).isTerm).toBe(outcome);
  });

  it('compares and hashes by value, jump type included, and names every field in its text form', () => {
    const a = new AssociateEntity({ classifyName: '猫', jumpType: '0' });
    const b = AssociateEntity.fromJson({ classifyName: '猫', jumpType: '0' });
    expect(a.equals(b)).toBe(true);
    // Records that are equal must share a hash, or hashed lookups would miss one of them.
    expect(a.hashCode).toBe(b.hashCode);
    // The copy differs in `jumpType` alone, so this fails if that field is left out of the
    // comparison.
    expect(a.equals(a.copyWith({ jumpType: '1' }))).toBe(false);
    expect(String(new AssociateEntity({ classifyName: '猫' }))).toBe(
      'AssociateEntity(classifyName: 猫, context: null, searchType: null, isTerm: null, termField: null, ' +
        'termValue: null, jsonStr: null, jumpType: null)',
    );
  });
});

describe('PopularSearchEntity', () => {
  // The ids of creator and updater are integers in this record, unlike the texts of the topic
  // records. A fraction is refused, not rounded, and a missing key stays `undefined`.
  it.each([
    [{ createBy: 1.5 }, 'fails'],
    [{ createBy: 3 }, 3],
    [{}, undefined],
  ])('reads "createBy" of %j: %s', (json, outcome) => {
    if (outcome === 'fails') expect(() => PopularSearchEntity.fromJson(json)).toThrow();
    else expect(PopularSearchEntity.fromJson(json).createBy).toBe(outcome);
  });

  it('writes its fifteen keys in order', () => {
    // Built without any values, so the keys come from the record's definition and not from the
    // input.
    expect(Object.keys(new PopularSearchEntity().toJson())).toEqual([
      'id',
      'searchName',
      'jumpType',
      'startDate',
      'endDate',
      'jumpDetail',
      'keywordsJson',
      'status',
      'disableFlag',
      'createBy',
      'updateBy',
      'createTime',
      'updateTime',
      'delFlag',
      'remark',
    ]);
  });

  // Without a jump type the first word gets "0" for both `jumpType` and `searchType`. The second
  // carries its "1" into both, and its `jumpDetail` becomes the term's `context`.
  it.each([
    [
      { searchName: '布偶猫', keywordsJson: '{}' },
      { classifyName: '布偶猫', searchType: '0', jsonStr: '{}', jumpType: '0' },
    ],
    [
      { searchName: '领养日', jumpType: '1', jumpDetail: 'https://web.example/adopt' },
      { classifyName: '领养日', context: 'https://web.example/adopt', searchType: '1', jumpType: '1' },
    ],
  ])('the word %j searches as %j', (json, expected) => {
    const term = PopularSearchEntity.fromJson(json).toAssociate();
    // The three constant fields are the same for either word, so they are filled in here. Fields
    // left out of `expected` must be absent in the term too: the first word may not gain a
    // `context`.
    expect(
      term.equals(new AssociateEntity({ isTerm: false, termField: '', termValue: '', ...expected })),
    ).toBe(true);
  });
});

describe('HashtagEntity and HashtagTypeEntity', () => {
  // Each input sits in its own inner array because `it.each` spreads a row into arguments. One row
  // has a text for a count, the other a number for a text.
  it.each([[{ joinQty: '3' }], [{ hotFlag: 1 }]])('refuses %j', (json) => {
    expect(() => HashtagEntity.fromJson(json)).toThrow();
  });

  it('reads an empty map as a topic without fields, ignores other keys and writes fifteen keys', () => {
    const empty = HashtagEntity.fromJson({});
    expect(Object.values(empty.toJson()).every((value) => value === null)).toBe(true);
    // `sort` belongs to a category, not a topic, so it stands for an unknown key: it neither fails
    // the read nor gets written. The two known fields leave 15 - 2 = 13 nulls.
    const topic = HashtagEntity.fromJson({ id: 't1', name: '晒猫日常', sort: 3 });
    const json = topic.toJson();
    expect(Object.keys(json)).toHaveLength(15);
    expect(Object.values(json).filter((value) => value === null)).toHaveLength(13);
    expect(json).not.toHaveProperty('sort');
  });

  it('keeps a topic assignable and equal only to itself', () => {
    const topic = HashtagEntity.fromJson({ id: 't1' });
    topic.discussQty = 4;
    expect(topic.discussQty).toBe(4);
    // A topic can change after it is read, and without an `equals` two topics with the same values
    // are still told apart by identity.
    expect(topic).not.toHaveProperty('equals');
  });

  it('writes a category with its ten keys in order', () => {
    // Only two fields are given, yet all ten keys are written.
    expect(Object.keys(HashtagTypeEntity.fromJson({ id: 'c1', sort: 2 }).toJson())).toEqual([
      'id',
      'name',
      'sort',
      'hideFlag',
      'content',
      'createBy',
      'updateBy',
      'createTime',
      'updateTime',
      'remark',
    ]);
  });
});
