// The browser stand-ins that a first start does not call before the privacy guide is answered.
// The app loads them as a chunk of their own (web_stand_ins_start.ts); web_stand_ins.ts registers
// them at once beside the others.
import { registerAmapViewStandIn } from './amap/web';
import { registerAmapLocationStandIn } from './amap_location/web';
import { registerAmapSearchStandIn } from './amap_search/web';
import { registerAppExitStandIn } from './app_exit/web';
import { registerAppNativeStandIn } from './app_native/web';
import { registerAppleSignInStandIn } from './apple_sign_in/web';
import { registerDeepLinkStandIn } from './deep_link/web';
import { registerDeviceIdentityStandIn } from './device_identity/web';
import { registerGallerySaverStandIn } from './gallery_saver/web';
import { registerImagePickerStandIn } from './image_picker/web';
import { registerInstallStandIn } from './install/web';
import { registerMapLauncherStandIn } from './map_launcher/web';
import { registerMediaPickerStandIn } from './media_picker/web';
import { registerNetworkControl } from './network/connection_type';
import { registerPermissionStandIn } from './permission/web';
import { registerUPushHelperStandIn } from './push_consent/web';
import { registerQQStandIn } from './qq/web';
import { registerUmengCommonStandIn } from './umeng_common/web';
import { registerUmengPushStandIn } from './umeng_push/web';
import { registerUmengVerifyStandIn } from './umeng_verify/web';
import { registerUrlLauncherStandIn } from './url_launcher/web';
import { registerWechatStandIn } from './wechat/web';
import { registerWeiboStandIn } from './weibo/web';

/** Returns the function that removes them all again. */
export function registerLaterStandIns(): () => void {
  const unregister = [
    registerDeviceIdentityStandIn(),
    registerAppNativeStandIn(),
    registerAppExitStandIn(),
    registerAmapLocationStandIn(),
    registerAmapSearchStandIn(),
    registerAmapViewStandIn(),
    registerInstallStandIn(),
    registerPermissionStandIn(),
    registerGallerySaverStandIn(),
    registerMapLauncherStandIn(),
    registerUrlLauncherStandIn(),
    registerImagePickerStandIn(),
    registerMediaPickerStandIn(),
    registerNetworkControl(),
    registerUmengPushStandIn(),
    registerUmengCommonStandIn(),
    registerUPushHelperStandIn(),
    registerDeepLinkStandIn(),
    registerWechatStandIn(),
    registerQQStandIn(),
    registerWeiboStandIn(),
    registerUmengVerifyStandIn(),
    registerAppleSignInStandIn(),
  ];
  return () => {
    for (const remove of unregister) remove();
  };
}
