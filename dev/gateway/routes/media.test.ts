// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_PORTS, origin } from '../../ports.mjs';
import { type RunningGateway, startGateway } from '../gateway';

/**
 * One gateway serves the whole file; it is started before the first test and closed after the
 * last.
 */
let gateway: RunningGateway;
const CLIENT = origin(DEFAULT_PORTS.preview);

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must take their address from gateway.url.
  gateway = await startGateway({ port: 0 });
});
afterAll(() => gateway.close());

/**
 * The Origin header makes each request look cross-origin, which the CORS expectations below depend
 * on.
 */
const call = (path: string) => fetch(`${gateway.url}${path}`, { headers: { Origin: CLIENT } });

describe('media', () => {
  it.each(['video/sample.webm', 'video/live.webm'])(
    'serves the sample clip %s as WebM to the client origin',
    async (key) => {
      const response = await call(`/media/${key}`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('video/webm');
      expect(response.headers.get('access-control-allow-origin')).toBe(CLIENT);
      const bytes = new Uint8Array(await response.arrayBuffer());
      // Checks the content as well as the header: a text body sent under the video type would fail
      // here.
      expect([...bytes.subarray(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3]);
    },
  );

  it('serves a 2000 × 1500 picture to the client origin', async () => {
    const response = await call('/media/gen/cat_1_2000x1500.svg');
    expect(response.status).toBe(200);
    expect(response.headers.get('access-control-allow-origin')).toBe(CLIENT);
    expect(await response.text()).toMatch(/^<svg [^>]*width="2000" height="1500"/);
  });

  // The second number is the height in proportion: 750 × 1500 / 2000 = 562.5, expected as 563. The
  // viewBox keeps the full size in each case, so only the drawn size changes.
  it.each([
    ['at the width the scaled-picture query asks, in proportion', '?imageView2/2/w/750', 750, 563],
    ['never wider than it is', '?imageView2/2/w/3000', 2000, 1500],
    ['whole for any other suffix', '?vframe/jpg/offset/0', 2000, 1500],
  ])('serves a picture %s', async (_case, suffix, width, height) => {
    const response = await call(`/media/gen/cat_1_2000x1500.svg${suffix}`);
    expect(await response.text()).toMatch(
      new RegExp(`^<svg [^>]*width="${width}" height="${height}" viewBox="0 0 2000 1500"`),
    );
  });

  it('answers 404, with CORS, for a picture that is not there', async () => {
    // The key lies outside "gen/" and names no clip or stored object, so it falls through to the
    // route's last answer.
    const response = await call('/media/gone/cat_404.jpg');
    expect(response.status).toBe(404);
    expect(response.headers.get('access-control-allow-origin')).toBe(CLIENT);
  });
});
