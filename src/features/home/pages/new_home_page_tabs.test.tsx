import { act, render, screen, waitFor, within } from '@testing-library/react';
import { wireApp } from '@/app/app_wiring';
import { AppPrepareUtil } from '@/base/app/app_prepare_util';
import { FirstContent } from '@/base/app/first_content';
import { createAppNavigator, MyApp } from '@/base/app/my_app';
import { ProviderContainer, ProviderScope } from '@/base/state';
import { setLandingJoints } from '@/features/launch';
import { resetApp } from '@/test/reset';

// The loads of the cats and the shelter tabs' code: when each is asked for, whether the first
// content was on show then, and a gate the test opens.
const tabs = vi.hoisted(() => {
  const asked: { tab: string; afterFirstContent: boolean }[] = [];
  let open: () => void = () => {};
  let gate = Promise.resolve();
  return {
    asked,
    gated(): () => void {
      gate = new Promise((resolve) => {
        open = resolve;
      });
      return () => open();
    },
    passed(): Promise<void> {
      return gate;
    },
  };
});

vi.mock('@/base/widgets/lazy_view', async (importOriginal) => {
  const lazy = await importOriginal<typeof import('@/base/widgets/lazy_view')>();
  const TABS: Readonly<Record<string, string>> = { 'The cats tab': 'cats', 'The shelter tab': 'stations' };
  const lazyView: typeof lazy.lazyView = (what, load, options) => {
    const tab = TABS[what];
    if (tab === undefined) return lazy.lazyView(what, load, options);
    return lazy.lazyView(
      what,
      async () => {
        const { FirstContent } = await import('@/base/app/first_content');
        tabs.asked.push({ tab, afterFirstContent: FirstContent.isShown });
        await tabs.passed();
        return load();
      },
      options,
    );
  };
  return { ...lazy, lazyView };
});
// jsdom lays nothing out, so the pagers get a track that needs no measuring.
vi.mock('@/base/widgets/pagers/page_track', () => import('@/test/fake_page_track'));

wireApp('development');

async function start(settings: Readonly<Record<string, boolean>>) {
  await resetApp({
    standIns: 'all',
    settings: { launch_agreement: false, notFirstLanding: true, finishGuide: true, ...settings },
  });
  vi.spyOn(AppPrepareUtil, 'initAllPlatform').mockResolvedValue();
  setLandingJoints({ loadLaunchData: async () => {}, loginFlag: () => 'OFF' });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  FirstContent.expect();
  render(
    <ProviderScope container={new ProviderContainer()}>
      <MyApp navigator={createAppNavigator()} />
    </ProviderScope>,
  );
  await screen.findByRole('heading', { name: '首页' });
}

afterEach(() => {
  setLandingJoints(null);
  FirstContent.resetForTest();
});

// One file, one run: the tabs' code loads once per run, as in the app.
describe('the cats and the shelter tabs', () => {
  it('on a start in the cats tab: the tab shows its loading state until its code is in; the shelter tab waits for the first content', async () => {
    const open = tabs.gated();
    await start({});
    const catsTab = document.querySelector<HTMLElement>('[data-marker="Tab2"]');
    expect(catsTab).not.toBeNull();
    await waitFor(() => expect(tabs.asked).toContainEqual({ tab: 'cats', afterFirstContent: false }));
    expect(within(catsTab as HTMLElement).getByRole('status')).toHaveTextContent('数据加载中...');

    await act(async () => {
      open();
      FirstContent.reportShown();
    });
    await waitFor(() => expect(tabs.asked.map((entry) => entry.tab).sort()).toEqual(['cats', 'stations']));
    expect(tabs.asked).toContainEqual({ tab: 'stations', afterFirstContent: true });
  });
});
