export { HashtagDetailPageParam } from './entities/hashtag_detail_page_param';
export { HashtagEntity, type HashtagEntityFields } from './entities/hashtag_entity';
export {
  PublicWelfareStationEntity,
  type PublicWelfareStationEntityFields,
} from './entities/public_welfare_station_entity';
// The station search's conditions and its station card, for the base list until the search pages
// come.
export { SearchUtils } from './tools/search_utils';
export { PetTagWidget, type PetTagWidgetProps } from './widgets/pet_tag_widget';
export {
  ageGroupName,
  firstPersonality,
  PetsTagWidget,
  type PetsTagWidgetProps,
} from './widgets/pets_tag_widget';
export { PublicWelfareStationItem, stationDistanceText } from './widgets/public_welfare_station_item';
