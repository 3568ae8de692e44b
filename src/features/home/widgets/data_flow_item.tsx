// The item switch of the post feeds: a post, a pet or an official article is drawn by the shared
// card, an ad by the feed's ad tile; an item of no known type takes no space.
import { ImageTextType } from '@/base/constants/enums';
import type { DataFlowEntity } from '../entities/data_flow_entity';
import { HomeAdItem } from './home_ad_item';
import { HomeContentItem } from './home_content_item';

export interface HomeFlowItemProps {
  readonly data: DataFlowEntity;
  /** The page showing the list ("尾巴圈", "搜索结果页", "话题", "我的收藏"). */
  readonly source: string;
}

export function HomeFlowItem({ data, source }: HomeFlowItemProps) {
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
