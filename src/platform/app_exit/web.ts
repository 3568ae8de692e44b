// Browser stand-in of "app_exit": a tab cannot end its process, so after the app's stops have run
// (the root is unmounted by then) it leaves a blank screen reading "已退出".
import { notImplemented, registerMethodStandIn } from '@/platform/channel';
import { APP_EXIT_CHANNEL } from './app_exit';

export const EXITED_TEXT = '已退出';

function showExitedScreen(): void {
  const host = document.getElementById('root') ?? document.body;
  host.replaceChildren();
  const screen = document.createElement('main');
  screen.textContent = EXITED_TEXT;
  Object.assign(screen.style, {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    height: '100%',
    minHeight: '100vh',
    background: '#FFFFFF',
    color: '#767676',
    fontSize: '14px',
  });
  host.appendChild(screen);
}

export function registerAppExitStandIn(): () => void {
  return registerMethodStandIn(APP_EXIT_CHANNEL, (call) => {
    if (call.method !== 'exitApp') return notImplemented;
    showExitedScreen();
    return null;
  });
}
