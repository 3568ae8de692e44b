// One adoption agreement: its record from the gateway and, for a signed one, its PDF downloaded
// into "agreements" of the documents directory.
//
// Rules:
// - One notifier per agreement id, gone with the last page that shows it; an answer or a download
//   that completes afterwards is dropped.
// - A record with an empty id is never downloaded. Every opening downloads again and replaces the
//   file: a file is never reused.
// - The PDF request carries only "CLIENT-TOC: Y" and, when the address lies on the gateway itself
//   (scheme, host and port equal), the bearer token: a record can name any host, and the token must
//   not travel to one that is not ours.
// - A download that fails (a status other than 200, a broken transfer) is told as `pdfFailed`, so the
//   page offers to download again instead of waiting for ever.
import { Channel } from '@/base/constants/channel';
import { RequestUrl } from '@/base/constants/request_url';
import { downloadBytes, writeBytes } from '@/base/notifiers/file_download';
import { StateNotifier, StateNotifierProvider, stateRecord } from '@/base/state';
import { FileUtils } from '@/base/tools/file_utils';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { AppRequest } from '@/base/tools/network_request';
import { SpUtil } from '@/base/tools/sp_util';
import { AdoptAgreementEntity } from '../entities/adopt_agreement_entity';

export class AdoptAgreementState extends stateRecord({
  agreementEntity: new AdoptAgreementEntity(),
  /** Where the downloaded PDF lies (the documents-directory path); empty until it is written. */
  pdfPath: '',
  /** The last download failed; a new one clears it. */
  pdfFailed: false,
}) {}

function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** The headers of the PDF request for `address`. */
export function pdfHeaders(address: string): Record<string, string> {
  const headers: Record<string, string> = { 'CLIENT-TOC': 'Y' };
  const own = originOf(Channel.baseURL);
  if (own !== null && originOf(address) === own) headers.Authorization = `Bearer ${SpUtil.getToken()}`;
  return headers;
}

export class AdoptAgreementNotifier extends StateNotifier<AdoptAgreementState> {
  constructor(readonly id: string) {
    super(new AdoptAgreementState());
  }

  async getAdoptAgreement(): Promise<void> {
    if (this.id === '') return;
    const answer = await AppRequest.getWithFuture(RequestUrl.getSignAgreement(this.id), {
      serializer: (data: unknown) => AdoptAgreementEntity.fromJson(data ?? {}),
    });
    const record = answer.serializerData;
    if (!answer.isOK || record === undefined || !this.mounted) return;
    this.state = this.state.copyWith({ agreementEntity: record });
    if ((record.id ?? '') === '') {
      this.state = this.state.copyWith({ pdfPath: '' });
    } else if ((record.url ?? '') !== '') {
      void this.downloadPdf(record.url ?? '', this.id);
    }
  }

  async downloadPdf(address: string, id: string): Promise<void> {
    this.state = this.state.copyWith({ pdfPath: '', pdfFailed: false });
    try {
      const answer = await downloadBytes(address, { headers: pdfHeaders(address) });
      if (answer.status !== 200) throw new Error(`status ${answer.status}`);
      const location = await FileUtils.agreementFile(id);
      await writeBytes(location, answer.bytes);
      if (this.mounted) this.state = this.state.copyWith({ pdfPath: location.path });
    } catch (error) {
      LoggerManager.error(`agreement PDF not downloaded: ${String(error)}`);
      if (this.mounted) this.state = this.state.copyWith({ pdfPath: '', pdfFailed: true });
    }
  }

  /** Downloads the record's PDF again (the retry after a failure). */
  retryPdf(): void {
    const { url } = this.state.agreementEntity;
    if ((url ?? '') !== '') void this.downloadPdf(url ?? '', this.id);
  }

  /** Marks the notice processed; an empty id sends nothing, and the answer is not looked at. */
  async updateMsgStatus(messageId: string): Promise<void> {
    if (messageId === '') return;
    await AppRequest.putWithFuture(RequestUrl.updateMsgStatus(messageId));
  }
}

/** The notifier of one agreement id, shared by the pages that show it. */
export const adoptAgreementProvider = StateNotifierProvider.autoDispose.family(
  (_ref, id: string) => new AdoptAgreementNotifier(id),
);
