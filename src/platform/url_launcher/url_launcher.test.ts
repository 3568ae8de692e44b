import { registerMethodStandIn, resetChannels } from '@/platform/channel';
import { URL_LAUNCHER_CHANNEL, UrlLauncher } from './url_launcher';
import { registerUrlLauncherStandIn, UrlLauncherStandIn } from './web';

beforeEach(() => {
  resetChannels();
  registerUrlLauncherStandIn();
});

describe('the URL launcher stand-in', () => {
  it('opens a web address in a new tab without opener or referrer', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(UrlLauncher.launch('https://example.com/a')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/a', '_blank', 'noopener,noreferrer');
    expect(UrlLauncherStandIn.launched).toEqual(['https://example.com/a']);
  });

  it.each(['weixin://wap/pay?x=1', 'alipays://platformapi/startapp', 'itms-apps://apps.apple.com/app/1'])(
    'cannot open %s until an app for its scheme is installed, and then only records it',
    async (url) => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      await expect(UrlLauncher.canLaunch(url)).resolves.toBe(false);
      await expect(UrlLauncher.launch(url)).resolves.toBe(false);
      UrlLauncherStandIn.setInstalledSchemes(['weixin:', 'alipays:', 'itms-apps:']);
      await expect(UrlLauncher.canLaunch(url)).resolves.toBe(true);
      await expect(UrlLauncher.launch(url)).resolves.toBe(true);
      // One entry after two launches, because the refused one returned before it was recorded.
      expect(UrlLauncherStandIn.launched).toEqual([url]);
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('never opens another scheme', async () => {
    // Neither is one of the app schemes, so the filter drops both and the installed set stays
    // empty.
    UrlLauncherStandIn.setInstalledSchemes(['javascript:', 'tel:']);
    await expect(UrlLauncher.canLaunch('javascript:alert(1)')).resolves.toBe(false);
    await expect(UrlLauncher.launch('tel:10086')).resolves.toBe(false);
  });
});

it('counts a launcher that fails, or answers anything but true, as not opened', async () => {
  registerMethodStandIn(URL_LAUNCHER_CHANNEL, () => {
    throw new Error('no launcher');
  });
  await expect(UrlLauncher.launch('https://example.com')).resolves.toBe(false);
  // A truthy answer is not enough, since the wrapper compares with === true.
  registerMethodStandIn(URL_LAUNCHER_CHANNEL, () => 'yes');
  await expect(UrlLauncher.canLaunch('https://example.com')).resolves.toBe(false);
});
