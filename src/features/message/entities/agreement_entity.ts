// The route argument with which a notice list opens the agreement page: which notice the agreement
// came from and whether that notice already counts as signed.
import { stateRecord } from '@/base/state';
import type { RecordsBean } from './message_list_entity';

/** The notice types of an agreement that counts as signed. */
const SIGNED_TYPES: ReadonlySet<string> = new Set([
  'finished_signing_remind',
  'finished_giveup_signing_remind',
]);

export class AgreementEntity extends stateRecord({
  /** The notice's message id; the page marks it processed after a signing. */
  id: '',
  /** The agreement id: the key of the detail request, of the page's notifier and of the PDF file. */
  objectId: '',
  signed: false,
  /** The pet picture of the notice, for the certificate. */
  image: '',
  /** The category of the notice list that opened it: "signing_remind" or "giver_notice". */
  type: '',
}) {
  /** The argument for `notice`, opened from the notice list of `type`. */
  static fromNotice(notice: RecordsBean, type: string): AgreementEntity {
    return new AgreementEntity({
      id: notice.id ?? '',
      objectId: notice.objectId ?? '',
      signed: SIGNED_TYPES.has(notice.messageType ?? '') || notice.remark === 'processed',
      image: notice.imgUrl ?? '',
      type,
    });
  }
}
