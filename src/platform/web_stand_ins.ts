// Registers the browser stand-ins of every channel the frame uses. Called once at start when the
// app does not run inside the packaged phone app.
import { registerAmapLocationStandIn } from './amap_location/web';
import { registerAmapSearchStandIn } from './amap_search/web';
import { registerAppExitStandIn } from './app_exit/web';
import { registerAppNativeStandIn } from './app_native/web';
import { registerDeviceIdentityStandIn } from './device_identity/web';
import { registerGallerySaverStandIn } from './gallery_saver/web';
import { registerInstallStandIn } from './install/web';
import { registerMapLauncherStandIn } from './map_launcher/web';
import { registerPermissionStandIn } from './permission/web';
import { registerSecureStorageStandIn } from './secure_storage/web';
import { registerSystemUiStandIn } from './system_ui/web';

/** Returns the function that removes them all again. */
export function registerWebStandIns(): () => void {
  const unregister = [
    registerSecureStorageStandIn(),
    registerDeviceIdentityStandIn(),
    registerAppNativeStandIn(),
    registerSystemUiStandIn(),
    registerAppExitStandIn(),
    registerAmapLocationStandIn(),
    registerAmapSearchStandIn(),
    registerInstallStandIn(),
    registerPermissionStandIn(),
    registerGallerySaverStandIn(),
    registerMapLauncherStandIn(),
  ];
  return () => {
    for (const remove of unregister) remove();
  };
}
