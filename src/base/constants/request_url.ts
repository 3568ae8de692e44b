// Gateway paths. They are the gateway's interface: segments, query keys and their order stay exactly as
// the gateway expects them, including the fixed query texts ("grant_type=mobile", "scope=server",
// "size=20"), the "ONECLICK@" prefix of the phone number and the fixed segment "5" of the certificate.
// Every argument is percent-encoded as one component, so no argument can add a segment, a query key or
// a fragment. Paths are relative to `baseUrl`; only `getVersionInfo` gives a whole address on the
// version server. The two base addresses are read at first use, after the entry point has chosen the
// environment.
import { Channel } from './channel';

type Segment = string | number;

function encode(value: Segment): string {
  return encodeURIComponent(String(value));
}

const cache = new Map<string, string>();

function once(key: string, compute: () => string): string {
  let value = cache.get(key);
  if (value === undefined) {
    value = compute();
    cache.set(key, value);
  }
  return value;
}

function tokenQuery(
  credential: string,
  district: Segment,
  osType: Segment,
  registerChannel: Segment,
  deviceId: Segment,
): string {
  return (
    `/auth/oauth2/token?grant_type=mobile&${credential}&district=${encode(district)}` +
    `&OS_TYPE=${encode(osType)}&REGISTER_CHANNEL=${encode(registerChannel)}&IDENTIFY_ID=${encode(deviceId)}`
  );
}

function bindQuery(nickname: Segment, wxUnionId: Segment, appleIdentifier: Segment, avatar: Segment): string {
  return (
    `&NICKNAME=${encode(nickname)}&WX_UNION_ID=${encode(wxUnionId)}` +
    `&IOS_IDENTIFIER=${encode(appleIdentifier)}&AVATAR=${encode(avatar)}`
  );
}

export class RequestUrl {
  private constructor() {}

  static get baseUrl(): string {
    return once('baseUrl', () => Channel.baseURL);
  }

  static get versionUpdateUrl(): string {
    return once('versionUpdateUrl', () => Channel.versionUpdateUrl);
  }

  // System, dictionaries, versions

  static dict(type: Segment): string {
    return `/admin/dict/type/${encode(type)}`;
  }

  static getSystemParam(name: Segment): string {
    return `/admin/param/publicValue/${encode(name)}`;
  }

  static readonly ruleLists = '/core/displayfile/list/all';

  /** The whole address on the version server, outside the gateway. */
  static getVersionInfo(packageName: Segment, version: Segment, channel: Segment, platform: Segment): string {
    return (
      `${RequestUrl.versionUpdateUrl}/v/` +
      `${encode(packageName)}-${encode(version)}-${encode(channel)}-${encode(platform)}`
    );
  }

  // Login and users

  static getLoginCode(phone: Segment): string {
    return `/app/mobile/${encode(phone)}`;
  }

  static loginByMobile(
    phone: Segment,
    code: Segment,
    district: Segment,
    osType: Segment,
    registerChannel: Segment,
    deviceId: Segment,
  ): string {
    return tokenQuery(
      `code=${encode(code)}&mobile=ONECLICK@${encode(phone)}&scope=server`,
      district,
      osType,
      registerChannel,
      deviceId,
    );
  }

  static loginByBindMobile(
    phone: Segment,
    code: Segment,
    district: Segment,
    osType: Segment,
    registerChannel: Segment,
    deviceId: Segment,
    wxUnionId: Segment,
    appleIdentifier: Segment,
    nickname: Segment,
    avatar: Segment,
  ): string {
    return (
      RequestUrl.loginByMobile(phone, code, district, osType, registerChannel, deviceId) +
      bindQuery(nickname, wxUnionId, appleIdentifier, avatar)
    );
  }

  static loginByVerify(
    oneTapToken: Segment,
    district: Segment,
    osType: Segment,
    registerChannel: Segment,
    deviceId: Segment,
  ): string {
    return tokenQuery(`token=${encode(oneTapToken)}`, district, osType, registerChannel, deviceId);
  }

  static loginByBindVerify(
    oneTapToken: Segment,
    district: Segment,
    osType: Segment,
    registerChannel: Segment,
    deviceId: Segment,
    wxUnionId: Segment,
    appleIdentifier: Segment,
    nickname: Segment,
    avatar: Segment,
  ): string {
    return (
      RequestUrl.loginByVerify(oneTapToken, district, osType, registerChannel, deviceId) +
      bindQuery(nickname, wxUnionId, appleIdentifier, avatar)
    );
  }

  static loginByWxOrApple(
    encryptedPhone: Segment,
    district: Segment,
    osType: Segment,
    registerChannel: Segment,
    deviceId: Segment,
  ): string {
    return tokenQuery(`encryptPhone=${encode(encryptedPhone)}`, district, osType, registerChannel, deviceId);
  }

  static checkBindMobileByWx(wxCode: Segment): string {
    return `/app/appuser/phone/wx/${encode(wxCode)}`;
  }

  static checkBindMobileByApple(appleUserIdentifier: Segment): string {
    return `/app/appuser/phone/ios/${encode(appleUserIdentifier)}`;
  }

  static getHomePage(userId: Segment): string {
    return `/app/appuser/homepage/${encode(userId)}`;
  }

  static getHomePageStatistics(userId: Segment): string {
    return `/core/pet/social/statistics/homepage/count/${encode(userId)}`;
  }

  static getUserQualifications(userId: Segment): string {
    return `/core/adopt/user/examine/state/${encode(userId)}`;
  }

  static getAdoptPetFeedback(userId: Segment): string {
    return `/core/feedback/job/adopt/check/${encode(userId)}`;
  }

  /** Not interested in a content item or (type "9") in a user. */
  static readonly unInterest = '/core/appuser/uninterest';

  /** Blocked users are lifted with kind 9. */
  static deleteBlock(kind: Segment, id: Segment): string {
    return `/core/appuser/uninterest/${encode(kind)}/${encode(id)}`;
  }

  // Shelter bases

  static baseDetail(baseId: Segment): string {
    return `/core/base/${encode(baseId)}`;
  }

  /** Whether the user follows the account `userId`. */
  static followStatus(userId: Segment): string {
    return `/core/follow/status/${encode(userId)}`;
  }

  static getMedalDetail(badgeName: Segment): string {
    return `/core/badge/info/detail/name/${encode(badgeName)}`;
  }

  // Shop activity and red dots

  static readonly checkOrderNewUser = '/shop-activity/activity/checkUser';
  static readonly redDotsCoupon = '/shop-activity/redDots/coupon';
  static readonly redDotsOrder = '/shop-activity/redDots/order';
  static readonly redDotsDonated = '/shop-activity/redDots/donated';
  static readonly redDotsExchange = '/shop-activity/redDots/exchange';

  // Donations and certificates

  static readonly donatePage = '/shop-core/donate/page/pet_shelf';

  static petDonateLoopList(petId: Segment): string {
    return `/shop-core/donate/list/latest_love/${encode(petId)}`;
  }

  static petDonateLoveRecord(petId: Segment): string {
    return `/shop-core/donate/list/love/${encode(petId)}`;
  }

  static readonly getDeedPets = '/shop-core/donate/list/feedPet';
  static readonly getFeedingPageByBase = '/shop-core/donate/page/feedByBase';
  static readonly getDonatePageByBase = '/shop-core/donate/page/byBase';

  static getCloudAdoptCert(id: Segment): string {
    return `/shop-core/user/certificate/detail/5/${encode(id)}`;
  }

  // Pets, shelves and bookings

  /** Read with GET, delete one of the user's pets with DELETE. */
  static petProfile(petId: Segment): string {
    return `/core/pet/info/${encode(petId)}`;
  }

  static petNameCard(petId: Segment): string {
    return `/core/pet/info/customer/card/${encode(petId)}`;
  }

  static petHome(petId: Segment): string {
    return `/core/pet/info/homepage/${encode(petId)}`;
  }

  static petListWithUser(userId: Segment): string {
    return `/core/pet/info/list/${encode(userId)}/inner`;
  }

  static getPetPhotoTotalCount(petId: Segment): string {
    return `/core/pet/info/customer/photo/count/${encode(petId)}`;
  }

  static getTagList(petTypeCode: Segment, labelKind: Segment): string {
    return `/core/attribute/list/bind/${encode(petTypeCode)}/${encode(labelKind)}`;
  }

  /** Flag 1 follows, 0 unfollows. */
  static changePetFollow(flag: Segment, petId: Segment): string {
    return `/core/pet/follow/follow/${encode(flag)}/${encode(petId)}`;
  }

  /** The shelf pet's detail record. */
  static shelfRecordDetail(petId: Segment): string {
    return `/core/shelf/record/${encode(petId)}`;
  }

  static petGoodsList(petId: Segment): string {
    return `/core/shelf/record/pet/goods/${encode(petId)}`;
  }

  static readonly getSwitchingList = '/core/shelf/record/list/switching';

  static petShare(id: Segment): string {
    return `/core/shelf/record/share/${encode(id)}`;
  }

  static readonly petAdoptLoopData = '/core/adopt/report';

  static petReserveRecordCount(petId: Segment): string {
    return `/core/reserve/count_reserve_record/${encode(petId)}`;
  }

  static getSignAgreement(id: Segment): string {
    return `/core/agreement/detail/${encode(id)}`;
  }

  // Records, diaries and plans

  static deleteDiary(diaryId: Segment): string {
    return `/core/pet/diary/${encode(diaryId)}`;
  }

  /** Cancels a diary that is still being published. */
  static deletePushDiary(diaryId: Segment): string {
    return `/core/pet/v1.1.4/diary/${encode(diaryId)}`;
  }

  /** A post's detail, read by the post and the image-and-text pages. */
  static diaryDetail(diaryId: Segment): string {
    return `/core/pet/diary/detail/${encode(diaryId)}`;
  }

  static diaryShare(id: Segment): string {
    return `/core/pet/diary/share/${encode(id)}`;
  }

  static petPlanList(petId: Segment): string {
    return `/core/pet/plan/list/${encode(petId)}`;
  }

  static deletePlan(planId: Segment): string {
    return `/core/pet/plan/${encode(planId)}`;
  }

  static closePetPlan(planId: Segment): string {
    return `/core/pet/plan/close/${encode(planId)}`;
  }

  static openPetPlan(planId: Segment): string {
    return `/core/pet/plan/open/${encode(planId)}`;
  }

  // Posts, comments, topics and votes

  /** One path for reading (GET) and deleting (DELETE) a post or a draft. */
  static deleteDraft(postId: Segment): string {
    return `/core/share/${encode(postId)}`;
  }

  static dynamicShare(postId: Segment): string {
    return `/core/share/share/${encode(postId)}`;
  }

  static getAnnouncementList(baseId: Segment): string {
    return `/core/share/announcement/list/${encode(baseId)}`;
  }

  static readonly getBaseDynamic = '/core/share/article/tag/page';
  // The same path serves a pet's and a user's posts; only the query differs.
  static readonly petHomeDynamic = '/core/share/person/home/page';
  static readonly myDynamic = '/core/share/person/home/page';

  static voteAction(choiceId: Segment): string {
    return `/core/share/pk/vote/${encode(choiceId)}`;
  }

  static deleteComment(commentId: Segment): string {
    return `/core/comment/${encode(commentId)}`;
  }

  /** The vertical video feed's recommendations, paged by the last record's "nid". */
  static readonly listVideo = '/recommend/recommend/listVideo';

  static getArticleDetail(articleId: Segment): string {
    return `/core/article/${encode(articleId)}/inner`;
  }

  static hashtagDetailWithId(topicId: Segment): string {
    return `/core/topic/${encode(topicId)}`;
  }

  static hashtagDetailWithName(topicName: Segment): string {
    return `/core/topic/name/${encode(topicName)}`;
  }

  // Cloud adoption

  static readonly myCloudAdoptedPet = '/core/cloud/adopt/record/my/record';
  static readonly cloudAdoptedPet = '/core/cloud/adopt/record/homepage/area';
  static readonly cloudPetToast = '/core/cloud/adopt/record/broadcast';
  static readonly cloudAdoptDiary = '/core/cloud/adopt/diary/page/customer';

  static cloudDiaryDetail(diaryId: Segment): string {
    return `/core/cloud/adopt/diary/${encode(diaryId)}`;
  }

  static cloudPetDiaryMakeRead(petId: Segment): string {
    return `/core/cloud/adopt/diary/read/${encode(petId)}`;
  }

  static readonly cloudAdoptPackage = '/core/cloud/adopt/pack/page';

  static getCloudAreaInfo(id: Segment): string {
    return `/core/cloud/adopt/area/${encode(id)}`;
  }

  static cloudPetRenewCheck(id: Segment): string {
    return `/core/cloud/adopt/record/renew/check/${encode(id)}`;
  }

  static readonly cloudNameCheck = '/core/virtual/order/check/sign';
  static readonly cloudAdoptOrderSubmit = '/core/virtual/order/order/check';

  static cloudAdoptOrderCheck(petId: Segment): string {
    return `/core/virtual/order/adopt/check/${encode(petId)}`;
  }

  // Can energy

  static canTaskCenter(petId: Segment): string {
    return `/core/can/task/center/${encode(petId)}`;
  }

  static canReadTask(petId: Segment): string {
    return `/core/can/read/task/${encode(petId)}`;
  }

  static finishReadTask(petId: Segment): string {
    return `/core/can/read/${encode(petId)}`;
  }

  static feedCan(petId: Segment): string {
    return `/core/can/feed/can/${encode(petId)}`;
  }

  static canConvertTicket(id: Segment): string {
    return `/core/can/ticket/${encode(id)}`;
  }

  // Messages and search

  static updateMsgStatus(messageId: Segment): string {
    return `/msg/message/processed/${encode(messageId)}`;
  }

  static searchAssociateList(keyword: Segment): string {
    return `/search/associate/completion?keyword=${encode(keyword)}&size=20`;
  }
}
