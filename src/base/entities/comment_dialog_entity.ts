// The argument of the comment sheet: the commented item's id and its content type
// (an `ImageTextType` value). Both are required; it is never sent to the gateway.
import { z } from 'zod';
import { type CopyChanges, entity } from '@/base/entities/entity_support';

const commentDialogFields = z.object({ id: z.string(), type: z.int() });

export type CommentDialogEntityFields = z.output<typeof commentDialogFields>;

export class CommentDialogEntity extends entity('CommentDialogEntity', commentDialogFields) {
  constructor(fields: CommentDialogEntityFields) {
    super(fields);
  }

  /** Both fields are required, so a field given as null or undefined keeps its value. */
  override copyWith(changes: CopyChanges<CommentDialogEntityFields> = {}): this {
    return super.copyWith({ id: changes.id ?? this.id, type: changes.type ?? this.type });
  }
}
