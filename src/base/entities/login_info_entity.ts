// The token endpoint's answer. It comes as the whole HTTP body, not inside the gateway's envelope, and
// its keys are snake case; the record's fields are camel case and the writer gives the wire keys back.
// A `code` that is absent or 0 is a successful login. The text form masks both tokens.
import { z } from 'zod';
import {
  boolean,
  entityBase,
  frozenList,
  integer,
  type JsonObject,
  optional,
  readEntity,
  real,
  text,
  textForm,
  toJsonValue,
} from './entity_support';

const textList = optional(z.array(z.string()));

const wireFields = z.object({
  sub: text,
  iss: text,
  active: boolean,
  token_type: text,
  client_id: text,
  access_token: text,
  refresh_token: text,
  aud: textList,
  license: text,
  nbf: real,
  user_id: integer,
  scope: textList,
  exp: real,
  expires_in: integer,
  iat: real,
  jti: text,
  username: text,
  code: integer,
  msg: text,
  firstLogin: boolean,
});

export interface LoginInfoEntityFields {
  sub: string | undefined;
  iss: string | undefined;
  active: boolean | undefined;
  tokenType: string | undefined;
  clientId: string | undefined;
  accessToken: string | undefined;
  refreshToken: string | undefined;
  aud: readonly string[] | undefined;
  license: string | undefined;
  nbf: number | undefined;
  userId: number | undefined;
  scope: readonly string[] | undefined;
  exp: number | undefined;
  expiresIn: number | undefined;
  iat: number | undefined;
  jti: string | undefined;
  username: string | undefined;
  code: number | undefined;
  msg: string | undefined;
  firstLogin: boolean | undefined;
}

/** Field → JSON key, in the gateway's order. */
const JSON_KEYS: { readonly [K in keyof LoginInfoEntityFields]: keyof z.output<typeof wireFields> } = {
  sub: 'sub',
  iss: 'iss',
  active: 'active',
  tokenType: 'token_type',
  clientId: 'client_id',
  accessToken: 'access_token',
  refreshToken: 'refresh_token',
  aud: 'aud',
  license: 'license',
  nbf: 'nbf',
  userId: 'user_id',
  scope: 'scope',
  exp: 'exp',
  expiresIn: 'expires_in',
  iat: 'iat',
  jti: 'jti',
  username: 'username',
  code: 'code',
  msg: 'msg',
  firstLogin: 'firstLogin',
};

const KEYS = Object.freeze(Object.keys(JSON_KEYS)) as readonly (keyof LoginInfoEntityFields & string)[];

const MASK = '***';

export class LoginInfoEntity extends entityBase<LoginInfoEntityFields>('LoginInfoEntity', KEYS) {
  static readonly schema: z.ZodType<LoginInfoEntity> = wireFields.transform((wire) => {
    const fields: Partial<LoginInfoEntityFields> = {};
    for (const key of KEYS) Object.assign(fields, { [key]: wire[JSON_KEYS[key]] });
    return new LoginInfoEntity(fields);
  });

  constructor(fields: Partial<LoginInfoEntityFields> = {}) {
    super({ ...fields, aud: frozenList(fields.aud), scope: frozenList(fields.scope) });
  }

  static fromJson(json: unknown): LoginInfoEntity {
    return readEntity('LoginInfoEntity', LoginInfoEntity.schema, json);
  }

  override toJson(): JsonObject {
    const out: JsonObject = {};
    for (const key of KEYS) out[JSON_KEYS[key]] = toJsonValue(this[key]);
    return out;
  }

  /** The two tokens show only as "***", so the text form may reach a log line. */
  override toString(): string {
    return textForm('LoginInfoEntity', KEYS, {
      ...this,
      accessToken: this.accessToken === undefined ? undefined : MASK,
      refreshToken: this.refreshToken === undefined ? undefined : MASK,
    });
  }
}
