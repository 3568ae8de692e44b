// One uploaded media item, and the media lists that posts, diaries and albums carry on the wire as JSON
// text of an array of these records.
import { z } from 'zod/mini';
import { EntityReadError, entity, fieldsHash, integer, type JsonValue, text } from './entity_definer';
import { readRows } from './row_reader';
import { GIVE_UP, withShortReader } from './short_reader';

const uploadResponseFields = z.object({
  /** Cover address: the image itself, a video's first frame, or a live photo's still. */
  poster: text,
  /** "image", "video" or "live". */
  type: text,
  /** The image, the video, or a live photo's video. */
  url: text,
  /** Pixels as displayed, orientation applied. */
  width: integer,
  height: integer,
});

export type UploadResponseFields = z.output<typeof uploadResponseFields>;

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readMedia(items: readonly unknown[]): UploadResponse[] {
  return readRows(items, (item) => UploadResponse.fromJson(item), { list: 'media list' });
}

// No text form of its own: a record that lists its media in a log line shows no media address.
export class UploadResponse extends entity('UploadResponse', uploadResponseFields, { hashed: false }) {
  declare static readonly fromJson: (json: unknown) => UploadResponse;
  declare static readonly schema: z.ZodMiniType<UploadResponse>;

  /** Agrees with `equals` (by value), so two posts read with the same media hash alike. */
  get hashCode(): number {
    return fieldsHash('UploadResponse', UploadResponse.keys, this);
  }

  /** The wire text of a media list; an absent list stays absent. */
  static filesToJson(list: readonly UploadResponse[] | null | undefined): string | undefined {
    if (list === null || list === undefined) return undefined;
    return JSON.stringify(list.map((item) => item.toJson()));
  }

  /**
   * A media list from its wire form: the JSON text of an array of upload objects, or such an array
   * itself. Anything else (an empty list, a text holding an object, a list of non-objects) is an empty
   * list; a text that is not JSON at all fails the read. An item that cannot be read is skipped.
   */
  static filesFromJson(value: unknown): UploadResponse[] {
    if (typeof value === 'string') {
      let decoded: unknown;
      try {
        decoded = JSON.parse(value);
      } catch (error) {
        throw new EntityReadError(`UploadResponse list is not valid JSON: ${(error as Error).message}`);
      }
      return Array.isArray(decoded) ? readMedia(decoded) : [];
    }
    if (Array.isArray(value) && isJsonObject(value[0])) return readMedia(value);
    return [];
  }
}

/**
 * The reader of a record's media-list field (`UploadResponse.filesFromJson`): never absent, an empty
 * list for anything that is no media list; a text that is not JSON fails the record under its key.
 */
export const mediaListField = withShortReader(
  z.pipe(
    z.optional(z.unknown()),
    z.transform((value, ctx): readonly UploadResponse[] => {
      try {
        return Object.freeze(UploadResponse.filesFromJson(value));
      } catch (error) {
        ctx.issues.push({ code: 'custom', message: (error as Error).message, input: value });
        return z.NEVER;
      }
    }),
  ),
  (value) => {
    try {
      return Object.freeze(UploadResponse.filesFromJson(value));
    } catch {
      return GIVE_UP;
    }
  },
);

/** The writer of a media-list field: the JSON text of the list, null when absent. */
export function mediaListJson(list: readonly UploadResponse[] | undefined): JsonValue {
  return UploadResponse.filesToJson(list) ?? null;
}
