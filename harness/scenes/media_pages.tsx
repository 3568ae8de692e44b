// The picture viewer over a one-page stack, for the browser test of the media pages: "/image_preview_page"
// opens at once with three pictures of the sample gateway at index 1. The browser stand-ins answer
// the channels; `window.mediaPagesScene` lets the test set permission answers and read what the
// permission and gallery stand-ins recorded.
import { DialogHost } from '@/base/dialog';
import { AppNavigator } from '@/base/routers/app_navigator';
import { NavigatorView } from '@/base/routers/navigator_view';
import { DeviceUtil } from '@/base/tools/device_util';
import { ImagePreviewPage } from '@/base/widgets/media_pages/image_preview_page';
import { GallerySaverStandIn } from '@/platform/gallery_saver/web';
import type { PermissionName, PermissionStatus } from '@/platform/permission/permission';
import { PermissionStandIn } from '@/platform/permission/web';
import { registerWebStandIns } from '@/platform/web_stand_ins';

const CDN: string = import.meta.env.VITE_QINIU_CDN_URL;

export const SCENE_PICTURES = [
  `${CDN}gen/cat_1_2000x1500.svg`,
  `${CDN}gen/cat_2_1600x1200.svg`,
  `${CDN}gen/paw_3_750x1000.svg`,
];

export interface MediaPagesSceneControl {
  setPermissionAnswers(name: PermissionName, answers: PermissionStatus[]): void;
  settingsOpenings(): number;
  savedPictures(): number;
}

declare global {
  interface Window {
    mediaPagesScene?: MediaPagesSceneControl;
  }
}

registerWebStandIns();
DeviceUtil.setDeviceRecordForStandIn({ androidSDKVersion: 33 });
window.mediaPagesScene = {
  setPermissionAnswers: (name, answers) => PermissionStandIn.setAnswers(name, answers),
  settingsOpenings: () => PermissionStandIn.settingsOpenings,
  savedPictures: () => GallerySaverStandIn.saved.length,
};

const sceneNavigator = new AppNavigator({
  routes: [
    { name: '/home', page: () => <main style={{ padding: 16 }}>场景首页</main> },
    { name: '/image_preview_page', page: () => <ImagePreviewPage /> },
  ],
  initialRoute: '/home',
});
void sceneNavigator.pushNamed('/image_preview_page', { arguments: [SCENE_PICTURES, 1] });

export default function MediaPagesScene() {
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <NavigatorView navigator={sceneNavigator} />
      <DialogHost />
    </div>
  );
}
