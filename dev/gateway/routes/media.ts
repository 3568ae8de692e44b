// The CDN stand-in: objects uploaded to the sample object store, under their key, and pictures
// drawn on request under "gen/" (an uploaded object of the same key wins, as on the real CDN).
import { getObject } from '../object_store';
import { get, raw } from '../route_table';
import { drawPicture, parsePictureName } from '../svg_pictures';

const GENERATED = 'gen/';

export const routes = [
  get('/media/*', ({ params }) => {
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
      return raw(200, drawPicture(picture), 'image/svg+xml', { 'Cache-Control': 'public, max-age=86400' });
    }
    return raw(404, `no object under the key "${key}"`, 'text/plain; charset=utf-8');
  }),
];
