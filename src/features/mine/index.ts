export { OrderQtyEntity, type OrderQtyEntityFields } from '@/base/entities/order_qty_entity';
export {
  AppUserConfigBean,
  type AppUserConfigBeanFields,
  UserLoginEntity,
  type UserLoginEntityFields,
} from '@/base/entities/user_login_entity';
export {
  UserQualificationsEntity,
  type UserQualificationsEntityFields,
} from '@/base/entities/user_qualifications_entity';
export {
  AdoptPetFeedbackEntity,
  type AdoptPetFeedbackEntityFields,
  SurveysBean,
  type SurveysBeanFields,
} from './entities/adopt_pet_feedback_entity';
export {
  DonateFeedPetEntity,
  type DonateFeedPetEntityFields,
  DonateFeedPetResDTOListBean,
  type DonateFeedPetResDTOListBeanFields,
} from './entities/donate_feed_pet_entity';
export { DynamicDraftEntity, type DynamicDraftEntityFields } from './entities/dynamic_draft_entity';
export {
  GoodsCollectionEntity,
  type GoodsCollectionEntityFields,
} from './entities/goods_collection_entity';
export { MineStatisticsEntity, type MineStatisticsEntityFields } from './entities/mine_statistics_entity';
export { UserDonateEntity, type UserDonateEntityFields } from './entities/user_donate_entity';
export { UserHomeInfoEntity, type UserHomeInfoEntityFields } from './entities/user_home_info_entity';
export { UserLabelGroupEntity, type UserLabelGroupEntityFields } from './entities/user_label_group_entity';
export {
  PersonalHomeNotifier,
  PersonalHomePaths,
  PersonalHomeState,
  PetFeedbackType,
  personalProvider,
} from './notifiers/personal_home_notifier';
export {
  AdoptFeedbackWidget,
  CloudAdoptFeedbackWidget,
  type FeedbackDialogProps,
  showAdoptFeedbackDialog,
} from './widgets/adopt_feedback_widget';
export { AdoptInfoWidget, type AdoptInfoWidgetProps } from './widgets/adopt_info_widget';
export { SettingItemView, type SettingItemViewProps } from './widgets/setting_item_view';
