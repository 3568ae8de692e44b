// The answer of "/app/appuser/info": the logged-in user with the user's settings, permissions and the
// counts of the personal centre. The user record has no value equality (it equals only itself), so
// two login records are equal only when they hold the very same user record; a record read again
// therefore always counts as a change.
import { z } from 'zod/mini';
import { boolean, type EntityFields, entity, integer, optional, text } from './entity_definer';
import { rowList } from './row_reader';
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

export class AppUserConfigBean extends entity('AppUserConfigBean', appUserConfigFields) {
  declare static readonly fromJson: (json: unknown) => AppUserConfigBean;
  declare static readonly schema: z.ZodMiniType<AppUserConfigBean>;

  /** Personalised recommendation: off only for "0", so a configuration without the flag counts as on. */
  get isRecommendOn(): boolean {
    return this.needRecommend !== '0';
  }
}

const userLoginFields = z.object({
  appUser: optional(UserInfoEntity.schema),
  appUserConfig: optional(AppUserConfigBean.schema),
  permissions: rowList(z.string(), 'UserLoginEntity.permissions'),
  /** Shown after "功德值 "; 0 when absent. */
  cloudAdoptCount: integer,
  /** Shown after "爱心能量 "; 0 when absent. */
  benefitCount: integer,
  /** True: the user card frames the avatar. */
  isCloudAdopt: boolean,
});

export type UserLoginEntityFields = EntityFields<typeof userLoginFields>;

export class UserLoginEntity extends entity('UserLoginEntity', userLoginFields, { lists: ['permissions'] }) {}
