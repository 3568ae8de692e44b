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
