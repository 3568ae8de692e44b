// The contract every gateway record keeps, over every record of the frame and the features: an empty
// object reads with every field absent and writes every key, in order, as null (or as the record's
// own form of an absent value); a value of the wrong JSON type fails the reader; what is written
// reads back as the same record.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import fc from 'fast-check';
import { AdvertisementEntity } from '@/base/entities/advertisement_entity';
import { AttributeEntity, ItemsBean } from '@/base/entities/attribute_entity';
import { CloudAdoptedPetEntity } from '@/base/entities/cloud_adopted_pet_entity';
import { CommentDialogEntity } from '@/base/entities/comment_dialog_entity';
import { DictEntityJ, DictEntitySchema } from '@/base/entities/dict_entity';
import { EntityReadError, type JsonObject } from '@/base/entities/entity_support';
import { LocationInfo } from '@/base/entities/location_info';
import { LoginInfoEntity } from '@/base/entities/login_info_entity';
import { BodyBean, ExtraBean, MsgPushEntity } from '@/base/entities/msg_push_entity';
import { OrderQtyEntity } from '@/base/entities/order_qty_entity';
import { PetAttributeEntity } from '@/base/entities/pet_attribute_entity';
import { PetClassifyEntity } from '@/base/entities/pet_classify_entity';
import { PetEntity } from '@/base/entities/pet_entity';
import { PetPhotosEntity } from '@/base/entities/pet_photos_entity';
import { PetTagsEntity } from '@/base/entities/pet_tags_entity';
import { ShareChannelEntity, ShareEntity } from '@/base/entities/share_entity';
import { UploadResponse } from '@/base/entities/upload_response';
import { UserInfoEntity, UserLabelEntity } from '@/base/entities/user_info_entity';
import { AppUserConfigBean, UserLoginEntity } from '@/base/entities/user_login_entity';
import { UserQualificationsEntity } from '@/base/entities/user_qualifications_entity';
import { VoteChoiceEntity, VoteEntity } from '@/base/entities/vote_entity';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { rowsOf, sentRowCount } from '@/base/tools/network_request/page_rows';
import {
  CanConvertConfigEntity,
  CanConvertEntity,
  CanDailyTaskEntity,
  CanRecordDetailEntity,
  CanRecordMonthEntity,
  CanTaskCenterEntity,
  CloudAdoptPackageEntity,
  PowerRankEntity,
} from '@/features/cloud_adopt';
import {
  BannerEntity,
  DetailHeaderEntity,
  imageText,
  PetDiaryDetailEntity,
  PetListBean,
} from '@/features/content';
import {
  DataFlowEntity,
  GoodsInfo,
  HomeRecommendPetEntity,
  MainEntity,
  MedalDetailEntity,
  PetAdoptLoopEntity,
  PetAreaInfoEntity,
  RecordsBean as WaterfallRecord,
} from '@/features/home';
import { BindWxEntity } from '@/features/launch';
import {
  AdoptAgreementEntity,
  MessageCountEntity,
  MessageListEntity,
  PetInfoListBean,
  RecordsBean,
  SocialCountEntity,
} from '@/features/message';
import {
  AdoptPetFeedbackEntity,
  DonateFeedPetEntity,
  DonateFeedPetResDTOListBean,
  DynamicDraftEntity,
  GoodsCollectionEntity,
  MineStatisticsEntity,
  SurveysBean,
  UserDonateEntity,
  UserHomeInfoEntity,
  UserLabelGroupEntity,
} from '@/features/mine';
import {
  BaseAnnouncementEntity,
  BaseDetailEntity,
  BaseDonateEntity,
  BaseFeedingEntity,
  GoodsListBean,
} from '@/features/pet_base';
import {
  AdoptCertEntity,
  BaseUserInfoBean,
  CloudAdoptAreaEntity,
  CloudAdoptDiaryEntity,
  CloudAdoptInfoBean,
  CloudCertStyleEntity,
  GiverInfoBean,
  MattersBean,
  PetDetailEntity,
  PetDonateLoopListBean,
  PetDonateLoveRecordDetailBean,
  PetDonateShelfRecordBean,
  PetDonateShelfRecordDetailBean,
  PetGoodsConfigsBean,
  PetShelfRecordBean,
  SkuListBean,
} from '@/features/pet_detail';
import {
  PetDiaryEntity,
  PetDiaryTypeParamEntity,
  PetPlanEntity,
  PetPlanRecordEntity,
  UserPetDetailEntity,
} from '@/features/pets';
import {
  AssociateEntity,
  HashtagEntity,
  HashtagTypeEntity,
  PopularSearchEntity,
  PublicWelfareStationEntity,
  RecordsBean as SearchRecordsBean,
  SearchUserEntity,
} from '@/features/search';
import {
  CommentEntity,
  CommentRecordsBean,
  DiaryShareEntity,
  OrdersBean,
  PetShareEntity,
  SocialContentShortcutEntity,
  SubListBean,
} from '@/features/social';
import { reportFigure } from '@/test/figures';
import { mutated, nestedValue, oddValue } from '@/test/fuzzed_answers';

/**
 * The static side of a record class, matched by shape alone: a reader, and the list of wire keys
 * in the order they are written. `jsonKeys` feeds three things here: the expected `{}` output, the
 * fuzzed objects of `answersFor` and the probes of `listKeys`. A key missing from it would go
 * untested by the last two.
 */
interface RecordClass {
  readonly fromJson: (json: unknown) => { toJson(): JsonObject };
  readonly jsonKeys: readonly string[];
}

/**
 * One record under test, with its own type erased so that records of unrelated classes fit in one
 * array. `read` gives back `unknown`, and each test casts `write` and `equals` to the form it
 * needs.
 */
interface Row {
  /**
   * Test title, list name handed to `rowsOf`, and the name matched against the class names found
   * in the source by the last test. It must be the name in the class definition, not an import
   * alias: `WaterfallRecord` is therefore listed as 'RecordsBean'. Names may repeat.
   */
  readonly name: string;
  readonly read: (json: unknown) => unknown;
  /**
   * The `never` parameter lets a writer for any record type be assigned here, since a function
   * taking a narrower type could not stand in for one taking `unknown`. The price is that no value
   * can be passed without a cast.
   */
  readonly write: (record: never) => JsonObject;
  /** What `{}` is written back as: every wire key null unless a key says otherwise; `fails` when `{}` is no record. */
  readonly empty: JsonObject | 'fails';
  /**
   * Must be readable as it stands, required keys included. It is round-tripped, serves as the base
   * that `malformed` spoils and that the fuzzing mutates, and the first entry of its lists is the
   * preferred good row of `goodRow`.
   */
  readonly sample: JsonObject;
  /**
   * Laid over `sample`, so it need name only the keys to spoil. For CommentDialogEntity, `{ id: 7,
   * type: 1 }` replaces the text id '7' by a number, while `commentQty: 3` still comes from the
   * sample.
   */
  readonly malformed: JsonObject;
  /** The record compares by value (not only by identity, or not at all). */
  readonly valueEquality: boolean;
  /** The wire keys the reader looks at. */
  readonly keys: readonly string[];
}

/**
 * Builds the expected output of an empty record. `own` replaces the null of the keys whose absent
 * value is written another way, such as `files: '[]'`.
 */
function allNull(Entity: RecordClass, own: JsonObject = {}): JsonObject {
  // Spreading `own` last overrides values but leaves a key that already exists in its place, so
  // the order of `jsonKeys` survives. That matters because the key order is compared too. A key of
  // `own` that is not in `jsonKeys` would be added at the end and fail that comparison.
  return { ...Object.fromEntries(Entity.jsonKeys.map((key) => [key, null])), ...own };
}

/**
 * Turns a record class and its examples into a Row. Without options the record is expected to
 * write `{}` back as all nulls and to have a working `equals`; a row states only where it departs
 * from that.
 */
function row(
  Entity: RecordClass,
  name: string,
  sample: JsonObject,
  malformed: JsonObject,
  {
    empty = allNull(Entity),
    valueEquality = true,
  }: { empty?: JsonObject | 'fails'; valueEquality?: boolean } = {},
): Row {
  // `fromJson` is stored detached from its class, so it has to work without `this` being the
  // class: the tests call it as a bare function or as a method of the row.
  return {
    name,
    read: Entity.fromJson,
    // `toJson` is called on the record itself, so unlike the reader it keeps its `this`.
    write: (record: { toJson(): JsonObject }) => record.toJson(),
    empty,
    sample,
    malformed,
    valueEquality,
    keys: Entity.jsonKeys,
  };
}

/**
 * Every test below draws its cases from this table, and it is built while the module loads. The
 * order of rows is free. A malformed value may also have the right JSON type and still be refused:
 * `sort: 1.5` where a whole number is expected, or '2024-13-01' as a date. Those must end in the
 * same EntityReadError as a text in place of a number.
 */
const ROWS: readonly Row[] = [
  row(
    AdvertisementEntity,
    'AdvertisementEntity',
    { id: 'a1', advertisName: '开屏', countdownTime: 3 },
    {
      countdownTime: '3',
    },
  ),
  row(ItemsBean, 'ItemsBean', { id: '1', attributeCode: 'c', attributeName: '活泼' }, { id: 1 }),
  row(
    AttributeEntity,
    'AttributeEntity',
    { attributeCode: 'temper', items: [{ attributeCode: 'a' }] },
    {
      items: {},
    },
  ),
  row(
    CloudAdoptedPetEntity,
    'CloudAdoptedPetEntity',
    { petId: 'p', endTime: '2024-05-01T10:00:00', renewStatus: true },
    {
      renewStatus: 'true',
    },
  ),
  row(
    CommentDialogEntity,
    'CommentDialogEntity',
    { id: '7', type: 1, commentQty: 3 },
    { id: 7, type: 1 },
    { empty: 'fails' },
  ),
  row(
    LocationInfo,
    'LocationInfo',
    { latitude: 31.2, longitude: '121.4', city: '上海市', locationType: 1 },
    {
      city: 5,
    },
  ),
  row(
    LoginInfoEntity,
    'LoginInfoEntity',
    { access_token: 't', token_type: 'bearer', user_id: 7, aud: ['a'] },
    {
      user_id: '7',
    },
  ),
  row(ExtraBean, 'ExtraBean', { messageType: 'like', objectId: '1' }, { objectId: 1 }),
  row(BodyBean, 'BodyBean', { title: '点赞', after_open: 'go_app' }, { after_open: 1 }),
  row(
    MsgPushEntity,
    'MsgPushEntity',
    { display_type: 'notification', extra: { objectId: '1' }, body: {} },
    {
      extra: 'x',
    },
  ),
  row(OrderQtyEntity, 'OrderQtyEntity', { waitPaidQty: 2, afterSalesQty: 0 }, { waitPaidQty: '2' }),
  row(PetAttributeEntity, 'PetAttributeEntity', { id: '1', attributeCode: 'c' }, { attributeCode: 1 }),
  row(PetClassifyEntity, 'PetClassifyEntity', { code: 'c', sort: 2, remark: { a: [1] } }, { sort: 1.5 }),
  row(
    PetEntity,
    'PetEntity',
    {
      id: 'p1',
      birthDay: '2020-05-01T00:00:00.000',
      weight: 4.5,
      sterilization: '2',
      sourceType: '1',
      tags: { sound: '喵' },
      photos: [{ fileQty: 1 }],
      adopterInfo: { userId: 'u1' },
    },
    { weight: '4.5' },
    { valueEquality: false },
  ),
  row(
    PetPhotosEntity,
    'PetPhotosEntity',
    { files: '[{"url":"u","type":"image"}]', fileQty: 1 },
    { fileQty: '1' },
    {
      empty: allNull(PetPhotosEntity, { files: '[]' }),
    },
  ),
  row(
    PetTagsEntity,
    'PetTagsEntity',
    { sound: '喵', skill: '[{"code":"s1","value":"握手"}]' },
    { sound: 1 },
    {
      empty: { sound: null, skill: 'null', personality: 'null', diet: 'null' },
    },
  ),
  row(ShareChannelEntity, 'ShareChannelEntity', { shareTitle: '分享' }, { shareTitle: 1 }),
  row(
    ShareEntity,
    'ShareEntity',
    { id: 's', type: 1, isReport: false, wechat: { shareTitle: 'w' } },
    { type: '1' },
    {
      // A JSON share offers every action it does not refuse.
      empty: allNull(ShareEntity, {
        isInterested: true,
        isReport: true,
        isAbortUser: true,
        isSharePic: true,
        isShareLink: true,
      }),
    },
  ),
  row(UploadResponse, 'UploadResponse', { url: 'u', type: 'image', width: 10 }, { width: '10' }),
  row(UserLabelEntity, 'UserLabelEntity', { id: '1', name: '猫奴' }, { id: 1 }),
  row(
    UserInfoEntity,
    'UserInfoEntity',
    { userId: 'u1', isFollow: true, labels: [{ id: '1' }] },
    { isFollow: 'true' },
    {
      // The password is never written; the labels are never absent.
      empty: Object.fromEntries(
        UserInfoEntity.jsonKeys
          .filter((key) => key !== 'password')
          .map((key) => [key, key === 'labels' ? [] : null]),
      ),
      valueEquality: false,
    },
  ),
  row(AppUserConfigBean, 'AppUserConfigBean', { needRecommend: '0' }, { needRecommend: 0 }),
  row(
    UserLoginEntity,
    'UserLoginEntity',
    { appUser: { userId: 'u' }, permissions: ['a'], benefitCount: 3 },
    {
      permissions: 'a',
    },
    { valueEquality: false },
  ),
  row(UserQualificationsEntity, 'UserQualificationsEntity', { examineState: '2' }, { examineState: 2 }),
  row(VoteChoiceEntity, 'VoteChoiceEntity', { id: 'c1', pointNum: 3, isSelect: true }, { pointNum: '3' }),
  row(
    VoteEntity,
    'VoteEntity',
    { id: 'v', voteEndTime: '2024-06-01 12:00:00', sharePkList: [{ id: 'c1' }] },
    {
      sharePkList: {},
    },
  ),
  row(SubListBean, 'SubListBean', { code: 'c', level: 2 }, { level: '2' }),
  row(CommentRecordsBean, 'CommentRecordsBean', { id: 1, code: 'c', subList: [{ code: 'r' }] }, { id: '1' }),
  row(OrdersBean, 'OrdersBean', { column: 'create_time', asc: false }, { asc: 'false' }),
  row(
    CommentEntity,
    'CommentEntity',
    { records: [{ id: 1 }], total: 1, orders: [{ asc: true }] },
    { total: '1' },
  ),
  row(
    SocialContentShortcutEntity,
    'SocialContentShortcutEntity',
    { hasThumbUp: true, likeQty: 3 },
    { hasThumbUp: 'true' },
  ),
  row(BindWxEntity, 'BindWxEntity', { bindFlag: true, phone: 'enc' }, { bindFlag: '1' }),
  row(
    DataFlowEntity,
    'DataFlowEntity',
    {
      id: 'd1',
      type: 5,
      createTime: '2024-03-01T10:00:00.000',
      likeQty: 3,
      isLike: true,
      files: '[{"url":"u","type":"image"}]',
      longitude: 121.47,
      commentInfo: { id: 1, msg: '好' },
    },
    { likeQty: '3' },
    // A mutable record compared by identity; a read item is a pet item with an empty media list.
    { empty: allNull(DataFlowEntity, { type: 1, files: '[]' }), valueEquality: false },
  ),
  row(GoodsInfo, 'GoodsInfo', { goodsName: '猫粮', skuId: 's1' }, { skuId: 1 }),
  row(PetAreaInfoEntity, 'PetAreaInfoEntity', { areaName: 'A区' }, { areaName: [] }),
  row(
    HomeRecommendPetEntity,
    'HomeRecommendPetEntity',
    // The tag lists are written as arrays, which are no tag-list text: they are not read back.
    { id: 'r1', petId: 'p1', files: '[{"url":"u"}]', goodsInfo: { goodsId: 'g' }, areaInfo: {} },
    { goodsInfo: 'g' },
    { empty: allNull(HomeRecommendPetEntity, { files: '[]' }) },
  ),
  row(
    PetAdoptLoopEntity,
    'PetAdoptLoopEntity',
    { id: 'n1', wxNickName: { a: 1 }, passTime: 3, adoptDate: '2024-03-01T10:00:00.000' },
    { adoptDate: '三天前' },
  ),
  row(MedalDetailEntity, 'MedalDetailEntity', { name: '爱心铲屎官', sort: 1 }, { sort: '1' }),
  row(WaterfallRecord, 'RecordsBean', { id: 'w', type: 1, status: '2', latitude: 31 }, { likeCount: '3' }),
  row(MainEntity, 'MainEntity', { records: [{ id: 'w' }], total: 1, lastId: 'w' }, { lastId: 5 }),
  row(
    PetDiaryDetailEntity,
    'PetDiaryDetailEntity',
    {
      id: 'p',
      videoStatus: '1',
      petList: [{ id: 'P1', weight: 4 }],
      files: '[{"url":"u","type":"video"}]',
      longitude: 121.4,
    },
    { videoStatus: 1 },
    { empty: allNull(PetDiaryDetailEntity, { files: '[]' }) },
  ),
  row(PetListBean, 'PetListBean', { id: 'P1', accompanyDays: 128, weight: 4.5 }, { accompanyDays: '128' }),
  // Built in code by the pages; read here only to hold it to the rules of every record.
  row(
    BannerEntity,
    'BannerEntity',
    { id: 'p', type: 1, files: [{ url: 'u', type: 'video' }] },
    { type: '1' },
    { empty: 'fails' },
  ),
  // Built in code by the post page's author header, with its item's type required.
  row(
    DetailHeaderEntity,
    'DetailHeaderEntity',
    { userId: '201', userName: '喵星人小白', id: 'C1', type: 5, latitude: 31.1689, userType: '1' },
    { type: '5' },
    { empty: 'fails' },
  ),
  row(
    imageText.PetDetailEntity,
    'PetDetailEntity',
    { id: 'S1', sterilization: '2', vaccine: '9', weight: 4, tenantId: 1, files: '[]' },
    { tenantId: 1.5 },
  ),
  row(
    imageText.PetDiaryDetailEntity,
    'PetDiaryDetailEntity',
    { id: 'd1', petList: [{ id: 'P1' }], likeQty: 2.5 },
    { petList: {} },
  ),
  row(imageText.PetListBean, 'PetListBean', { id: 'P1', nickName: '团子' }, { avatar: 1 }),
  row(
    imageText.OfficialDetailEntity,
    'OfficialDetailEntity',
    { id: 'o1', clickQty: 3, userPhone: '13812345678' },
    { clickQty: '3' },
  ),
  row(
    PetDiaryEntity,
    'PetDiaryEntity',
    { id: 'd', releaseStatus: '1', files: '[{"url":"u"}]' },
    { releaseStatus: 1 },
    { empty: allNull(PetDiaryEntity, { files: '[]' }) },
  ),
  row(
    PetDiaryTypeParamEntity,
    'PetDiaryTypeParamEntity',
    { code: 'w', type: 'other', value: '4', extra: 'kg', isCustom: false },
    { isCustom: 'false' },
  ),
  row(
    PetPlanEntity,
    'PetPlanEntity',
    { id: 'pl1', planName: '驱虫', startDate: '2024-03-05', repeatPeriodType: '6', repeatPeriodQty: 90 },
    { repeatPeriodQty: '90' },
    { valueEquality: false },
  ),
  row(
    PetPlanRecordEntity,
    'PetPlanRecordEntity',
    { id: 'r1', petAvatarList: ['a'], planName: '洗澡', status: '1' },
    { petAvatarList: 'a' },
    { valueEquality: false },
  ),
  row(
    UserPetDetailEntity,
    'UserPetDetailEntity',
    { id: 'p3', nickName: '团子', weight: 4.25, sourceType: '1', qrCode: 'q' },
    { sourceType: 1 },
  ),
  row(
    HashtagEntity,
    'HashtagEntity',
    { id: 't', name: '#晒猫日常#', readQty: 9 },
    { readQty: '9' },
    { valueEquality: false },
  ),
  row(
    HashtagTypeEntity,
    'HashtagTypeEntity',
    { id: 'c1', name: '萌宠', sort: 2 },
    { sort: '2' },
    { valueEquality: false },
  ),
  row(
    PopularSearchEntity,
    'PopularSearchEntity',
    { searchName: '布偶猫', jumpType: '0', createBy: 3 },
    { createBy: 1.5 },
  ),
  row(AssociateEntity, 'AssociateEntity', { classifyName: '猫', isTerm: true }, { isTerm: 'true' }),
  row(
    BaseDetailEntity,
    'BaseDetailEntity',
    { id: 'b1', longitude: 121, files: '["u1"]', lineCount: 3 },
    {
      unAdoptCount: '8',
    },
  ),
  row(BaseAnnouncementEntity, 'BaseAnnouncementEntity', { id: 'a1', title: '公告' }, { title: 1 }),
  row(GoodsListBean, 'GoodsListBean', { goodsId: 'g1', skuId: 's1' }, { skuId: 1 }),
  row(
    BaseDonateEntity,
    'BaseDonateEntity',
    { userId: 'u1', donateTime: '2024-05-01T10:00:00.000', donateAmount: 88, goodsList: [{ goodsId: 'g' }] },
    { goodsList: 'g' },
    // Undated records are dated when read.
    { empty: { ...allNull(BaseDonateEntity), donateTime: expect.any(String) } },
  ),
  row(
    BaseFeedingEntity,
    'BaseFeedingEntity',
    { petId: 'p1', donateTime: '2024-05-01T10:00:00.000', feedingInfoStr: '' },
    { donateTime: '2024-13-01' },
    { empty: { ...allNull(BaseFeedingEntity), donateTime: expect.any(String) } },
  ),
  row(
    PublicWelfareStationEntity,
    'PublicWelfareStationEntity',
    { id: 's', name: '浦东救助站', totalCount: 30, files: '["u"]' },
    { totalCount: '30' },
  ),
  row(
    SearchRecordsBean,
    'RecordsBean',
    { userId: 'u1', nickname: '喵喵酱', status: '1', fansCount: 9 },
    { fansCount: '9' },
  ),
  row(
    SearchUserEntity,
    'SearchUserEntity',
    { records: [{ userId: 'u1' }], total: 1, orders: [{ column: 'id', asc: true }], countId: 'c1' },
    { countId: 1 },
  ),
  row(SocialCountEntity, 'SocialCountEntity', { msgType: '1', messageCount: 100 }, { messageCount: '3' }),
  row(
    MessageCountEntity,
    'MessageCountEntity',
    { messageType: 'plan_remind', messageCount: 2 },
    { messageCount: 1.5 },
  ),
  row(
    RecordsBean,
    'RecordsBean',
    { id: 'n1', messageType: 'signing_remind', ext: '{"petId":12}' },
    { ext: {} },
  ),
  row(
    MessageListEntity,
    'MessageListEntity',
    { records: [{ id: 'n1' }], total: 1, size: 20, current: 1, pages: 1 },
    { records: 'n1' },
  ),
  row(PetInfoListBean, 'PetInfoListBean', { petId: 'p1', qrUrl: 'https://q' }, { petId: 1 }),
  row(
    AdoptAgreementEntity,
    'AdoptAgreementEntity',
    { id: 'a1', signLink: 'https://sign', petInfoList: [{ petId: 'p1' }] },
    { phone: 13800001234 },
  ),
  row(MineStatisticsEntity, 'MineStatisticsEntity', { fansCount: 3 }, { fansCount: '3' }),
  row(UserDonateEntity, 'UserDonateEntity', { donateQty: 2, totalDonateAmount: 12.5 }, { feedingQty: 1.5 }),
  row(DonateFeedPetResDTOListBean, 'DonateFeedPetResDTOListBean', { petId: 'p1' }, { petNickname: 1 }),
  row(
    DonateFeedPetEntity,
    'DonateFeedPetEntity',
    { donateFeedPetResDTOList: [{ petId: 'p1' }], totalFeed: 250 },
    { totalFeed: '250' },
  ),
  row(SurveysBean, 'SurveysBean', { id: 's1', defaultValue: '是', sort: 1 }, { sort: 1.5 }),
  row(
    AdoptPetFeedbackEntity,
    'AdoptPetFeedbackEntity',
    { petNickname: '小橘', surveys: [{ id: 's1', sort: 2 }] },
    { surveys: 1 },
  ),
  row(
    UserHomeInfoEntity,
    'UserHomeInfoEntity',
    { userId: 'u1', nickname: '小橘', fansQty: 3 },
    { fansQty: '12' },
  ),
  row(
    DynamicDraftEntity,
    'DynamicDraftEntity',
    { id: 'd1', likeQty: 2, files: [{ url: 'u', type: 'image' }], createTime: '2024-03-01 10:00:00' },
    { readQty: '3' },
    { empty: allNull(DynamicDraftEntity, { files: '[]' }), valueEquality: false },
  ),
  row(
    GoodsCollectionEntity,
    'GoodsCollectionEntity',
    { id: 'c1', goodsId: '1001', skuId: '2001', goodsName: '皇家猫粮 2kg', currentAmount: 39 },
    { currentAmount: '39' },
  ),
  row(
    UserLabelGroupEntity,
    'UserLabelGroupEntity',
    { id: 'g1', name: '性格', optionType: '0', childrenList: [{ id: '11', name: '安静' }] },
    { childrenList: 1 },
    { valueEquality: false },
  ),
  {
    // A plain object, stored as it is by the local database's cache.
    name: 'DictEntity',
    read: DictEntityJ.fromJson,
    // The entry has no `toJson`, so a shallow copy of its own keys stands for writing. Absent keys
    // stay absent instead of turning into null, which is why `empty` is `{}` here and the keys
    // come from the schema rather than from a class.
    write: (entry: JsonObject) => ({ ...entry }),
    empty: {},
    sample: { id: '7', label: '公', sortOrder: 1 },
    malformed: { sortOrder: '1' },
    valueEquality: false,
    keys: Object.keys(DictEntitySchema.shape),
  },
  row(PowerRankEntity, 'PowerRankEntity', { petId: 'p1', canSum: 3, isMe: false }, { canSum: '3' }),
  row(CanDailyTaskEntity, 'CanDailyTaskEntity', { name: '投喂', code: 'mystery', canNumber: 1 }, { code: 1 }),
  row(
    CanConvertEntity,
    'CanConvertEntity',
    { name: '罐头', needNumber: 10, files: '[]' },
    { needNumber: 1.5 },
  ),
  row(
    CanTaskCenterEntity,
    'CanTaskCenterEntity',
    { canBO: { petId: 'p1' }, canDailyTaskBOList: [{ code: 'feed_can' }], convert: { needNumber: 10 } },
    { canDailyTaskBOList: {} },
  ),
  row(CanConvertConfigEntity, 'CanConvertConfigEntity', { id: 'c', needNumber: 10, remark: '' }, { id: 1 }),
  row(
    CanRecordDetailEntity,
    'CanRecordDetailEntity',
    { type: '1', canNumber: 5, createTime: '2024-03-01T10:00:00.000' },
    { createTime: 'not a date' },
    { valueEquality: false },
  ),
  row(
    CanRecordMonthEntity,
    'CanRecordMonthEntity',
    { addSum: 3, canDetailListBOList: [{ type: '2', canNumber: 1 }] },
    { ymdate: 202403 },
    { valueEquality: false },
  ),
  row(PetShareEntity, 'PetShareEntity', { id: 'p1', nickName: '小橘', files: '[]' }, { age: 2 }),
  row(DiaryShareEntity, 'DiaryShareEntity', { id: 'd1', content: '日常', userId: 'u1' }, { content: 1 }),
  row(
    CloudAdoptPackageEntity,
    'CloudAdoptPackageEntity',
    { id: 'pk1', cycleNumber: 12, cycleUnit: '1', price: 9.9 },
    { cycleNumber: 1.5 },
  ),
  row(
    PetDetailEntity,
    'PetDetailEntity',
    {
      petShopDonateRuleTip: '每消费1元将捐赠口粮给它',
      baseUserInfo: { userId: 'b1', username: '13812345678' },
      petShelfRecord: { id: 'P1', weight: 4, matters: [{ matterValue: 'adopt' }], files: '[{"url":"u"}]' },
      petGoodsConfigs: [{ goodsId: 'g1', sort: 1 }],
      petDonateShelfRecord: { totalMeal: 2.5, petDonateShelfRecordDetail: [{ skuList: [{ skuId: 's' }] }] },
    },
    { petGoodsConfigs: {} },
    { valueEquality: false },
  ),
  row(
    BaseUserInfoBean,
    'BaseUserInfoBean',
    { userId: 'b1', baseName: '上海静安爱心基地' },
    { baseId: 1 },
    { valueEquality: false },
  ),
  row(
    GiverInfoBean,
    'GiverInfoBean',
    { userId: 'g1', adoptQty: 2, isFollow: true },
    { shovelAge: 1.5 },
    { valueEquality: false },
  ),
  row(
    PetShelfRecordBean,
    'PetShelfRecordBean',
    {
      id: 'P1',
      status: '4',
      weight: 4.5,
      likeQty: 12,
      files: '[{"url":"u","type":"live","width":3,"height":4}]',
      areaInfo: { areaName: '云养猫咪乐园·上海站' },
      cloudAdoptInfo: { signName: '小鱼干', readFlag: false },
    },
    { status: 1 },
    { empty: allNull(PetShelfRecordBean, { files: '[]' }), valueEquality: false },
  ),
  row(
    CloudAdoptInfoBean,
    'CloudAdoptInfoBean',
    { signName: '小鱼干', adaptDays: '128' },
    { adaptDays: 128 },
    { valueEquality: false },
  ),
  row(
    MattersBean,
    'MattersBean',
    { matterValue: 'cloud_adopt', status: '1' },
    { status: 1 },
    { valueEquality: false },
  ),
  row(
    PetDonateShelfRecordBean,
    'PetDonateShelfRecordBean',
    { totalPetRation: 1250.5, totalMeal: 12, petDonateShelfRecordDetail: [{ nickname: '小王' }] },
    { totalMeal: '12' },
    { valueEquality: false },
  ),
  row(
    PetDonateShelfRecordDetailBean,
    'PetDonateShelfRecordDetailBean',
    {
      nickname: '小王',
      donateAmount: 9.9,
      donateTime: '2023-06-12T00:30:00.000Z',
      skuList: [{ goodsId: 'g' }],
    },
    { donateTime: 1686529800000 },
    { valueEquality: false },
  ),
  row(
    SkuListBean,
    'SkuListBean',
    { goodsId: 'g', feedingInfo: '{"totalFeedQty":2}' },
    { feedingInfo: {} },
    { valueEquality: false },
  ),
  row(
    PetDonateLoveRecordDetailBean,
    'PetDonateLoveRecordDetailBean',
    { nickname: '小王', badge: '爱心铲屎官', loveValue: 30 },
    { loveValue: 3.5 },
    { valueEquality: false },
  ),
  row(
    PetDonateLoopListBean,
    'PetDonateLoopListBean',
    { nickname: '爱心铲屎官小王', time: '3分钟前', totalPetRation: 125 },
    { time: 3 },
    { valueEquality: false },
  ),
  row(
    PetGoodsConfigsBean,
    'PetGoodsConfigsBean',
    { goodsName: '冻干鸡肉粒', originalAmount: 39, buyCount: 3 },
    { buyCount: 1.5 },
    { valueEquality: false },
  ),
  row(
    CloudAdoptDiaryEntity,
    'CloudAdoptDiaryEntity',
    { id: 'd1', content: '日常', files: '[{"url":"u"}]', createTime: '2023-06-12T08:30:00.000' },
    { createTime: '2023-13-01' },
    { empty: allNull(CloudAdoptDiaryEntity, { files: '[]' }), valueEquality: false },
  ),
  row(AdoptCertEntity, 'AdoptCertEntity', { id: 'c1', code: 'NZ1', ext: '{"a":"b"}' }, { ext: {} }),
  row(
    CloudAdoptAreaEntity,
    'CloudAdoptAreaEntity',
    { id: 'a1', sort: 1, createBy: { id: 'x' }, remark: [1] },
    { petNumber: '36' },
  ),
  row(
    CloudCertStyleEntity,
    'CloudCertStyleEntity',
    { id: 's1', sortOrder: 1, value: '1' },
    { sortOrder: '1' },
  ),
];

// Runs the three contract tests once for each row. `read` is destructured here, so it is called
// with no `this` at all.
describe.each(ROWS)('$name', ({ read, write, empty, sample, malformed, valueEquality }) => {
  const writeOf = write as (record: unknown) => JsonObject;

  it('reads {} with every field absent and writes every key in order', () => {
    // Rows marked 'fails' have a key they cannot do without. For them the contract is that `{}` is
    // refused with the read error, and there is no output to compare.
    if (empty === 'fails') {
      expect(() => read({})).toThrow(EntityReadError);
      return;
    }
    const written = writeOf(read({}));
    // The key lists are compared as arrays because `toEqual` on two objects ignores key order, and
    // also treats a key holding undefined like a missing one. This line is what catches a key that
    // is out of place or left out.
    expect(Object.keys(written)).toEqual(Object.keys(empty));
    // `empty` may hold matchers in place of values: `expect.any(String)` accepts whatever
    // `donateTime` the reader filled in, which changes from run to run.
    expect(written).toEqual(empty);
  });

  it('fails on a value of the wrong JSON type', () => {
    // The rest of the sample stays valid, so the refusal comes from the overriding keys. Passing
    // the class to `toThrow` makes the kind of error count: a TypeError escaping from a reader
    // fails the test just as a successful read does.
    expect(() => read({ ...sample, ...malformed })).toThrow(EntityReadError);
  });

  it('reads what it writes as the same record', () => {
    const record = read(sample);
    const again = read(writeOf(record));
    // Two written forms are compared, not the written form and the sample. A sample names a few
    // keys while a record writes all of its own, and some values change form on the way, so the
    // first output is the reference the second has to match.
    expect(writeOf(again)).toEqual(writeOf(record));
    // Runs only for records that compare by value: `again` and `record` are two separate objects,
    // so comparing by identity would give false. The other rows are held to equal written forms
    // alone.
    if (valueEquality) expect((again as { equals(other: unknown): boolean }).equals(record)).toBe(true);
  });
});

// Each reader is given the odd answers of a misbehaving gateway (src/test/fuzzed_answers.ts): odd
// values alone, its own sample with any value swapped for one, every key odd at once.
const FUZZ_RUNS = Number(process.env.FUZZ_RUNS ?? 1000);

/**
 * Draws one answer from one of four sources, so a run mixes answers that are no object at all,
 * near-valid samples and objects wrong throughout.
 */
function answersFor({ sample, keys }: Row): fc.Arbitrary<unknown> {
  // Maps each wire key to the odd-value generator. With `requiredKeys: []` below, every key is
  // optional, so the generated objects hold any subset of keys, from none to all, and odd values
  // are met together with absent ones.
  const everyKey = Object.fromEntries(keys.map((key) => [key, oddValue]));
  return fc.oneof(
    oddValue,
    mutated(sample),
    fc.record(everyKey, { requiredKeys: [] }),
    // A key named "__proto__" as JSON.parse makes it: an own key, not the prototype.
    fc.jsonValue({ maxDepth: 2 }).map((inner) => JSON.parse(`{"__proto__": ${JSON.stringify(inner)}}`)),
  );
}

describe('readers given fuzzed gateway answers', () => {
  let uncaught = 0;

  afterAll(() => reportFigure('uncaught failures of record readers', uncaught, '0'));

  it.each(ROWS)('$name returns a record or fails with its read error, never anything else', (entry) => {
    const writeOf = entry.write as (record: unknown) => JsonObject;
    const found: unknown[] = [];
    fc.assert(
      fc.property(answersFor(entry), (answer) => {
        let record: unknown;
        try {
          // Kept in its own try, apart from the use of the record further down, because the read
          // error is an acceptable outcome only here.
          record = entry.read(answer);
        } catch (failure) {
          // Returning nothing counts as a pass for fast-check, so a refusal with the read error is
          // as good as a record. Any other error is thrown again below, which fails the property
          // and lets fast-check shrink the answer to a smaller one that still fails.
          if (failure instanceof EntityReadError) return;
          found.push(failure);
          throw failure;
        }
        // A record read is one the app can go on with: written, compared and printed.
        try {
          // From here on no error is accepted, not even EntityReadError: once `read` has returned
          // a record, writing it must work whatever odd values it was built from.
          writeOf(record);
          String(record);
          // The result of comparing the record with itself is ignored; the call is there to show
          // that `equals` does not throw. Rows without value equality are left out, as they need
          // not have the method.
          if (entry.valueEquality) (record as { equals(other: unknown): boolean }).equals(record);
        } catch (failure) {
          found.push(failure);
          throw failure;
        }
      }),
      { numRuns: FUZZ_RUNS },
    );
    uncaught += found.length;
  });

  it.each(ROWS)('a list of $name keeps the readable rows and skips the rest', (entry) => {
    // Each run sends up to eight answers as one list, so readable and unreadable rows mix, and an
    // empty list occurs too. As one run reads many rows, it makes a tenth of the runs but at least
    // 100: a FUZZ_RUNS of 1000 gives 100, 5000 gives 500 and 50 still gives 100.
    fc.assert(
      fc.property(fc.array(answersFor(entry), { maxLength: 8 }), (rows) => {
        // The expected outcome is worked out by calling the reader on each row alone. A row counts
        // as readable if the reader returns, whatever it returns, and the list reader has to come
        // to the same number.
        const readable = rows.filter((row) => {
          try {
            entry.read(row);
            return true;
          } catch {
            return false;
          }
        });
        let kept: unknown[];
        try {
          // A short list is read at once.
          kept = rowsOf(entry.read, { list: entry.name })(rows) as unknown[];
        } catch (failure) {
          // Counted inside the property, before the error goes on to fail it, so every failing run
          // adds one, the repeats made while shrinking included. The expectations below stand
          // outside this try and do not add to the count.
          uncaught += 1;
          throw failure;
        }
        // Only the number of rows is compared, not their content. With five rows sent and two of
        // them unreadable, three must be kept.
        expect(kept).toHaveLength(readable.length);
        // The kept list still has to tell how many rows were sent, skipped ones included: in a
        // list of five with two unreadable rows, `kept` has three entries while `sentRowCount`
        // gives 5.
        expect(sentRowCount(kept)).toBe(rows.length);
      }),
      { numRuns: Math.max(100, FUZZ_RUNS / 10) },
    );
  });
});

// Every list a record holds is read row by row: a row of the wrong type or nested 5,000 deep is
// skipped and logged by the list's name, and the record keeps the other rows. A list field is a key
// that takes a list and refuses a map.
const DEEP = nestedValue(5_000);

/**
 * A yes-or-no probe used to find the list fields. Unlike the fuzz tests it takes any error as a
 * refusal, without asking for its class.
 */
function reads(entry: Row, json: unknown): boolean {
  try {
    entry.read(json);
    return true;
  } catch {
    return false;
  }
}

function listKeys(entry: Row): string[] {
  // Each key is probed alone, with all others absent. A key that takes free-form JSON accepts both
  // `[]` and `{}` and is left out; a scalar key that refuses `[]` is left out as well. A record
  // that needs some other key refuses both probes, so it yields no list field.
  return entry.keys.filter((key) => reads(entry, { [key]: [] }) && !reads(entry, { [key]: {} }));
}

/**
 * Sends one object through the reader and the writer and returns what is left of one list. An
 * error of the reader or writer passes through to the caller.
 */
function writtenList(entry: Row, json: Record<string, unknown>, key: string): unknown[] {
  const written = (entry.write as (record: unknown) => JsonObject)(entry.read(json))[key];
  // A list that is written as null or as text counts as having kept no rows, so callers can go by
  // the length alone.
  return Array.isArray(written) ? written : [];
}

/** A row the list keeps: the sample's first, else an empty record or a text. */
function goodRow(entry: Row, key: string): unknown {
  const own = entry.sample[key];
  // The order is a preference. The sample's own entry comes first because it usually has a key
  // that can be spoiled later; `{}` suits lists of records whose fields may all be absent, and the
  // text suits lists of strings. A sample without this list, as with `cloudPetList`, starts at
  // `{}`.
  const candidates = [...(Array.isArray(own) ? own.slice(0, 1) : []), {}, '猫'];
  // A candidate is good when a list holding just that row comes back with one row. If none does,
  // the result is undefined, which the test below reports as a failure.
  return candidates.find((row) => writtenList(entry, { [key]: [row] }, key).length === 1);
}

/**
 * Worked out while the module loads, because `it.each` needs its cases before any test runs. It
 * therefore has to stay below `ROWS`, and the probing reads happen outside the tests.
 */
const LIST_FIELDS = ROWS.flatMap((entry) =>
  listKeys(entry).map((key) => ({ entry, key, name: `${entry.name}.${key}` })),
);

describe('a bad row in a list of a record', () => {
  let emptied = 0;

  afterAll(() => reportFigure('record lists emptied by one bad row', emptied, '0'));

  // The list fields are discovered by probing, so a field that stopped being recognised would drop
  // out of the cases below without any test failing. These known fields guard against that;
  // `arrayContaining` lets further ones appear freely.
  it('is looked at in every list field', () => {
    expect(LIST_FIELDS.map((field) => field.name)).toEqual(
      expect.arrayContaining([
        'PetDiaryDetailEntity.petList',
        'PetDiaryDetailEntity.cloudPetList',
        'PetShelfRecordBean.matters',
        'PetDonateShelfRecordBean.petDonateShelfRecordDetail',
        'PetDonateShelfRecordDetailBean.skuList',
        'UserInfoEntity.labels',
      ]),
    );
  });

  it.each(LIST_FIELDS)('$name skips it, logs it and keeps the other rows', ({ entry, key }) => {
    const good = goodRow(entry, key);
    expect(good).toBeDefined();
    // Two rows that are bad as a whole: a value of a type no row has, and one nested too deep to
    // be read.
    const bad: unknown[] = [true, DEEP];
    // A good row with a key gives a third bad one, in which the fault sits inside an otherwise
    // valid row. For `labels` the good row is `{ id: '1' }`, so the bad one is `{ id: DEEP }`. A
    // text or an empty record has no key to spoil, and the test goes on with two bad rows.
    if (typeof good === 'object' && good !== null && Object.keys(good).length > 0) {
      bad.push({ ...good, [Object.keys(good)[0] as string]: DEEP });
    }
    // Placed after `goodRow` has tried its candidates, since a refused candidate can log a line
    // for the same key and would upset the count below. The empty implementation keeps the
    // expected lines out of the test output.
    const logged = vi.spyOn(LoggerManager, 'error').mockImplementation(() => {});
    let kept: unknown[] = [];
    try {
      // The good row stands before and after the bad ones, so both are kept only if reading goes
      // on past each bad row. For `labels` five rows are sent, the good one, three bad ones and
      // the good one again, and two must remain. The rest of the sample stays in place to show the
      // list being read within a filled record.
      kept = writtenList(entry, { ...entry.sample, [key]: [good, ...bad, good] }, key);
    } catch {
      // The whole record failed.
    }
    // Counted before the expectation, which throws and ends the test. When the whole record
    // failed, `kept` is still the empty array and is counted here as well.
    if (kept.length !== 2) emptied += 1;
    expect(kept).toHaveLength(2);
    const lines = logged.mock.calls.map(([line]) => String(line));
    // Only lines that name this key and a skipped row are counted, so other log lines do no harm.
    // Each bad row must have exactly one: three for `labels`, two where no key could be spoiled.
    expect(
      lines.filter((line) => line.includes(`${key}: row `) && line.includes(' skipped, unreadable key ')),
    ).toHaveLength(bad.length);
  });
});

// Ties the table to the source: a new record class without a row fails here, and so does a row
// whose class was removed or renamed.
it('has a row for every record defined in the source tree', () => {
  // Tests run from the project's root. Two features may each define a record of the same name
  // (their gateway's own names), so every definition counts.
  const root = resolve('src');
  // Entered by hand because this record is a plain object described by a schema, with no class
  // definition for the search below to find.
  const defined = ['DictEntity'];
  for (const file of readdirSync(root, { recursive: true, encoding: 'utf8' })) {
    // entity_support.ts shows the definer in a comment.
    if (!file.endsWith('.ts') || file.endsWith('.test.ts') || file.endsWith('entity_support.ts')) continue;
    // Definitions are found in the text, by this exact spelling with single spaces, so a class
    // declared in another layout would not be counted. The paths from `readdirSync` are relative
    // to `root` and have to be joined to it, and files ending in `.tsx` are not searched.
    for (const match of readFileSync(join(root, file), 'utf8').matchAll(/class (\w+) extends entity\(/g)) {
      defined.push(match[1] as string);
    }
  }
  // Both lists are sorted, so neither the row order nor the file order matters, but repeats are
  // kept: the three rows named 'RecordsBean' need three classes of that name. Making sets of them
  // would hide a missing row behind its namesake.
  expect(ROWS.map((r) => r.name).sort()).toEqual(defined.sort());
});
