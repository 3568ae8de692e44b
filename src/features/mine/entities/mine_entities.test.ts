/*
 * Checks how the mine records read gateway JSON, write it back, copy, compare and print
 * themselves. Most cases build a record with fromJson and then look at toJson, equals or the text
 * form, so reading and writing are tested as a pair. Two conventions run through them: an absent
 * field is undefined on the record but null in the written JSON and in the text form, and the
 * written key order is fixed. The draft record is the exception, tested for changes made in place
 * and for media written as text.
 */
import { UploadResponse } from '@/base/entities/upload_response';
import { AdoptPetFeedbackEntity, type SurveysBean } from './adopt_pet_feedback_entity';
import { DonateFeedPetEntity } from './donate_feed_pet_entity';
import { DynamicDraftEntity } from './dynamic_draft_entity';
import { MineStatisticsEntity } from './mine_statistics_entity';
import { UserDonateEntity } from './user_donate_entity';
import { UserHomeInfoEntity } from './user_home_info_entity';

/**
 * Compared as an array, so the order counts as much as the names: moving a field in the schema
 * fails the test.
 */
const HOME_KEYS = [
  'userId',
  'nickname',
  'avatar',
  'background',
  'ipDistrict',
  'description',
  'fansQty',
  'followQty',
  'favorQty',
  'collectQty',
  'code',
  'status',
  'userStatus',
  'type',
  'maxBadgeBenefit',
  'maxBadgeBenefitId',
];

describe('UserHomeInfoEntity', () => {
  // Only three fields are given, yet all 16 keys must appear, so the order comes from the schema
  // and not from the input.
  it('writes its 16 keys in order and names every field in order in its text form', () => {
    const home = UserHomeInfoEntity.fromJson({ userId: 'u1', nickname: '小橘', fansQty: 3 });
    expect(Object.keys(home.toJson())).toEqual(HOME_KEYS);
    expect(String(home)).toBe(
      'UserHomeInfoEntity(userId: u1, nickname: 小橘, avatar: null, background: null, ipDistrict: null, ' +
        'description: null, fansQty: 3, followQty: null, favorQty: null, collectQty: null, code: null, ' +
        'status: null, userStatus: null, type: null, maxBadgeBenefit: null, maxBadgeBenefitId: null)',
    );
  });

  // The two states differ for the viewer: "0" offers a follow button, absent shows none. A default
  // of "0" on reading would merge them.
  it('keeps an absent follow state absent, not "0"', () => {
    const home = UserHomeInfoEntity.fromJson({ userId: 'u1' });
    expect(home.status).toBeUndefined();
    expect(home.equals(UserHomeInfoEntity.fromJson({ userId: 'u1', status: '0' }))).toBe(false);
  });

  it('copies with any fields replaced and equals by value within its own class only', () => {
    const home = UserHomeInfoEntity.fromJson({ userId: 'u1', status: '0' });
    const followed = home.copyWith({ status: '1' });
    expect(followed.toJson()).toEqual({ ...home.toJson(), status: '1' });
    // toJson writes the absent fields as null, so this equality also needs null to be read back as
    // absent.
    expect(home.equals(UserHomeInfoEntity.fromJson(home.toJson()))).toBe(true);
    expect(home.hashCode).toBe(UserHomeInfoEntity.fromJson(home.toJson()).hashCode);
    // Both records are empty, so no set value tells them apart; the class has to.
    expect(new MineStatisticsEntity().equals(new UserHomeInfoEntity())).toBe(false);
  });
});

describe('DynamicDraftEntity', () => {
  // Lists every key a media item writes, because the round trips below compare whole objects and
  // an additional null key would fail them.
  const files = [{ poster: 'p', type: 'image', url: 'https://cdn/a.jpg', width: 30, height: 40 }];

  it('reads "files" as an array and as the JSON text of that array alike', () => {
    const fromList = DynamicDraftEntity.fromJson({ files });
    const fromText = DynamicDraftEntity.fromJson({ files: JSON.stringify(files) });
    expect(fromList.files.map((file) => file.toJson())).toEqual(files);
    expect(fromText.files.map((file) => file.toJson())).toEqual(files);
  });

  // The last row is valid JSON but no array, so parsing succeeds and the shape alone must lead to
  // the empty list.
  it.each([
    ['a number', 5],
    ['absent', undefined],
    ['null', null],
    ['a text holding an object', '{"url":"u"}'],
  ])('reads "files" that is %s as an empty list', (_case, value) => {
    // The undefined row passes {} so that the key is really missing, not present with an undefined
    // value.
    expect(DynamicDraftEntity.fromJson(value === undefined ? {} : { files: value }).files).toEqual([]);
  });

  // The time carries no zone and is both read and written as local time, so 10:00:00 stays
  // 10:00:00.000 in whatever zone the test runs. Writing it in UTC would shift the hour on most
  // machines.
  it('writes the media as JSON text and the save time as local ISO text', () => {
    const draft = DynamicDraftEntity.fromJson({ id: 'd1', files, createTime: '2024-03-01 10:00:00' });
    const written = draft.toJson();
    expect(written.files).toBe(UploadResponse.filesToJson(draft.files));
    expect(JSON.parse(written.files as string)).toEqual(files);
    expect(written.createTime).toBe('2024-03-01T10:00:00.000');
    expect(Object.keys(written)).toEqual([
      'id',
      'type',
      'userId',
      'content',
      'readQty',
      'likeQty',
      'commentQty',
      'collectQty',
      'choiceFlag',
      'shieldFlag',
      'topFlag',
      'files',
      'createTime',
    ]);
  });

  // likeQty goes from 2 to 3 and commentQty from absent to 5; toJson must show both, so it reads
  // the current values and not those first parsed.
  it('lets the lists change its counters on the read record', () => {
    const draft = DynamicDraftEntity.fromJson({ id: 'd1', likeQty: 2 });
    draft.likeQty = (draft.likeQty ?? 0) + 1;
    draft.commentQty = 5;
    expect(draft.toJson()).toMatchObject({ likeQty: 3, commentQty: 5 });
  });
});

describe('AdoptPetFeedbackEntity', () => {
  // Has no "tips" on purpose: the key must still be written, as null and in ninth place.
  const answer = {
    phone: '13800001234',
    petNickname: '小橘',
    petId: 'p1',
    adoptDate: '2024-03-01',
    surveys: [
      { id: 's1', questionDesc: '猫咪吃饭正常吗', defaultValue: '', sort: 1, relatedId: 'r1' },
      { id: 's2', questionDesc: '猫咪精神好吗', defaultValue: '是', sort: 2, relatedId: 'r2' },
    ],
    recordId: 'rec',
    configId: 'cfg',
    feedbackId: 'fb',
    jobDesc: '领养回访',
  };
  const KEYS = [
    'phone',
    'petNickname',
    'petId',
    'adoptDate',
    'surveys',
    'recordId',
    'configId',
    'feedbackId',
    'tips',
    'jobDesc',
  ];

  it('keeps its 10 keys in order when read and written, absent as null, each sort a number', () => {
    const written = AdoptPetFeedbackEntity.fromJson(answer).toJson();
    expect(Object.keys(written)).toEqual(KEYS);
    expect(written.tips).toBeNull();
    const surveys = written.surveys as Record<string, unknown>[];
    expect(surveys.map((survey) => Object.keys(survey))).toEqual([
      ['id', 'questionDesc', 'defaultValue', 'sort', 'relatedId'],
      ['id', 'questionDesc', 'defaultValue', 'sort', 'relatedId'],
    ]);
    expect(surveys.map((survey) => survey.sort)).toEqual([1, 2]);
    // A missing list is written as null, not as [], so "no list" and "empty list" stay distinct.
    expect(AdoptPetFeedbackEntity.fromJson({}).toJson().surveys).toBeNull();
  });

  // Items are not changed in place: the ticked item is a copy inside a new list, and the old
  // record keeps its answer, hence the two are unequal.
  it('replaces one item\u2019s answer by a copy, keeping every other field and item', () => {
    const record = AdoptPetFeedbackEntity.fromJson(answer);
    const [first, second] = record.surveys ?? [];
    const ticked = record.copyWith({
      surveys: [(first as SurveysBean).copyWith({ defaultValue: '是' }), second!],
    });
    expect(ticked.toJson()).toEqual({
      ...record.toJson(),
      surveys: [{ ...answer.surveys[0], defaultValue: '是' }, answer.surveys[1]],
    });
    expect(ticked.equals(record)).toBe(false);
    // toBe checks identity: the untouched item is carried over as the same object, not cloned.
    expect(ticked.surveys?.[1]).toBe(second);
  });

  it('compares the items element by element, in order', () => {
    const record = AdoptPetFeedbackEntity.fromJson(answer);
    expect(record.equals(AdoptPetFeedbackEntity.fromJson(answer))).toBe(true);
    // The spread matters, since reverse works in place and would otherwise reorder the shared
    // fixture.
    const swapped = AdoptPetFeedbackEntity.fromJson({ ...answer, surveys: [...answer.surveys].reverse() });
    expect(record.equals(swapped)).toBe(false);
  });
});

describe('the personal centre records', () => {
  it('hand out the fed cats unmodifiable, compared element by element', () => {
    const json = { donateFeedPetResDTOList: [{ petId: 'p1' }, { petId: 'p2' }], totalFeed: 250 };
    const fed = DonateFeedPetEntity.fromJson(json);
    // The cast gets past the readonly type to reach the runtime guard; push on a frozen array
    // throws a TypeError.
    expect(() => (fed.donateFeedPetResDTOList as unknown[]).push({})).toThrow(TypeError);
    expect(fed.equals(DonateFeedPetEntity.fromJson(json))).toBe(true);
    // One cat against two, the first being equal: a comparison that stopped at the shorter list
    // would wrongly pass them as equal.
    expect(
      fed.equals(DonateFeedPetEntity.fromJson({ ...json, donateFeedPetResDTOList: [{ petId: 'p1' }] })),
    ).toBe(false);
    expect(DonateFeedPetEntity.fromJson({}).donateFeedPetResDTOList).toBeUndefined();
  });

  // The title uses %#, the row's index, in place of the long texts. The last row shows that a
  // nested record prints in its own text form inside the brackets.
  it.each([
    [
      new MineStatisticsEntity({ fansCount: 3 }),
      'MineStatisticsEntity(thumbCount: null, fansCount: 3, followCount: null, collectCount: null)',
    ],
    [
      UserDonateEntity.fromJson({ donateQty: 2, totalDonateAmount: 12.5 }),
      'UserDonateEntity(donateQty: 2, totalDonateAmount: 12.5, donateCertificateQty: null, feedingQty: null, ' +
        'totalFeedingAmount: null, feedingCertificateQty: null)',
    ],
    [
      DonateFeedPetEntity.fromJson({ donateFeedPetResDTOList: [{ petId: 'p1' }] }),
      'DonateFeedPetEntity(donateFeedPetResDTOList: [DonateFeedPetResDTOListBean(petId: p1, petAvatar: null, ' +
        'petNickname: null)], totalFeed: null)',
    ],
  ])('show their text form %#', (record, text) => {
    expect(String(record)).toBe(text);
  });

  // fansCount goes from 3 to 4 while thumbCount stays 9, and the two counts never given remain
  // absent in the copy instead of becoming 0.
  it('copy a changed fans count and keep the rest', () => {
    const counters = MineStatisticsEntity.fromJson({ thumbCount: 9, fansCount: 3 });
    expect(counters.copyWith({ fansCount: 4 }).toJson()).toEqual({
      thumbCount: 9,
      fansCount: 4,
      followCount: null,
      collectCount: null,
    });
  });
});
