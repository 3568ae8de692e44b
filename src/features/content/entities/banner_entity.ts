// The record both detail banners take: the item the media belong to and its media in order. Built
// by the pages in code, never read from the gateway; written out for logs and the web pages.
import { z } from 'zod';
import { deepHash, entity, type FieldsOf, text, textOf } from '@/base/entities/entity_support';
import { UploadResponse } from '@/base/entities/upload_response';

const bannerFields = z.object({
  /** The content item's or the pet's id. */
  id: text,
  /** The item's content type (pet 1, user 2, official 3, ad 4, dynamic 5). */
  type: z.int(),
  /** The media in display order; absent while the item's detail is loading. */
  files: z
    .array(UploadResponse.schema)
    .nullish()
    .transform((list) => list ?? undefined),
});

// The media records have no value hash of their own, so the banner hashes and writes them by their
// wire form, which is what their equality compares.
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
