// The six tabs of a base's page, in the order of its tab strip and pager: the member's value is the
// tab's index.
import { type MemberOf, wireEnum } from '@/base/entities/wire_enum';

export const BaseTabType = wireEnum('BaseTabType', {
  /** The base's pets waiting for adoption. */
  pet: { value: 0, title: '新喵报道' },
  /** Articles of the tag "4". */
  brandDonation: { value: 1, title: '爱心联盟' },
  userDonations: { value: 2, title: '宠友捐赠' },
  feeding: { value: 3, title: '爱心投喂' },
  /** Articles of the tag "6". */
  baseDailyLife: { value: 4, title: '林间动态' },
  /** Articles of the tag "5". */
  publicWelfare: { value: 5, title: '公益活动' },
});
export type BaseTabType = MemberOf<typeof BaseTabType>;

/** The tabs whose items are feed items (posts and pets), which the social events update. */
export const FEED_TABS: readonly BaseTabType[] = [
  BaseTabType.pet,
  BaseTabType.brandDonation,
  BaseTabType.baseDailyLife,
  BaseTabType.publicWelfare,
];
