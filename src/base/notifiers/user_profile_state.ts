// The app-wide record of who is logged in, with the profile and the personal centre's counts.
//
// Rules:
// - The record is immutable; every change is a new record.
// - `isLogin` is not a field: it reads the settings store at every read (a non-empty "access_token"),
//   so it is never out of date, whatever removed the token.
// - After a logout the record keeps `userLogin`, the counters, `givePetCount`, `orderQty` and
//   `logoutList` until they are refreshed; views that must hide them test `isLogin`.
import type { DictEntity } from '@/base/entities/dict_entity';
import { OrderQtyEntity } from '@/base/entities/order_qty_entity';
import type { UserInfoEntity } from '@/base/entities/user_info_entity';
import type { AppUserConfigBean, UserLoginEntity } from '@/base/entities/user_login_entity';
import { SpUtil } from '@/base/tools/sp_util';

export interface UserProfileFields {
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

const EMPTY_ORDER_QTY = new OrderQtyEntity();

export class UserProfileState implements UserProfileFields {
  readonly appUser: UserInfoEntity | undefined;
  readonly userLogin: UserLoginEntity | undefined;
  readonly appUserConfig: AppUserConfigBean | undefined;
  readonly logoutList: readonly DictEntity[];
  readonly givePetCount: string;
  readonly orderQty: OrderQtyEntity;
  readonly userMsgCount: number;
  readonly msgCenterCount: number;
  readonly orderMsgTotalCount: number;
  readonly discountMsgTotalCount: number;
  readonly donateMsgCount: number;
  readonly couponMsgTotalCount: number;

  /** Fields not given take the values of a fresh run. */
  constructor(fields: Partial<UserProfileFields> = {}) {
    this.appUser = fields.appUser;
    this.userLogin = fields.userLogin;
    this.appUserConfig = fields.appUserConfig;
    const logoutList = fields.logoutList ?? [];
    this.logoutList = Object.isFrozen(logoutList) ? logoutList : Object.freeze([...logoutList]);
    this.givePetCount = fields.givePetCount ?? '0';
    this.orderQty = fields.orderQty ?? EMPTY_ORDER_QTY;
    this.userMsgCount = fields.userMsgCount ?? 0;
    this.msgCenterCount = fields.msgCenterCount ?? 0;
    this.orderMsgTotalCount = fields.orderMsgTotalCount ?? 0;
    this.discountMsgTotalCount = fields.discountMsgTotalCount ?? 0;
    this.donateMsgCount = fields.donateMsgCount ?? 0;
    this.couponMsgTotalCount = fields.couponMsgTotalCount ?? 0;
    Object.freeze(this);
  }

  /** The one login test. */
  get isLogin(): boolean {
    return SpUtil.getToken() !== '';
  }

  get fields(): UserProfileFields {
    return {
      appUser: this.appUser,
      userLogin: this.userLogin,
      appUserConfig: this.appUserConfig,
      logoutList: this.logoutList,
      givePetCount: this.givePetCount,
      orderQty: this.orderQty,
      userMsgCount: this.userMsgCount,
      msgCenterCount: this.msgCenterCount,
      orderMsgTotalCount: this.orderMsgTotalCount,
      discountMsgTotalCount: this.discountMsgTotalCount,
      donateMsgCount: this.donateMsgCount,
      couponMsgTotalCount: this.couponMsgTotalCount,
    };
  }

  /** A new record with every field copied and `logoutList` replaced when given. */
  copyWith({ logoutList }: { logoutList?: readonly DictEntity[] } = {}): UserProfileState {
    return new UserProfileState({ ...this.fields, logoutList: logoutList ?? this.logoutList });
  }

  /** A new record with `changes` applied; a record field given as undefined becomes absent. */
  with(changes: Partial<UserProfileFields>): UserProfileState {
    return new UserProfileState({ ...this.fields, ...changes });
  }
}
