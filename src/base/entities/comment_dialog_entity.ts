// The argument of the comment sheet: the commented item's id and its content type (an
// `ImageTextType` value), both required, and the item's comment count as the sheet's header last
// showed it (absent until then). It is never sent to the gateway.
import { z } from 'zod/mini';
import { type CopyChanges, entity, integer } from '@/base/entities/entity_definer';

const commentDialogFields = z.object({ id: z.string(), type: z.int(), commentQty: integer });

export type CommentDialogEntityFields = z.output<typeof commentDialogFields>;

export class CommentDialogEntity extends entity('CommentDialogEntity', commentDialogFields) {
  constructor(fields: Omit<CommentDialogEntityFields, 'commentQty'> & { commentQty?: number | undefined }) {
    super(fields);
  }

  /** The id and the type are required, so either given as null or undefined keeps its value. */
  override copyWith(changes: CopyChanges<CommentDialogEntityFields> = {}): this {
    return super.copyWith({ ...changes, id: changes.id ?? this.id, type: changes.type ?? this.type });
  }
}
