// The media preview over a one-page stack, for the browser road of the players: "/media_preview_page"
// opens at once on a picture, a video and a live photo of the sample gateway, at the video (or at the
// item the address's "index" names).

import { APP_PAGES } from '@/app/app_pages';
import { DialogHost } from '@/base/dialog';
import { UploadResponse } from '@/base/entities/upload_response';
import { AppNavigator } from '@/base/routers/app_navigator';
import { NavigatorView } from '@/base/routers/navigator_view';
import { bindRoutePages } from '@/base/routers/route_table';
import { MediaPreviewArgument } from '@/features/content';

const CDN: string = import.meta.env.VITE_QINIU_CDN_URL;

export const SCENE_MEDIA = [
  new UploadResponse({
    type: 'image',
    url: `${CDN}gen/cat_5_1920x1080.svg`,
    poster: `${CDN}gen/cat_5_1920x1080.svg`,
  }),
  new UploadResponse({
    type: 'video',
    url: `${CDN}video/sample.webm`,
    poster: `${CDN}gen/paw_6_360x640.svg`,
  }),
  new UploadResponse({
    type: 'live',
    url: `${CDN}video/live.webm`,
    poster: `${CDN}gen/cat_7_300x400.svg`,
    width: 300,
    height: 400,
  }),
];

const sceneNavigator = new AppNavigator({
  routes: [
    { name: '/home', page: () => <main style={{ padding: 16 }}>场景首页</main> },
    // The app's own binding of the route: the page loads with its code, as in the app.
    ...bindRoutePages(APP_PAGES).filter((route) => route.name === '/media_preview_page'),
  ],
  initialRoute: '/home',
});
const startIndex = Number(new URLSearchParams(window.location.search).get('index') ?? 1);
void sceneNavigator.pushNamed('/media_preview_page', {
  arguments: new MediaPreviewArgument({ id: '81001', type: 5, index: startIndex, files: SCENE_MEDIA }),
});

export default function MediaPreviewScene() {
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <NavigatorView navigator={sceneNavigator} />
      <DialogHost />
    </div>
  );
}
