// The argument of "/share_picture_page": the share record and where the share started. The route
// table reads it, so it lives with the shared records; the sharing area exports it.
import type { ShareEntity } from './share_entity';

export class SharePictureArguments {
  constructor(
    readonly shareEntity: ShareEntity,
    readonly shareLocation: string | undefined,
    readonly fromPageName: string | undefined,
  ) {
    Object.freeze(this);
  }
}
