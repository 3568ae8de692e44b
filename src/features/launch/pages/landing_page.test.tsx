/*
 * Mounts the landing page beside a dialog host and checks which screen the stored settings lead
 * to, whether the privacy guide opens over it, and that the page asks for the system bars to be
 * hidden. Each test hands its settings to `start`, which fills the store before it renders,
 * because the page reads its flags while mounting. The container, the channels and the navigator
 * are set up anew before each test.
 */
import { act, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { APPChannel, Channel } from '@/base/constants/channel';
import { resetDialogHost } from '@/base/dialog';
import { DialogHost } from '@/base/dialog/dialog_host';
import { AppNavigator } from '@/base/routers/app_navigator';
import { ProviderContainer, ProviderScope, setGlobalContainer } from '@/base/state';
import { channelCalls, resetChannels } from '@/platform/channel';
import { registerSecureStorageStandIn } from '@/platform/secure_storage/web';
import { SYSTEM_UI_CHANNEL } from '@/platform/system_ui/system_ui';
import { registerSystemUiStandIn } from '@/platform/system_ui/web';
import { openSettingsStore } from '@/test/reset';
import { setLandingJoints } from '../notifiers/landing_joints';
import { resetLaunchAgreementForTest } from '../widgets/launch_agreement_dialogs';
import { LandingPage } from './landing_page';

Channel.currentChannel = APPChannel.dev;

let container: ProviderContainer;

/**
 * Waits one zero-length timeout inside `act` after rendering, so promise chains begun by the mount
 * effects can run and their renders are applied before the test looks.
 */
async function start(settings: Record<string, string | boolean>): Promise<void> {
  await openSettingsStore(settings);
  render(
    <ProviderScope container={container}>
      <LandingPage />
      <DialogHost />
    </ProviderScope>,
  );
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

beforeEach(() => {
  resetChannels();
  registerSecureStorageStandIn();
  registerSystemUiStandIn();
  container = new ProviderContainer();
  setGlobalContainer(container);
  new AppNavigator({
    routes: ['/landing_page', '/main_page'].map((name) => ({ name, page: () => createElement('div') })),
    initialRoute: '/landing_page',
  });
  // The launch data never arrives, so the screen under test stays the one picked from the
  // settings.
  setLandingJoints({ loadLaunchData: () => new Promise(() => {}), loginFlag: () => 'OFF' });
});

afterEach(() => {
  act(() => resetDialogHost());
  resetLaunchAgreementForTest();
  setLandingJoints(null);
  container.dispose();
  setGlobalContainer(undefined);
});

describe('LandingPage', () => {
  // `launch_agreement: false` means consent was given. In the second row `notFirstLanding` is
  // true, so the page's own mount check is false and the guide must come from another part of the
  // launch.
  it.each<[string, Record<string, string | boolean>, boolean]>([
    ['a first start', {}, true],
    ['a plain launch without consent', { notFirstLanding: true }, true],
    ['a plain launch with consent', { notFirstLanding: true, launch_agreement: false }, false],
  ])('on %s shows the splash, with the guide: %s', async (_case, settings, guide) => {
    await start(settings);
    expect(screen.getByRole('main', { name: '启动页' }).querySelector('svg')).not.toBeNull();
    // Counting the dialogs also catches a guide that opens twice.
    expect(screen.queryAllByRole('dialog', { name: '隐私保护指引' })).toHaveLength(guide ? 1 : 0);
  });

  it('shows the cached ad', async () => {
    const ad = { id: '1', imageAddress: 'https://cdn.example/a.jpg', countdownFlag: '1' };
    await start({ notFirstLanding: true, launch_agreement: false, ad_content: JSON.stringify(ad) });
    expect(screen.getByRole('button', { name: '跳过' })).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('goes full screen', async () => {
    await start({});
    expect(channelCalls(SYSTEM_UI_CHANNEL).map((call) => [call.method, call.args])).toContainEqual([
      'hide',
      { bars: ['status', 'navigation'] },
    ]);
  });
});
