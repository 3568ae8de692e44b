// The data behind a cloud-adoption certificate: the certificate of an order, the adoption area it
// names and the certificate styles (the dictionary "cloud_adoption_certificate_style").
import { z } from 'zod';
import { anyJson, entity, integer, text } from '@/base/entities/entity_support';

export class AdoptCertEntity extends entity(
  'AdoptCertEntity',
  z.object({
    /** Absent or empty: the order has no certificate. */
    id: text,
    /** The certificate's number. */
    code: text,
    name: text,
    type: text,
    /** A style's `value`. */
    style: text,
    /** Parts separated by ",". */
    content: text,
    obtainTime: text,
    qrCode: text,
    /** A JSON object as text: "cloudAdoptAreaId", "cloudAdoptAreaName", "catAvatar", "userNickName". */
    ext: text,
    blockchainHash: text,
    blockchainStatus: text,
  }),
) {}

export class CloudAdoptAreaEntity extends entity(
  'CloudAdoptAreaEntity',
  z.object({
    id: text,
    baseId: text,
    baseName: text,
    name: text,
    moral: text,
    sort: integer,
    petNumber: integer,
    inAdoptPic: text,
    waitAdoptPic: text,
    detailPic: text,
    succeedAdoptPic: text,
    /** The certificate's background picture. */
    adoptCertificatePic: text,
    /** The certificate's text colour, "#RRGGBB" or the six digits alone. */
    certificateColor: text,
    delFlag: text,
    createBy: anyJson,
    updateBy: text,
    createTime: text,
    updateTime: text,
    remark: anyJson,
  }),
) {}

export class CloudCertStyleEntity extends entity(
  'CloudCertStyleEntity',
  z.object({
    id: text,
    dictId: text,
    label: text,
    dictType: text,
    /** Words separated by ",". */
    description: text,
    sortOrder: integer,
    createBy: text,
    updateBy: text,
    createTime: text,
    updateTime: text,
    remarks: text,
    delFlag: text,
    /** The key a certificate's `style` names. */
    value: text,
  }),
) {}

/** The certificate's decoded `ext`, or undefined when it is absent or no JSON object. */
export function certExtOf(ext: string | undefined): Readonly<Record<string, unknown>> | undefined {
  if (ext === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(ext);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** A text value of the certificate's `ext`; "" when it is absent, not text or `ext` is no JSON object. */
export function certExtText(cert: AdoptCertEntity, key: string): string {
  const value = certExtOf(cert.ext)?.[key];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}
