// One group of the profile label catalogue: its labels in display order and whether one or several
// may be chosen. A plain record, read and written only.
import { z } from 'zod';
import { entity, rowList, text } from '@/base/entities/entity_support';
import { UserLabelEntity } from '@/base/entities/user_info_entity';

export const SINGLE_CHOICE = '0';

const userLabelGroupFields = z.object({
  id: text,
  name: text,
  /** "0": at most one label of the group; anything else or absent: any number. */
  optionType: text,
  childrenList: rowList(UserLabelEntity.schema, 'UserLabelGroupEntity.childrenList'),
});

export type UserLabelGroupEntityFields = z.output<typeof userLabelGroupFields>;

export class UserLabelGroupEntity extends entity('UserLabelGroupEntity', userLabelGroupFields, {
  mutable: true,
  lists: ['childrenList'],
}) {
  declare static readonly fromJson: (json: unknown) => UserLabelGroupEntity;

  get isSingleChoice(): boolean {
    return this.optionType === SINGLE_CHOICE;
  }

  get labels(): readonly UserLabelEntity[] {
    return this.childrenList ?? [];
  }
}
