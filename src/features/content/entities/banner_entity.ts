// The record both detail banners take: the item the media belong to and its media in order. Built
// by the pages in code, never read from the gateway. Its media are written as one JSON text (null
// while absent), and read back from that text or from a list.
import { z } from 'zod';
import { deepHash, entity, type FieldsOf, text, textOf } from '@/base/entities/entity_support';
import { UploadResponse } from '@/base/entities/upload_response';

const bannerFields = z.object({
  /** The content item's or the pet's id. */
  id: text,
  /** The item's content type (pet 1, user 2, official 3, ad 4, dynamic 5). */
  type: z.int(),
  /** The media in display order; absent while the item's detail is loading. */
  files: z.unknown().transform((value, ctx): UploadResponse[] | undefined => {
    if (value === null || value === undefined) return undefined;
    try {
      return UploadResponse.filesFromJson(value);
    } catch (error) {
      ctx.issues.push({ code: 'custom', message: (error as Error).message, input: value });
      return z.NEVER;
    }
  }),
});

// The banner hashes and shows its media by their wire form, which is what their equality compares.
const wireOf = (files: readonly UploadResponse[] | undefined) => files?.map((file) => file.toJson());

export class BannerEntity extends entity('BannerEntity', bannerFields, {
  lists: ['files'],
  writers: { files: (files) => UploadResponse.filesToJson(files) ?? null },
}) {
  override get hashCode(): number {
    return deepHash(['BannerEntity', this.id, this.type, wireOf(this.files)]);
  }

  override toString(): string {
    return `BannerEntity(id: ${textOf(this.id)}, type: ${this.type}, files: ${textOf(wireOf(this.files))})`;
  }
}

export type BannerEntityFields = FieldsOf<typeof BannerEntity>;
