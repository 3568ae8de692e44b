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
// The analytics keys of the home tabs live in the frame, whose views report them too.
export { HOME_TAB_KEYS, HomeTabKey, homeTabKeyOf } from '@/base/tools/data_analytics/home_tab_key';
export { AdContentWidget, type AdContentWidgetProps } from './widgets/ad_content_widget';
export { SettleInShelterWidget } from './widgets/settle_in_shelter_widget';
