// The gateway's adoption agreement with its pets. It carries the adopter's name, card number,
// address and phone: the record stays in memory, is never sent back, logged or stored on the device.
// The client reads only "id", "url", "signLink" and the pets; every other field is carried.
import { z } from 'zod';
import { type EntityFields, entity, rowList, text } from '@/base/entities/entity_support';

const petInfoListFields = z.object({
  id: text,
  /** The owning agreement. */
  agreementId: text,
  baseId: text,
  baseName: text,
  baseAddress: text,
  petId: text,
  petCode: text,
  petName: text,
  petGender: text,
  varietyCode: text,
  varietyName: text,
  typeCode: text,
  typeName: text,
  createBy: text,
  updateBy: text,
  createTime: text,
  updateTime: text,
  delFlag: text,
  remark: text,
  /** The QR-code picture of the adoption certificate. */
  qrUrl: text,
});

export type PetInfoListBeanFields = z.output<typeof petInfoListFields>;

/** One pet of an agreement. */
export class PetInfoListBean extends entity('PetInfoListBean', petInfoListFields) {}

const adoptAgreementFields = z.object({
  /** The signed PDF is fetched only when it is not empty. */
  id: text,
  petId: text,
  petCode: text,
  petName: text,
  petGender: text,
  baseId: text,
  baseName: text,
  tenantAddr: text,
  adoptName: text,
  adoptCard: text,
  adoptAddress: text,
  phone: text,
  userId: text,
  nickName: text,
  adoptDate: text,
  signDate: text,
  /** Not interpreted by the client. */
  status: text,
  varietyCode: text,
  varietyName: text,
  typeName: text,
  typeCode: text,
  /** The signed agreement's PDF. */
  url: text,
  /** The web signing page, shown while there is no PDF. */
  signLink: text,
  /** The first pet feeds the signing success dialog and the certificate share sheet. */
  petInfoList: rowList(PetInfoListBean.schema, 'AdoptAgreementEntity.petInfoList'),
});

export type AdoptAgreementEntityFields = EntityFields<typeof adoptAgreementFields>;

function present(value: string | undefined): string | undefined {
  return value === '' ? undefined : value;
}

export class AdoptAgreementEntity extends entity('AdoptAgreementEntity', adoptAgreementFields, {
  lists: ['petInfoList'],
}) {
  declare static readonly fromJson: (json: unknown) => AdoptAgreementEntity;
  declare static readonly schema: z.ZodType<AdoptAgreementEntity>;

  /** The signed PDF's address; an empty "url" counts as none. */
  get pdfUrl(): string | undefined {
    return present(this.url);
  }

  /** The signing page's address; an empty "signLink" counts as none. */
  get signUrl(): string | undefined {
    return present(this.signLink);
  }
}
