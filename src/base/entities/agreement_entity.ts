// The route argument with which a notice list opens the agreement page: which notice the agreement
// came from and whether that notice already counts as signed. The route table reads it (it is the
// page's argument type, which the link policy checks), so it lives with the shared records; the
// message area exports it.
import { stateRecord } from '@/base/state/state_record';

/** What the argument takes of a notice. */
export interface AgreementNotice {
  readonly id?: string | undefined;
  readonly objectId?: string | undefined;
  readonly messageType?: string | undefined;
  readonly remark?: string | undefined;
  readonly imgUrl?: string | undefined;
}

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
  static fromNotice(notice: AgreementNotice, type: string): AgreementEntity {
    return new AgreementEntity({
      id: notice.id ?? '',
      objectId: notice.objectId ?? '',
      signed: SIGNED_TYPES.has(notice.messageType ?? '') || notice.remark === 'processed',
      image: notice.imgUrl ?? '',
      type,
    });
  }
}
