// The cloud-adoption and can energy area as other areas use it: the purchase sheet and its package
// record, and the records of a pet's can energy. Its pages are bound to their routes by the app's
// page binding (src/app/app_pages.ts), which loads each one when its route first opens.
export {
  CanConvertConfigEntity,
  CanConvertEntity,
  CanDailyTaskEntity,
  CanRecordDetailEntity,
  CanRecordMonthEntity,
  CanTaskCenterEntity,
  CanTaskType,
  PetPowerDetailType,
  PowerRankEntity,
} from './entities/can_energy_entities';
export { CloudAdoptPackageEntity } from './entities/cloud_adopt_package_entity';
export { CloudAdoptToast } from './widgets/cloud_adopt_toast';
