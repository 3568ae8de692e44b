export {
  CloudAdoptedPetEntity,
  type CloudAdoptedPetEntityFields,
} from '@/base/entities/cloud_adopted_pet_entity';
export {
  VoteChoiceEntity,
  type VoteChoiceEntityFields,
  VoteEntity,
  type VoteEntityFields,
} from '@/base/entities/vote_entity';
export { HOME_TAB_TYPES, HomeTabType, homeTabTypeOf } from './home_tab_type';
export { AdContentWidget, type AdContentWidgetProps } from './widgets/ad_content_widget';
export { SettleInShelterWidget } from './widgets/settle_in_shelter_widget';
