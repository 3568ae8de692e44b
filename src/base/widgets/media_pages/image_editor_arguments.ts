// What an opener passes to "/image_editor_page". Apart from the editor, so the route table can check
// outside links against it without loading the editor.
import type { PageDataType } from '@/base/routers/get_app_page';

export const ImageEditorType = Object.freeze({
  /** A square crop shown as a circle. */
  avatar: 'avatar',
  /** A 4:3 crop. */
  backgroundImage: 'backgroundImage',
} as const);

export type ImageEditorType = (typeof ImageEditorType)[keyof typeof ImageEditorType];

export interface ImageEditorArguments {
  readonly type: ImageEditorType;
  /** The encoded bytes of the source picture. */
  readonly data: Uint8Array;
}

const EDITOR_TYPES: readonly unknown[] = Object.values(ImageEditorType);

export function isImageEditorArguments(value: unknown): value is ImageEditorArguments {
  if (typeof value !== 'object' || value === null) return false;
  const { type, data } = value as Record<string, unknown>;
  return EDITOR_TYPES.includes(type) && data instanceof Uint8Array;
}

export const imageEditorArgumentType = {
  description: 'a map with "type" (an ImageEditorType) and "data" (picture bytes)',
  is: isImageEditorArguments,
} satisfies PageDataType<ImageEditorArguments>;
