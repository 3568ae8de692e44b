// The argument of the post editor "/add_dynamic_web_page", as each opener fills it: the media picked
// in the app (a new post, "earnMedal"), a topic to preselect, or the path of the post, draft or diary
// to edit.
import type { MediaAsset } from '@/platform/media/media_asset';

export class AddDynamicWebPageArgument {
  readonly assets: readonly MediaAsset[] | undefined;
  readonly hashtag: string | undefined;
  /** Appended to the editor's address: the id of the post, draft or diary. */
  readonly path: string | undefined;
  /** The editor opens an existing post. */
  readonly isEdit: boolean;
  /** The editor's query parameter "type" ("cloud" for a cloud-adoption diary). */
  readonly type: string | undefined;

  constructor({
    assets,
    hashtag,
    path,
    isEdit = false,
    type,
  }: {
    readonly assets?: readonly MediaAsset[] | null;
    readonly hashtag?: string | null;
    readonly path?: string | null;
    readonly isEdit?: boolean;
    readonly type?: string | null;
  } = {}) {
    this.assets = assets ?? undefined;
    this.hashtag = hashtag ?? undefined;
    this.path = path ?? undefined;
    this.isEdit = isEdit;
    this.type = type ?? undefined;
    Object.freeze(this);
  }
}
