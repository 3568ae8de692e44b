// The three tabs of the home page, in the order of its pager: the member's value is the page index.
import { type MemberOf, wireEnum } from '@/base/entities/wire_enum';
import { HomeTabKey } from '@/base/tools/data_analytics/home_tab_key';

export const HomeTabType = wireEnum('HomeTabType', {
  /** The posts. */
  tailCircle: { value: 0, label: '尾巴圈', tabKey: HomeTabKey.tailRing },
  /** The recommended cats. */
  warmPaws: { value: 1, label: '暖爪', tabKey: HomeTabKey.qz },
  /** The shelter stations. */
  loveHouse: { value: 2, label: '爱心收容站', tabKey: HomeTabKey.base },
});
/** `label` names the tab in analytics; `tabKey` is its dwell key. */
export type HomeTabType = MemberOf<typeof HomeTabType>;
