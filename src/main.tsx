// The entry: wire the app, then render it.
import { StrictMode } from 'react';
import '@/base/app/phone_frame.css';
import { wireApp } from '@/app/app_wiring';
import { asyncRunApp } from '@/base/app/app_runner';
import { MyApp } from '@/base/app/my_app';
import { ProviderContainer, ProviderScope, setGlobalContainer } from '@/base/state';
import { onAppExit } from '@/platform/app_exit/app_exit';
import { standInControlsReady } from '@/platform/web_stand_ins_start';

wireApp(import.meta.env.MODE);

const container = document.getElementById('root');
if (!container) throw new Error('index.html has no #root element');

// The app-wide providers: the root view reads through this container, and so does code outside
// views (`MyApp.refRead`).
const providers = new ProviderContainer();
setGlobalContainer(providers);

// A development or test build in a browser starts once its stand-ins' controls are all there, so
// a browser test that sets one up before the start finds it before the app's first call.
standInControlsReady()
  .then(() =>
    asyncRunApp(
      <StrictMode>
        <ProviderScope container={providers}>
          <MyApp />
        </ProviderScope>
        <div className="landscape-notice">请将手机竖屏使用</div>
      </StrictMode>,
      container,
    ),
  )
  // Registered after the root's own unmount, so the views are gone before their providers.
  .then(() => onAppExit(() => providers.dispose()))
  .catch((error: unknown) => {
    console.error('The app could not start:', error);
  });
