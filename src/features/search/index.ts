export { HashtagDetailPageParam } from './entities/hashtag_detail_page_param';
export { HashtagEntity, type HashtagEntityFields } from './entities/hashtag_entity';
export {
  PublicWelfareStationEntity,
  type PublicWelfareStationEntityFields,
} from './entities/public_welfare_station_entity';
export { PetTagWidget, type PetTagWidgetProps } from './widgets/pet_tag_widget';
export {
  ageGroupName,
  firstPersonality,
  PetsTagWidget,
  type PetsTagWidgetProps,
} from './widgets/pets_tag_widget';
