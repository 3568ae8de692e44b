// The argument of the comment sheet: the commented item's id and its content type
// (an `ImageTextType` value). Both are required; it is never sent to the gateway.
import { z } from 'zod';
import { deepHash, type JsonObject, readEntity } from '@/base/entities/entity_support';

const commentDialogFields = z.object({ id: z.string(), type: z.int() });

export type CommentDialogEntityFields = z.output<typeof commentDialogFields>;

export class CommentDialogEntity {
  static readonly schema: z.ZodType<CommentDialogEntity> = commentDialogFields.transform(
    (fields) => new CommentDialogEntity(fields),
  );

  readonly id: string;
  readonly type: number;

  constructor(fields: CommentDialogEntityFields) {
    this.id = fields.id;
    this.type = fields.type;
    Object.freeze(this);
  }

  static fromJson(json: unknown): CommentDialogEntity {
    return readEntity('CommentDialogEntity', CommentDialogEntity.schema, json);
  }

  toJson(): JsonObject {
    return { id: this.id, type: this.type };
  }

  copyWith(changes: Partial<CommentDialogEntityFields>): CommentDialogEntity {
    return new CommentDialogEntity({ id: changes.id ?? this.id, type: changes.type ?? this.type });
  }

  equals(other: unknown): boolean {
    return other instanceof CommentDialogEntity && other.id === this.id && other.type === this.type;
  }

  get hashCode(): number {
    return deepHash([this.id, this.type]);
  }

  toString(): string {
    return `CommentDialogEntity(id: ${this.id}, type: ${this.type})`;
  }
}
