/*
 * Tests the start of the app: the mapping from build mode to environment, then asyncRunApp from
 * preparation to unmounting. Preparation is replaced by a promise the tests control, so they can
 * look at the page while it is still pending and then let it finish. A real React root is mounted
 * into a fresh #root element for each test.
 */
import { act, screen } from '@testing-library/react';
import { APPChannel } from '@/base/constants/channel';
import { exitApp, resetAppExitForTest } from '@/platform/app_exit/app_exit';
import { resetChannels } from '@/platform/channel';
import { registerWebStandIns } from '@/platform/web_stand_ins';
import { AppPrepareUtil } from './app_prepare_util';
import { appChannelForMode, asyncRunApp } from './app_runner';
import { FirstScreen } from './first_screen';

describe('appChannelForMode', () => {
  it.each([
    ['development', APPChannel.dev],
    ['sit', APPChannel.sit],
    ['uat', APPChannel.uat],
    ['production', APPChannel.production],
  ])('%s runs in %s', (mode, channel) => {
    expect(appChannelForMode(mode)).toBe(channel);
  });

  it('refuses an unknown mode', () => {
    // The mode has no entry in the table, so the lookup gives undefined and the error quotes the
    // mode.
    expect(() => appChannelForMode('test')).toThrow('"test"');
  });
});

describe('asyncRunApp', () => {
  let container: HTMLElement;

  beforeEach(() => {
    resetChannels();
    resetAppExitForTest();
    registerWebStandIns();
    container = document.createElement('div');
    container.id = 'root';
    // Replacing the whole body drops the container of the test before, whose root may still be
    // mounted; otherwise its heading would be found too.
    document.body.replaceChildren(container);
  });

  it('draws the first frame only after preparation has returned', async () => {
    // The promise's executor runs at once, so this placeholder is replaced by the real resolve
    // before asyncRunApp is called.
    let prepared: () => void = () => {};
    vi.spyOn(AppPrepareUtil, 'asyncPrepare').mockReturnValue(new Promise((resolve) => (prepared = resolve)));
    const run = asyncRunApp(<h1>暖爪之家</h1>, container);
    // Gives a render that wrongly skipped the wait time to reach the container.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(container).toBeEmptyDOMElement();
    // The root is the app's own, outside Testing Library's render: its first frame is drawn in act.
    await act(async () => {
      prepared();
      await run;
    });
    expect(await screen.findByRole('heading', { name: '暖爪之家' })).toBeInTheDocument();
  });

  it('reports the first screen shown once its first frame is drawn, not before', async () => {
    // The shown flag outlives a test, and an earlier mount may have set it, which would break the
    // false check below.
    FirstScreen.resetForTest();
    let prepared: () => void = () => {};
    vi.spyOn(AppPrepareUtil, 'asyncPrepare').mockReturnValue(new Promise((resolve) => (prepared = resolve)));
    const run = asyncRunApp(<h1>暖爪之家</h1>, container);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(FirstScreen.isShown).toBe(false);
    await act(async () => {
      prepared();
      await run;
    });
    await screen.findByRole('heading', { name: '暖爪之家' });
    await FirstScreen.whenShown();
    expect(FirstScreen.isShown).toBe(true);
  });

  it('unmounts the root when the app exits', async () => {
    vi.spyOn(AppPrepareUtil, 'asyncPrepare').mockResolvedValue();
    const unmounted = vi.fn();
    // React calls this ref with the node on mount and with null on unmount, so the spy fires only
    // when the heading is taken down.
    await act(() =>
      asyncRunApp(<h1 ref={(node) => (node ? undefined : unmounted())}>暖爪之家</h1>, container),
    );
    await screen.findByRole('heading', { name: '暖爪之家' });
    await act(() => exitApp());
    expect(unmounted).toHaveBeenCalled();
    expect(screen.queryByRole('heading')).not.toBeInTheDocument();
    expect(screen.getByText('已退出')).toBeInTheDocument();
  });
});
