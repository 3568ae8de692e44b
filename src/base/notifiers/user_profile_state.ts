// The app-wide record of who is logged in, with the profile and the personal centre's counts.
//
// Rules:
// - The record is immutable; every change is a new record.
// - `isLogin` is whether a token ("access_token") was stored when the record was made: the notifier
//   makes every record it publishes with the stored token's state, so a view reads the login state
//   that was published with the rest, never the settings store.
// - After a logout the record keeps `userLogin`, the counters, `givePetCount`, `orderQty` and
//   `logoutList` until they are refreshed; views that must hide them test `isLogin`.
import type { DictEntity } from '@/base/entities/dict_entity';
import { OrderQtyEntity } from '@/base/entities/order_qty_entity';
import type { UserInfoEntity } from '@/base/entities/user_info_entity';
import type { AppUserConfigBean, UserLoginEntity } from '@/base/entities/user_login_entity';
import { stateRecord } from '@/base/state';

export interface UserProfileFields {
  /** A token was stored when the record was made. */
  readonly isLogin: boolean;
  /** The logged-in user's record. */
  readonly appUser: UserInfoEntity | undefined;
  /** The whole answer of the profile request. */
  readonly userLogin: UserLoginEntity | undefined;
  readonly appUserConfig: AppUserConfigBean | undefined;
  /** Reasons offered for closing the account. */
  readonly logoutList: readonly DictEntity[];
  /** The count of the user's giving bookings, as the gateway sends it. */
  readonly givePetCount: string;
  readonly orderQty: OrderQtyEntity;
  /** Total of all red dots. */
  readonly userMsgCount: number;
  /** Unread count of the message centre. */
  readonly msgCenterCount: number;
  readonly orderMsgTotalCount: number;
  readonly discountMsgTotalCount: number;
  readonly donateMsgCount: number;
  readonly couponMsgTotalCount: number;
}

/** Fields not given take the values of a fresh run. */
export class UserProfileState extends stateRecord<UserProfileFields>({
  isLogin: false,
  appUser: undefined,
  userLogin: undefined,
  appUserConfig: undefined,
  logoutList: [],
  givePetCount: '0',
  orderQty: new OrderQtyEntity(),
  userMsgCount: 0,
  msgCenterCount: 0,
  orderMsgTotalCount: 0,
  discountMsgTotalCount: 0,
  donateMsgCount: 0,
  couponMsgTotalCount: 0,
}) {}
