// Attaching the root view: preparation first, so the first frame finds the settings store open; once
// that frame is drawn, the first screen counts as shown (first_screen.ts).
import { type ReactNode, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { AppPrepareUtil } from '@/base/app/app_prepare_util';
import { FirstScreen } from '@/base/app/first_screen';
import { APPChannel } from '@/base/constants/channel';
import { onAppExit } from '@/platform/app_exit/app_exit';

const CHANNEL_OF_MODE: Readonly<Record<string, APPChannel>> = {
  development: APPChannel.dev,
  sit: APPChannel.sit,
  uat: APPChannel.uat,
  production: APPChannel.production,
};

/** The environment a build of the given Vite mode runs in. */
export function appChannelForMode(mode: string): APPChannel {
  const channel = CHANNEL_OF_MODE[mode];
  if (!channel) throw new Error(`No environment for the build mode "${mode}"`);
  return channel;
}

// Effects run once the frame is committed and, for a first render, after the browser has painted it.
function FirstFrame({ children }: { readonly children: ReactNode }): ReactNode {
  useEffect(() => FirstScreen.reportShown(), []);
  return children;
}

/** Awaits preparation, then mounts `root` into `container`; exiting the app unmounts it. */
export async function asyncRunApp(root: ReactNode, container: HTMLElement): Promise<void> {
  await AppPrepareUtil.asyncPrepare();
  const reactRoot = createRoot(container);
  reactRoot.render(<FirstFrame>{root}</FirstFrame>);
  onAppExit(() => reactRoot.unmount());
}
