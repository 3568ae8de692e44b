// The answer of "/app/appuser/info": the logged-in user with the user's settings, permissions and the
// counts of the personal centre. The user record has no value equality (it equals only itself), so
// two login records are equal only when they hold the very same user record; a record read again
// therefore always counts as a change.
import { z } from 'zod';
import {
  applyChanges,
  boolean,
  type CopyChanges,
  fieldsEqual,
  fieldsHash,
  integer,
  type JsonObject,
  keysOf,
  optional,
  readEntity,
  recordBase,
  text,
  textForm,
  writeOrdered,
} from './entity_support';
import { UserInfoEntity } from './user_info_entity';

const appUserConfigFields = z.object({
  id: text,
  userId: text,
  /** Personalised recommendation: "0" off; anything else, or absent, on. */
  needRecommend: text,
  creator: text,
  createTime: text,
  updateTime: text,
  nickname: text,
  remark: text,
  delFlag: text,
  createBy: text,
  updateBy: text,
});

export type AppUserConfigBeanFields = z.output<typeof appUserConfigFields>;

const CONFIG_KEYS = keysOf(appUserConfigFields);

export class AppUserConfigBean extends recordBase<AppUserConfigBeanFields>() {
  static readonly schema: z.ZodType<AppUserConfigBean> = appUserConfigFields.transform(
    (fields) => new AppUserConfigBean(fields),
  );

  constructor(fields: Partial<AppUserConfigBeanFields> = {}) {
    super(fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): AppUserConfigBean {
    return readEntity('AppUserConfigBean', AppUserConfigBean.schema, json);
  }

  toJson(): JsonObject {
    return writeOrdered(CONFIG_KEYS, this);
  }

  copyWith(changes: CopyChanges<AppUserConfigBeanFields>): AppUserConfigBean {
    return new AppUserConfigBean(applyChanges(CONFIG_KEYS, this, changes));
  }

  equals(other: unknown): boolean {
    return other instanceof AppUserConfigBean && fieldsEqual(CONFIG_KEYS, this, other);
  }

  get hashCode(): number {
    return fieldsHash('AppUserConfigBean', CONFIG_KEYS, this);
  }

  override toString(): string {
    return textForm('AppUserConfigBean', CONFIG_KEYS, this);
  }
}

const userLoginFields = z.object({
  appUser: optional(UserInfoEntity.schema),
  appUserConfig: optional(AppUserConfigBean.schema),
  permissions: optional(z.array(z.string())),
  /** Shown after "功德值 "; 0 when absent. */
  cloudAdoptCount: integer,
  /** Shown after "爱心能量 "; 0 when absent. */
  benefitCount: integer,
  /** True: the user card frames the avatar. */
  isCloudAdopt: boolean,
});

type UserLoginFieldsRead = z.output<typeof userLoginFields>;
export type UserLoginEntityFields = Omit<UserLoginFieldsRead, 'permissions'> & {
  permissions: readonly string[] | undefined;
};

const KEYS = keysOf(userLoginFields);

export class UserLoginEntity extends recordBase<UserLoginEntityFields>() {
  static readonly schema: z.ZodType<UserLoginEntity> = userLoginFields.transform(
    (fields) => new UserLoginEntity(fields),
  );

  constructor(fields: Partial<UserLoginEntityFields> = {}) {
    const list = fields.permissions;
    super({ ...fields, permissions: list && (Object.isFrozen(list) ? list : Object.freeze([...list])) });
    Object.freeze(this);
  }

  static fromJson(json: unknown): UserLoginEntity {
    return readEntity('UserLoginEntity', UserLoginEntity.schema, json);
  }

  toJson(): JsonObject {
    return writeOrdered(KEYS, this);
  }

  copyWith(changes: CopyChanges<UserLoginEntityFields>): UserLoginEntity {
    return new UserLoginEntity(applyChanges(KEYS, this, changes));
  }

  /** The user record is compared by identity (its own equality), everything else by value. */
  equals(other: unknown): boolean {
    return other instanceof UserLoginEntity && fieldsEqual(KEYS, this, other);
  }

  get hashCode(): number {
    return fieldsHash('UserLoginEntity', KEYS, this);
  }

  override toString(): string {
    return textForm('UserLoginEntity', KEYS, this);
  }
}
