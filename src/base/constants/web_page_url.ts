// Addresses of the service's web front-end pages and of its rule documents.
//
// Rules:
// - Every address is the web base or the shop base of the environment followed by a fixed text; the
//   addresses are bare: the web container adds the login token and its own parameters.
// - Builder arguments are percent-encoded as one component each, in a path segment or as a query value,
//   so no argument can add a query key or move the page.
// - Fixed members are read once, at first use (the environment is chosen at start); getters and builders
//   are computed at every use.
// - A web page opens as the route "/web_page" whose parameter "url" holds the address encoded as one
//   URI component.
import { type MemberOf, wireEnum } from '@/base/entities/wire_enum';
import { SpUtil } from '@/base/tools/sp_util';
import { Channel } from './channel';

type Segment = string | number;

function encode(value: Segment): string {
  return encodeURIComponent(String(value));
}

const cache = new Map<string, string>();

function onWeb(path: string): string {
  let address = cache.get(path);
  if (address === undefined) {
    address = Channel.baseWebURL + path;
    cache.set(path, address);
  }
  return address;
}

export class WebPageUrl {
  private constructor() {}

  // Fixed members

  static get addPet(): string {
    return onWeb('/pet/#/add');
  }

  static get addDiary(): string {
    return onWeb('/diary/#/');
  }

  static get addReservation(): string {
    return onWeb('/reservation/#/addAppointment');
  }

  static get myReservation(): string {
    return onWeb('/reservation/#/index');
  }

  static get reservationGive(): string {
    return onWeb('/reservation/#/give-adopt');
  }

  static get certGiveAdopt(): string {
    return onWeb('/certification/#/give-adopt');
  }

  static get medalUrl(): string {
    return onWeb('/badge/#/');
  }

  static get report(): string {
    return onWeb('/detail/#/report');
  }

  static get personalInfoCollectionNew(): string {
    return onWeb('/person-information/#/');
  }

  static get feedbackUrl(): string {
    return onWeb('/mine/#/feedback');
  }

  static get followMsgUrl(): string {
    return onWeb('/mine/#/followList');
  }

  static get myFansUrl(): string {
    return onWeb('/mine/#/follower?type=my');
  }

  static get fansMsgUrl(): string {
    return onWeb('/mine/#/follower?type=msg');
  }

  static get favoriteMsgUrl(): string {
    return onWeb('/notification/#/favorite');
  }

  static get commentMsgUrl(): string {
    return onWeb('/notification/#/comment');
  }

  static get likeMsgUrl(): string {
    return onWeb('/notification/#/praise');
  }

  static get appointmentMsgUrl(): string {
    return onWeb('/notification/#/appointment');
  }

  static get planMsgUrl(): string {
    return onWeb('/notification/#/plan');
  }

  static get inquiryMsgUrl(): string {
    return onWeb('/customer-service/#/index?type=doctor');
  }

  static get serviceMsgUrl(): string {
    return onWeb('/customer-service/#/index?type=consult');
  }

  /** Base of the shared pages of posts, diaries and pets; the share flows append to it. */
  static get detail(): string {
    return onWeb('/share/#/detail/');
  }

  // Getters

  static get certAdopt(): string {
    return `${Channel.baseWebURL}/certification/#/adopt`;
  }

  static get myAdoptRecordUrl(): string {
    return `${Channel.baseWebURL}/mine/#/adoptRecord`;
  }

  static get shopUrl(): string {
    return `${Channel.getShopURL}/#/pages/tabbar/home/index`;
  }

  static get orderEvaluateUrl(): string {
    return `${Channel.getShopURL}/#/pages/order/evaluate/myEvaluate?from=1&tabIndex=1`;
  }

  static get orderAfterSales(): string {
    return `${Channel.getShopURL}/#/pages/order/afterSales/afterSales?from=1`;
  }

  static get userDonateUrl(): string {
    return `${Channel.getShopURL}/#/pages/mine/donate/index?from=1`;
  }

  // Builders

  static reservationDetail(bookingId: Segment): string {
    return `${Channel.baseWebURL}/reservation/#/detail?id=${encode(bookingId)}`;
  }

  /** Kind 1 is the adopter review, 2 the giver certification. */
  static applyCertResult(kind: Segment): string {
    return `${Channel.baseWebURL}/certification/#/result/${encode(kind)}`;
  }

  static editPlan(diaryId: Segment): string {
    return `${Channel.baseWebURL}/diary/#/note-taking/${encode(diaryId)}`;
  }

  static hashTagUrl(topicName: Segment): string {
    return `${Channel.baseWebURL}/share/#/topicDetails/?name=${encode(topicName)}`;
  }

  static personalUrl(userId: Segment): string {
    return `${Channel.baseWebURL}/share/#/personalHomepage/?userId=${encode(userId)}`;
  }

  static cloudAdoptDiaryListShare(id: Segment, recordId: Segment): string {
    return `${Channel.baseWebURL}/share/#/cloudAdoptionDiary?id=${encode(id)}&recordId=${encode(recordId)}`;
  }

  static orderUrl(status: Segment): string {
    return `${Channel.getShopURL}/#/pages/order/myOrder?status=${encode(status)}&from=1`;
  }

  static goodsSearch(keyword: Segment): string {
    return `${Channel.getShopURL}/#/pages/navigation/search/searchPage?keyword=${encode(keyword)}&pageType=1`;
  }

  static feedingUrl(petId: Segment): string {
    return `${Channel.getShopURL}/#/pages/feeding/index?petId=${encode(petId)}&from=1`;
  }

  static getGoodsDetail(id: Segment, goodsId: Segment, petId: Segment): string {
    return (
      `${Channel.getShopURL}/#/pages/product/goods` +
      `?id=${encode(id)}&goodsId=${encode(goodsId)}&petId=${encode(petId)}&from=1`
    );
  }

  static cloudAdoptOrderPay(orderNumber: Segment, petId: Segment): string {
    return (
      `${Channel.getShopURL}/#/pages/cart/payment/payOrder` +
      `?order_sn=${encode(orderNumber)}&order_type=TRADE&petId=${encode(petId)}`
    );
  }

  static cloudAdoptOrderDetail(orderNumber: Segment, petId: Segment): string {
    return `${Channel.getShopURL}/#/pages/order/cloudOrderDetail?sn=${encode(orderNumber)}&petId=${encode(petId)}`;
  }
}

/** The route arguments with which "/web_page" opens a rule document. */
export interface WebPageArguments {
  readonly title: string;
  readonly url: string;
}

/**
 * The rule documents, each by its code. A title delivered by the gateway (setting "rules_list",
 * code → title) wins over the built-in one.
 */
export const RuleCodeName = wireEnum(
  'RuleCodeName',
  {
    canPowerMasterVersion: { value: 'GZ0010', builtInTitle: '暖爪之家罐头能量说明宠物主人版' },
    user: { value: 'GZ0001', builtInTitle: '暖爪之家用户协议' },
    privacy: { value: 'GZ0002', builtInTitle: '暖爪之家隐私政策' },
    thirdPart: { value: 'GZ0003', builtInTitle: '第三方共享及SDK清单' },
    personalInformation: { value: 'GZ0004', builtInTitle: '个人信息收集清单' },
    realNameProtocol: { value: 'GZ0005', builtInTitle: '暖爪之家实名认证协议' },
    rankPowerPKRule: { value: 'GZ0008', builtInTitle: '暖爪之家本周宠物罐头能量PK榜规则' },
    canTask: { value: 'GZ0009', builtInTitle: '罐头能量任务规则' },
    afterSalesService: { value: 'GZ0015', builtInTitle: '售后服务' },
    cloudAdoptionIntro: { value: 'GZ0016', builtInTitle: '云认养服务介绍' },
    cloudAdoptionService: { value: 'GZ0017', builtInTitle: '暖爪之家云认养服务协议' },
  },
  {
    methods: {
      get code(): string {
        return this.value;
      },

      get title(): string {
        const stored = SpUtil.getObject('rules_list')?.[this.value];
        return typeof stored === 'string' ? stored : this.builtInTitle;
      },

      get url(): string {
        return `${Channel.baseWebURL}/rule/#/${this.value}`;
      },

      get webPageArguments(): WebPageArguments {
        return { title: this.title, url: encodeURIComponent(this.url) };
      },
    },
  },
);
export type RuleCodeName = MemberOf<typeof RuleCodeName>;
export type RuleCodeNameKey = RuleCodeName['name'];
