// The item switch of the post feeds: a post, a pet or an official article is drawn by the shared
// card, an ad by the feed's ad tile; an item of no known type takes no space.
//
// It is memoised with `memoFeedRow`, as are the other feeds' rows built on the card, so a list that
// draws again (a scroll bringing other rows, a new page) does not draw its other rows again.
import { type ComponentType, memo } from 'react';
import { ImageTextType } from '@/base/constants/enums';
import { type DataFlowEntity, inPlaceFields } from '../entities/data_flow_entity';
import { HomeAdItem } from './home_ad_item';
import { HomeContentItem } from './home_content_item';

export interface HomeFlowItemProps {
  readonly data: DataFlowEntity;
  /** The page showing the list ("尾巴圈", "搜索结果页", "话题", "我的收藏"). */
  readonly source: string;
}

/**
 * A feed row drawn again only when its props change, or when its item changed in place: the lists
 * change an item's social fields in place when the bus reports a like, a collect, a follow or a
 * comment, so besides the props the memo compares those fields with what the row last drew.
 */
export function memoFeedRow<P extends { readonly data: DataFlowEntity }>(Row: ComponentType<P>) {
  // What each drawn row showed of those fields, by the props it was drawn with.
  const drawn = new WeakMap<P, readonly unknown[]>();
  function Drawn(props: P) {
    drawn.set(props, inPlaceFields(props.data));
    return <Row {...props} />;
  }
  Drawn.displayName = `FeedRow(${Row.displayName ?? Row.name})`;
  return memo(Drawn, (previous, next) => {
    const keys = Object.keys(next) as (keyof P)[];
    if (keys.length !== Object.keys(previous).length) return false;
    if (!keys.every((key) => Object.is(previous[key], next[key]))) return false;
    const before = drawn.get(previous);
    if (before === undefined) return false;
    const now = inPlaceFields(next.data);
    if (!now.every((value, index) => Object.is(value, before[index]))) return false;
    // The row keeps what it drew under the props it now carries.
    drawn.set(next, before);
    return true;
  });
}

function FlowItem({ data, source }: HomeFlowItemProps) {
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

export const HomeFlowItem = memoFeedRow(FlowItem);
