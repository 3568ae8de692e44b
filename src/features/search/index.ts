// The search's face. Its pages are bound to their routes by the app's page binding
// (src/app/app_pages.ts); nothing here imports another feature, because the home feed and the
// shelter bases read these records and views.
export { AssociateEntity, type AssociateEntityFields } from '@/base/entities/associate_entity';
// The frame creates the filter sheet's notifier, so it lives there.
export { AttributeNotifier } from '@/base/notifiers/attribute_notifier';
export { FilterType } from '@/base/widgets/pet_filter/pet_attribute_widget';
export { HashtagDetailPageParam } from './entities/hashtag_detail_page_param';
export {
  HashtagEntity,
  type HashtagEntityFields,
  HashtagTypeEntity,
  type HashtagTypeEntityFields,
} from './entities/hashtag_entity';
export { PopularSearchEntity, type PopularSearchEntityFields } from './entities/popular_search_entity';
export {
  PublicWelfareStationEntity,
  type PublicWelfareStationEntityFields,
} from './entities/public_welfare_station_entity';
export {
  FollowType,
  RecordsBean,
  type RecordsBeanFields,
  SearchUserEntity,
  type SearchUserEntityFields,
} from './entities/search_user_entity';
export { SearchNotifier, SearchState, searchProvider } from './notifiers/search_notifier';
export { SearchUtils } from './tools/search_utils';
export { PetTagWidget, type PetTagWidgetProps } from './widgets/pet_tag_widget';
export {
  ageGroupName,
  handleLabel,
  PetsTagWidget,
  type PetsTagWidgetProps,
} from './widgets/pets_tag_widget';
export { PublicWelfareStationItem, stationDistanceText } from './widgets/public_welfare_station_item';
