// The gateway's record of one user, and the profile labels a user chose.
//
// A user record has no value equality: it equals only itself, so a record read again always counts as
// a change for whatever watches the current user. Its fields are fixed once read or copied, except
// "isFollow", which the follow buttons set in place. The password is carried in memory only: it is
// never written by `toJson` and never part of the text form, so it cannot reach a log line.
import { z } from 'zod/mini';
import {
  boolean,
  deepHash,
  entity,
  integer,
  type JsonObject,
  text,
  textForm,
  writeOrdered,
} from './entity_definer';
import { rowList } from './row_reader';

const userLabelFields = z.object({
  /** The only part of a label sent back to the gateway. */
  id: text,
  name: text,
});

export type UserLabelEntityFields = z.output<typeof userLabelFields>;

/** One profile label; labels are the same label when their ids are equal, names aside. */
export class UserLabelEntity extends entity('UserLabelEntity', userLabelFields) {
  override equals(other: unknown): boolean {
    return other instanceof UserLabelEntity && other.id === this.id;
  }

  override get hashCode(): number {
    return deepHash(this.id);
  }
}

const userInfoFields = z.object({
  userId: text,
  username: text,
  password: text,
  phone: text,
  avatar: text,
  nickname: text,
  /** The name confirmed by real-name verification. */
  name: text,
  email: text,
  createBy: text,
  updateBy: text,
  registerTime: text,
  createTime: text,
  updateTime: text,
  delFlag: text,
  lastModifiedTime: text,
  lockFlag: text,
  wxOpenid: text,
  channel: text,
  type: text,
  inviteCode: text,
  remark: text,
  ext: text,
  /** "male"; anything else shows as female. */
  sex: text,
  district: text,
  /** "yyyy-MM-dd" as the gateway keeps it; never parsed. */
  birth: text,
  description: text,
  background: text,
  /** "1": real-name verification passed. */
  authFlag: text,
  /** "1": an approved adopter. */
  adoptFlag: text,
  /** "1": an approved giver. */
  giverFlag: text,
  idCard: text,
  code: text,
  maxBadgeBenefit: text,
  maxBadgeBenefitId: text,
  isFollow: boolean,
  shovelAge: integer,
  wxUnionId: text,
  iosIdentifier: text,
  /** Never absent: a missing or null list reads as an empty one. */
  labels: z.pipe(
    rowList(UserLabelEntity.schema, 'UserInfoEntity.labels'),
    z.transform((labels): readonly UserLabelEntity[] => labels ?? []),
  ),
});

export type UserInfoEntityFields = z.output<typeof userInfoFields>;

export class UserInfoEntity extends entity('UserInfoEntity', userInfoFields, {
  hashed: false,
  lists: ['labels'],
  /** Whether the logged-in user follows this user: the one field set in place. */
  writable: ['isFollow'],
}) {
  declare static readonly fromJson: (json: unknown) => UserInfoEntity;
  declare static readonly schema: z.ZodMiniType<UserInfoEntity>;

  constructor(fields: Partial<UserInfoEntityFields> = {}) {
    // isFollow is always an own field, so it can still be set once the record is sealed.
    super({ ...fields, isFollow: fields.isFollow, labels: fields.labels ?? [] });
  }

  override toJson(): JsonObject {
    return writeOrdered(PUBLIC_KEYS, this);
  }

  // JSON.stringify would otherwise take every own field, the password among them.
  toJSON(): JsonObject {
    return this.toJson();
  }

  override equals(other: unknown): boolean {
    return other === this;
  }

  override toString(): string {
    return textForm('UserInfoEntity', PUBLIC_KEYS, this);
  }
}

const PUBLIC_KEYS = UserInfoEntity.keys.filter((key) => key !== 'password');
