// The shelter bases' face. Its pages are bound to their routes by the app's page binding
// (src/app/app_pages.ts), which loads each one when its route first opens; the pet card with its
// "领养" booking is shown by the search results too.
export { BaseAnnouncementEntity } from './entities/base_announcement_entity';
export { BaseDetailEntity, type BaseDetailEntityFields } from './entities/base_detail_entity';
export { BaseDonateEntity, GoodsListBean } from './entities/base_donate_entity';
export { BaseFeedingEntity } from './entities/base_feeding_entity';
export { BaseTabType } from './notifiers/base_tab_type';
// How every pet feed follows likes and collects, and how the pet filter's answer enters conditions.
export {
  applyCollect,
  applyComment,
  applyFilterAnswer,
  applyLike,
  FILTER_KEYS,
  followFeedEvents,
} from './notifiers/feed_item_events';
export { PetBaseDetailPageState, TabRefreshStatus } from './notifiers/pet_base_detail_page_state';
export { adoptTap, PetBaseItemWidget, reservationAddress } from './widgets/pet_base_item_widget';
