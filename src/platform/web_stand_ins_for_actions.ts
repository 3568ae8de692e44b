// The browser stand-ins that only a user's action calls: the map view, the media and image
// pickers, the gallery saver, the url and map launchers, the installer and Sign in with Apple. The
// app loads them as a chunk of their own on their first use (web_stand_ins_start.ts), so that the
// start does not wait for them; web_stand_ins.ts registers them at once beside the others.
import { registerAmapViewStandIn } from './amap/web';
import { registerAppleSignInStandIn } from './apple_sign_in/web';
import { registerGallerySaverStandIn } from './gallery_saver/web';
import { registerImagePickerStandIn } from './image_picker/web';
import { registerInstallStandIn } from './install/web';
import { registerMapLauncherStandIn } from './map_launcher/web';
import { registerMediaPickerStandIn } from './media_picker/web';
import { registerUrlLauncherStandIn } from './url_launcher/web';

/** Returns the function that removes them all again. */
export function registerActionStandIns(): () => void {
  const unregister = [
    registerAmapViewStandIn(),
    registerAppleSignInStandIn(),
    registerGallerySaverStandIn(),
    registerImagePickerStandIn(),
    registerInstallStandIn(),
    registerMapLauncherStandIn(),
    registerMediaPickerStandIn(),
    registerUrlLauncherStandIn(),
  ];
  return () => {
    for (const remove of unregister) remove();
  };
}
