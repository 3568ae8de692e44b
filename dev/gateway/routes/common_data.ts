// Common data of the client's start: the shop tab's bottom setting and the launch ad.
//   GET /shop-base/base/system/setting/get/INDEX_BOTTOM_SETTING → {"type": "1", "url": the sample shop}
//   GET /operation/petadvertis/bootPage → the launch ads, first the one the client caches
//   GET /ads/{file}                      → the ads' files: a picture (".jpg") and a small ".mp4"
// The launch ads are switched by a test:
//   POST /__control/boot_page {"first": "video" | "picture" | "none"} → a video ad first (the start
//   state), a picture ad first, or an empty list
// The ".mp4" is a real three-second clip (H.264 in MP4, about 30 KB), made on this kind of machine by
// scripts/make_launch_ad.mjs without downloading anything; the client downloads it, keeps it and
// plays it on the next start. The number of its downloads is in the request log.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { get, post, raw, rawJson } from '../route_table';
import { drawPicture } from '../svg_pictures';
import { STATIC_DIR } from './web_static';

export const AD_VIDEO_FILE = 'launch_ad.mp4';
export const AD_PICTURE_FILE = 'launch_ad.jpg';

type FirstAd = 'video' | 'picture' | 'none';

let first: FirstAd = 'video';

export function reset(): void {
  first = 'video';
}

const VIDEO = readFileSync(join(STATIC_DIR, '..', 'samples', AD_VIDEO_FILE));

function advert(baseUrl: string, id: string, name: string, file: string, sort: number) {
  return {
    id,
    advertisName: name,
    advertisType: '1',
    advertisStartDate: '2024-01-01 00:00:00',
    advertisEndDate: '2099-12-31 23:59:59',
    advertisLinkType: '1',
    advertisLink: `${baseUrl}/web/index.html`,
    imageAddress: JSON.stringify([{ url: `${baseUrl}/ads/${file}` }]),
    status: '1',
    disableFlag: '0',
    sort: String(sort),
    advertisSeat: '1',
    inforMationFlowSeat: null,
    appParams: null,
    mpParams: null,
    countdownFlag: '0',
    countdownTime: 3,
    popUpPage: null,
    popUpFrequency: null,
    thirdLinkFlag: '0',
    jumpFlag: '0',
    advertisPageId: null,
    appAdvertisLink: null,
    mpAdvertisLink: null,
  };
}

function bootPage(baseUrl: string) {
  const video = advert(baseUrl, '501', '领养代替购买', AD_VIDEO_FILE, 1);
  const picture = advert(baseUrl, '502', '暖爪之家云认养', AD_PICTURE_FILE, 2);
  if (first === 'none') return [];
  return first === 'video' ? [video, picture] : [picture, video];
}

export const routes = [
  get('/shop-base/base/system/setting/get/INDEX_BOTTOM_SETTING', ({ baseUrl }) => ({
    type: '1',
    url: `${baseUrl}/shop/index.html`,
  })),
  get('/operation/petadvertis/bootPage', ({ baseUrl }) => bootPage(baseUrl)),
  get(`/ads/${AD_VIDEO_FILE}`, () => raw(200, VIDEO, 'video/mp4')),
  // Drawn as SVG under its ".jpg" name: browsers go by the content type.
  get(`/ads/${AD_PICTURE_FILE}`, () =>
    raw(200, drawPicture({ name: 'cat_launch', width: 750, height: 1334 }), 'image/svg+xml'),
  ),
];

export const controlRoutes = [
  post('/__control/boot_page', ({ body }) => {
    const value = body.kind === 'json' ? (body.value as { first?: unknown } | null) : null;
    const wanted = value?.first;
    if (wanted !== 'video' && wanted !== 'picture' && wanted !== 'none') {
      return rawJson(400, { error: 'body is {"first": "video" | "picture" | "none"}' });
    }
    first = wanted;
    return rawJson(200, { first });
  }),
];
