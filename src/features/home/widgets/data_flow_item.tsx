// The item switch of the post feeds: a post, a pet or an official article is drawn by the shared
// card, an ad by the feed's ad tile; an item of no known type takes no space.
//
// It is memoised, so a list that draws again (a scroll bringing other rows, a new page) does not
// draw its other rows again. Items change in place when the bus reports a like, a collect, a follow
// or a comment, so besides the item object the memo compares the fields changed that way with what
// this row last drew.
import { memo } from 'react';
import { ImageTextType } from '@/base/constants/enums';
import { type DataFlowEntity, inPlaceFields } from '../entities/data_flow_entity';
import { HomeAdItem } from './home_ad_item';
import { HomeContentItem } from './home_content_item';

export interface HomeFlowItemProps {
  readonly data: DataFlowEntity;
  /** The page showing the list ("尾巴圈", "搜索结果页", "话题", "我的收藏"). */
  readonly source: string;
}

// What each drawn row showed of the fields that change in place, by the props it was drawn with.
const drawn = new WeakMap<HomeFlowItemProps, readonly unknown[]>();

function sameRow(previous: HomeFlowItemProps, next: HomeFlowItemProps): boolean {
  if (previous.data !== next.data || previous.source !== next.source) return false;
  const before = drawn.get(previous);
  if (before === undefined) return false;
  const now = inPlaceFields(next.data);
  if (!now.every((value, index) => Object.is(value, before[index]))) return false;
  // The row keeps what it drew under the props it now carries.
  drawn.set(next, before);
  return true;
}

function FlowItem(props: HomeFlowItemProps) {
  const { data, source } = props;
  drawn.set(props, inPlaceFields(data));
  switch (data.type) {
    case ImageTextType.pet:
    case ImageTextType.user:
    case ImageTextType.official:
    case ImageTextType.dynamic:
      return <HomeContentItem data={data} source={source} />;
    case ImageTextType.ad:
      return <HomeAdItem item={data} />;
    default:
      return null;
  }
}

export const HomeFlowItem = memo(FlowItem, sameRow);
