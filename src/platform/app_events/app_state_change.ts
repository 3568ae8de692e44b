// The app state on a phone (@capacitor/app): whether the app is in front. The returned function
// stops listening, even before the listener is in place.
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';

export function listenAppStateChange(onChange: (isActive: boolean) => void): () => void {
  let handle: PluginListenerHandle | undefined;
  let stopped = false;
  void App.addListener('appStateChange', ({ isActive }) => onChange(isActive)).then((h) => {
    if (stopped) void h.remove();
    else handle = h;
  });
  return () => {
    stopped = true;
    void handle?.remove();
  };
}
