// The Android back key. Once the app listens to it, the system no longer closes the app by itself,
// so a back press that nothing inside the app handles (the last page, not intercepted) closes the
// app here, as the system would have.
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';

export function listenNativeBackButton(handleBack: () => Promise<boolean>): () => void {
  let handle: PluginListenerHandle | undefined;
  let stopped = false;
  void App.addListener('backButton', () => {
    void handleBack().then((handled) => {
      if (!handled) void App.exitApp();
    });
  }).then((h) => {
    if (stopped) void h.remove();
    else handle = h;
  });
  return () => {
    stopped = true;
    void handle?.remove();
  };
}
