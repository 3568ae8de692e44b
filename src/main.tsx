import { StrictMode } from 'react';
import './base/app/phone_frame.css';
import { appChannelForMode, asyncRunApp } from '@/base/app/app_runner';
import { FirstPage } from '@/base/app/first_page';
import { Channel } from '@/base/constants/channel';
import { ProviderScope } from '@/base/state';
import { AppNotificationCenter } from '@/base/tools/app_notification_center';
import { onAppExit } from '@/platform/app_exit/app_exit';
import { isOnPhone } from '@/platform/platform';
import { registerWebStandIns } from '@/platform/web_stand_ins';

function main(): void {
  // Before anything else: every environment setting reads this.
  Channel.currentChannel = appChannelForMode(import.meta.env.MODE);
  if (!isOnPhone()) registerWebStandIns();
  onAppExit(() => AppNotificationCenter.dispose());

  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root element');

  asyncRunApp(
    <StrictMode>
      <ProviderScope>
        <FirstPage />
      </ProviderScope>
      <div className="landscape-notice">请将手机竖屏使用</div>
    </StrictMode>,
    container,
  ).catch((error: unknown) => {
    console.error('The app could not start:', error);
  });
}

main();
