// The CDN stand-in: objects uploaded to the sample object store, under their key, pictures drawn on
// request under "gen/" and the project's sample clips under "video/" (a 3-second video, a live
// photo's 2-second clip, and a clip per video feed record, each the 3-second video; an uploaded
// object of the same key wins, as on the real CDN). A key nothing answers gives 404, the picture
// and clip failure mode.
import { readFile } from 'node:fs/promises';
import { getObject } from '../object_store';
import { get, raw } from '../route_table';
import { askedWidth, drawPicture, parsePictureName } from '../svg_pictures';

const GENERATED = 'gen/';

/** Made for the project: a 3-second 360 × 640 VP8 clip of a paw print walking across a field. */
export const SAMPLE_VIDEO_KEY = 'video/sample.webm';
const SAMPLE_VIDEO_FILE = new URL('../samples/sample_video.webm', import.meta.url);
/** Made for the project: the 2-second clip of a live photo, a cat's face that blinks and turns. */
export const SAMPLE_LIVE_KEY = 'video/live.webm';
const SAMPLE_LIVE_FILE = new URL('../samples/sample_live.webm', import.meta.url);
const CLIPS = new Map([
  [SAMPLE_VIDEO_KEY, SAMPLE_VIDEO_FILE],
  [SAMPLE_LIVE_KEY, SAMPLE_LIVE_FILE],
]);
/** A clip of its own for each record of the video feed ("video/feed-V3.webm"): the sample video. */
const FEED_CLIP = /^video\/feed-[\w-]+\.webm$/;

/** The address of the video feed's clip for `name`. */
export function feedClipKey(name: string): string {
  return `video/feed-${name}.webm`;
}

export const routes = [
  get('/media/*', async ({ params, query }) => {
    let key = params['*'] ?? '';
    try {
      key = decodeURIComponent(key);
    } catch {
      // A key that is not valid percent-encoding cannot name an object.
    }
    const object = getObject(key);
    if (object) return raw(200, object.data, object.mimeType, { ETag: `"${object.hash}"` });
    const picture = key.startsWith(GENERATED) ? parsePictureName(key.slice(GENERATED.length)) : null;
    if (picture) {
      // A picture shown plainly and later read by a capture (asked with CORS) must not be served
      // from the plain answer's cache entry, which has no CORS headers.
      return raw(200, drawPicture(picture, askedWidth(query)), 'image/svg+xml', {
        'Cache-Control': 'public, max-age=86400',
        Vary: 'Origin',
      });
    }
    const clip = CLIPS.get(key) ?? (FEED_CLIP.test(key) ? SAMPLE_VIDEO_FILE : undefined);
    if (clip) {
      return raw(200, await readFile(clip), 'video/webm', {
        'Cache-Control': 'public, max-age=86400',
      });
    }
    return raw(404, `no object under the key "${key}"`, 'text/plain; charset=utf-8');
  }),
];
