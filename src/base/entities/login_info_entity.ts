// The token endpoint's answer. It comes as the whole HTTP body, not inside the gateway's envelope, and
// its keys are snake case; the record's fields are camel case and the writer gives the wire keys back.
// A `code` that is absent or 0 is a successful login. The text form masks both tokens.
import { z } from 'zod/mini';
import { boolean, type EntityFields, entity, integer, real, text, textForm } from './entity_definer';
import { rowList } from './row_reader';

const textList = (key: string) => rowList(z.string(), `LoginInfoEntity.${key}`);

const wireFields = z.object({
  sub: text,
  iss: text,
  active: boolean,
  token_type: text,
  client_id: text,
  access_token: text,
  refresh_token: text,
  aud: textList('aud'),
  license: text,
  nbf: real,
  user_id: integer,
  scope: textList('scope'),
  exp: real,
  expires_in: integer,
  iat: real,
  jti: text,
  username: text,
  code: integer,
  msg: text,
  firstLogin: boolean,
});

/** Wire key → field name, for the snake-case keys; the writer gives the wire keys back. */
const FIELD_NAMES = {
  token_type: 'tokenType',
  client_id: 'clientId',
  access_token: 'accessToken',
  refresh_token: 'refreshToken',
  user_id: 'userId',
  expires_in: 'expiresIn',
} as const;

export type LoginInfoEntityFields = EntityFields<typeof wireFields, typeof FIELD_NAMES>;

const MASK = '***';

export class LoginInfoEntity extends entity('LoginInfoEntity', wireFields, {
  fieldNames: FIELD_NAMES,
  lists: ['aud', 'scope'],
}) {
  /** The two tokens show only as "***", so the text form may reach a log line. */
  override toString(): string {
    return textForm('LoginInfoEntity', LoginInfoEntity.keys, {
      ...this,
      accessToken: this.accessToken === undefined ? undefined : MASK,
      refreshToken: this.refreshToken === undefined ? undefined : MASK,
    });
  }
}
