// The bind check's answer (the envelope's "data") for a WeChat or Apple account: whether a phone is
// bound to it, the phone in the form the token endpoint takes as "encryptPhone", and the account values
// a binding sends back. The phone and the Apple identifier log in as they are, so the text form masks
// both.
import { z } from 'zod/mini';
import { boolean, entity, text, textForm } from '@/base/entities/entity_definer';

const bindWxFields = z.object({
  wxUnionId: text,
  iosIdentifier: text,
  bindFlag: boolean,
  phone: text,
  avatar: text,
  nickname: text,
});

export type BindWxEntityFields = z.output<typeof bindWxFields>;

const MASK = '***';

export class BindWxEntity extends entity('BindWxEntity', bindWxFields) {
  override toString(): string {
    return textForm('BindWxEntity', BindWxEntity.keys, {
      ...this,
      phone: this.phone === undefined ? undefined : MASK,
      iosIdentifier: this.iosIdentifier === undefined ? undefined : MASK,
    });
  }
}
