// One entry of a cloud-adopted pet's guardian diary, which the shelter staff keep for the adopter.
//
// A plain record: a reader and a writer, no copy and no value equality. It has no text form either:
// a diary is other people's content, and neither its text nor its media addresses belong in a log.
// "files" is never absent after reading and is written as one JSON text; "createTime" keeps whether
// it was sent in local time or UTC and is written back in that form.
import { z } from 'zod';
import { dateTime, entity, text } from '@/base/entities/entity_support';
import { mediaListField, mediaListJson } from '@/base/entities/upload_response';

const cloudAdoptDiaryFields = z.object({
  id: text,
  petId: text,
  petCode: text,
  petNickname: text,
  petAvatar: text,
  content: text,
  /** Pictures, videos ("video") and live photos ("live"). */
  files: mediaListField,
  adoptUserId: text,
  adoptUserNickname: text,
  adoptUserAvatar: text,
  feedUserId: text,
  feedUserNickname: text,
  status: text,
  auditRemark: text,
  shieldFlag: text,
  delFlag: text,
  createBy: text,
  updateBy: text,
  /** Orders the day markers of the diary list and gives the shown time. */
  createTime: dateTime,
  remark: text,
  videoStatus: text,
});

export type CloudAdoptDiaryEntityFields = z.output<typeof cloudAdoptDiaryFields>;

export class CloudAdoptDiaryEntity extends entity('CloudAdoptDiaryEntity', cloudAdoptDiaryFields, {
  mutable: true,
  writers: { files: mediaListJson },
}) {
  declare static readonly fromJson: (json: unknown) => CloudAdoptDiaryEntity;
  declare static readonly schema: z.ZodType<CloudAdoptDiaryEntity>;

  constructor(fields: Partial<CloudAdoptDiaryEntityFields> = {}) {
    super({ ...fields, files: fields.files ?? [] });
  }
}
