// The route arguments of the detail pages that other areas open: the pet detail pager, the content
// detail page, the image-text detail page and the vertical video feed. The route table reads them
// (they are the pages' argument types, which the link policy checks), so they live with the shared
// records; each page's area exports its own.

import type { UploadResponse } from './upload_response';

/**
 * "/adopt_detail_page": the pet detail pager on a pet. Without an id the pager takes the route's
 * parameter "id"; type 1 is the pet detail.
 */
export class AdoptDetailArgument {
  constructor(
    readonly id: string | undefined = undefined,
    readonly type: number = 1,
    /** Opens the comment sheet as the pager opens; the pet pages never get it. */
    readonly isShowComment = false,
    /** Where the user came from: the "resource" of the pet page's leave report. */
    readonly sourcePageName = '',
  ) {
    Object.freeze(this);
  }
}

/**
 * "/content_detail_page": a post by its id and the number of its content type (a user's post, 2,
 * unless given). A page opened by a link without an id takes the link's "id".
 */
export class ContentDetailArgument {
  constructor(
    readonly id: string | undefined = undefined,
    readonly type: number = 2,
    /** Scrolls to the comments once the first load is done; absent counts as false. */
    readonly isShowComment: boolean | undefined = undefined,
    /** The page or place the user came from, reported as "resource". */
    readonly source: string = '',
  ) {
    Object.freeze(this);
  }
}

/**
 * A feed opened on an item by its id and its type (1 a shelf pet, 2 a user's post, 3 an official
 * article), each where known; a page takes a missing one from its link's "id" and "type".
 */
abstract class FeedArgument {
  constructor(
    readonly id?: string,
    readonly type?: number,
  ) {
    Object.freeze(this);
  }
}

/** "/image_text_detail_page". */
export class ImageDetailArgument extends FeedArgument {}

/** "/video_detail_page". */
export class VideoDetailArgument extends FeedArgument {}

/**
 * "/media_preview_page": the media of an item and the one shown first (0 when absent). `id` and
 * `type` are carried for the opener; the page reads only `index` and `files`.
 */
export class MediaPreviewArgument {
  readonly id: string | undefined;
  readonly type: number | undefined;
  readonly index: number | undefined;
  readonly files: readonly UploadResponse[] | undefined;

  constructor({
    id,
    type,
    index,
    files,
  }: {
    readonly id?: string;
    readonly type?: number;
    readonly index?: number;
    readonly files?: readonly UploadResponse[];
  } = {}) {
    this.id = id;
    this.type = type;
    this.index = index;
    this.files = files === undefined ? undefined : Object.freeze([...files]);
    Object.freeze(this);
  }
}
