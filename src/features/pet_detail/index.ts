// The pet detail area as other areas use it: the argument of its detail route, the shelf pet's
// records, the guardian diary record, and the cloud-adoption certificate (its data and its dialog). Its pages are bound to their routes by the
// app's page binding (src/app/app_pages.ts).
export { AdoptDetailArgument } from '@/base/entities/detail_page_arguments';
export {
  AdoptCertEntity,
  CloudAdoptAreaEntity,
  CloudCertStyleEntity,
} from './entities/adopt_cert_entities';
export {
  CloudAdoptDiaryEntity,
  type CloudAdoptDiaryEntityFields,
} from './entities/cloud_adopt_diary_entity';
export {
  BaseUserInfoBean,
  CloudAdoptInfoBean,
  GiverInfoBean,
  MattersBean,
  PetDetailEntity,
  PetDonateLoopListBean,
  PetDonateLoveRecordDetailBean,
  PetDonateShelfRecordBean,
  PetDonateShelfRecordDetailBean,
  PetGoodsConfigsBean,
  PetShelfRecordBean,
  type PetShelfRecordBeanFields,
  SkuListBean,
} from './entities/pet_detail_entity';
export { AdoptCertNotifier, AdoptCertState } from './notifiers/adopt_cert_notifier';
export { DonateDialogNotifier, DonateDialogState } from './notifiers/donate_dialog_notifier';
export {
  adoptCertNotifier,
  PET_DETAIL_LOAD_FAILED,
  type PetDetailKey,
  PetDetailPageNotifier,
  PetDetailPageState,
  petDetailProvider,
} from './notifiers/pet_detail_page_notifier';
export { AdoptSuccessUtils } from './widgets/adopt_success_utils';
// The blocks of a shelf pet's page, each given the page's entry of `petDetailProvider`.
export {
  PetDetailBannerWidget,
  type PetDetailBannerWidgetProps,
} from './widgets/banner/pet_detail_banner_widget';
export { PetDonateDialog, PetDonateItem, showPetDonateDialog } from './widgets/donate/pet_donate_dialog';
export { PetGoodsWidget } from './widgets/pet_goods_widget';
export { BaseInfoWidget, IntroduceWidget } from './widgets/pet_info/base_info_widget';
export { PetLoveRankList } from './widgets/pet_love_rank_list';
export { PetTimeLineWidget } from './widgets/pet_time_line_widget';
