// The three reads behind a cloud-adoption certificate, for the certificate dialog. The notifier is
// app-wide (`adoptCertNotifier`, declared beside the pet page's provider, made on first use and kept
// for the run); its state is the fixed empty record and the reads never store into it.
//
// Rules:
// - A failed read (network, server, business code, a reader failure) throws the response's
//   `AppRequestError` after the request road's own message; an answer without data is the empty
//   record or list. An empty area id answers the empty area without a request.
// - Creating the notifier sends one style read, whose result is not used.
import { RequestUrl } from '@/base/constants/request_url';
import type { DictEntity } from '@/base/entities/dict_entity';
import { StateNotifier, stateRecord } from '@/base/state';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { AppRequest, AppRequestError, AppRequestErrorType, rowsOf } from '@/base/tools/network_request';
import { AdoptCertEntity, CloudAdoptAreaEntity, CloudCertStyleEntity } from '../entities/adopt_cert_entities';

export const CERT_STYLE_DICT = 'cloud_adoption_certificate_style';

export class AdoptCertState extends stateRecord<{
  readonly certEntity: AdoptCertEntity;
  readonly adoptAreaEntity: CloudAdoptAreaEntity;
  readonly styleList: readonly DictEntity[];
}>({ certEntity: new AdoptCertEntity(), adoptAreaEntity: new CloudAdoptAreaEntity(), styleList: [] }) {}

async function read<T>(
  path: string,
  reader: (data: unknown) => T | PromiseLike<T>,
  empty: () => T,
): Promise<T> {
  const response = await AppRequest.getWithFuture<T>(path, {
    serializer: (data: unknown) => (data === null || data === undefined ? empty() : reader(data)),
  });
  if (!response.isOK) {
    throw response.error ?? new AppRequestError({ type: AppRequestErrorType.other, msg: `${path} failed` });
  }
  return response.serializerData ?? empty();
}

const styleList = rowsOf((item) => CloudCertStyleEntity.fromJson(item), { list: 'certificate styles' });

export class AdoptCertNotifier extends StateNotifier<AdoptCertState> {
  constructor() {
    super(new AdoptCertState());
    this.getCertStyle().catch((error: unknown) => LoggerManager.info(`certificate styles: ${String(error)}`));
  }

  getCloudAreaInfo(id: string): Promise<CloudAdoptAreaEntity> {
    if (id === '') return Promise.resolve(new CloudAdoptAreaEntity());
    return read(
      RequestUrl.getCloudAreaInfo(id),
      CloudAdoptAreaEntity.fromJson,
      () => new CloudAdoptAreaEntity(),
    );
  }

  getAdoptCert(orderNumber: string): Promise<AdoptCertEntity> {
    return read(
      RequestUrl.getCloudAdoptCert(orderNumber),
      AdoptCertEntity.fromJson,
      () => new AdoptCertEntity(),
    );
  }

  getCertStyle(): Promise<CloudCertStyleEntity[]> {
    return read(RequestUrl.dict(CERT_STYLE_DICT), styleList, () => []);
  }
}
