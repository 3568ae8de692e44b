/*
 * Exercises the privacy guide, its reminder and its document links through the real dialog host
 * and a navigator that has only the landing and web pages. Each test renders the host, shows the
 * guide, taps buttons by name, then checks the promise, the stored flags, the drawn dialogs or the
 * current page. The open dialog, the tap throttle and the exit mock outlive a single test, so the
 * hooks reset them around each one. Leaving the app and platform start-up are replaced by mocks.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement } from 'react';
import { AppPrepareUtil } from '@/base/app/app_prepare_util';
import { DialogRouteBridge } from '@/base/app/dialog_route_bridge';
import { APPChannel, Channel } from '@/base/constants/channel';
import { handleDialogBack, resetDialogHost } from '@/base/dialog';
import { DialogHost } from '@/base/dialog/dialog_host';
import { AppNavigator } from '@/base/routers/app_navigator';
import { ProviderScope } from '@/base/state';
import { EasyThrottle } from '@/base/tools/easy_throttle';
import { SpKeys, SpUtil } from '@/base/tools/sp_util';
import { exitApp } from '@/platform/app_exit/app_exit';
import { setPlatformForTest } from '@/platform/platform';
import { resetApp } from '@/test/reset';
import { setLandingJoints } from '../notifiers/landing_joints';
import {
  isLaunchAgreementOpen,
  resetLaunchAgreementForTest,
  showLaunchAgreement,
} from './launch_agreement_dialogs';

// Only `exitApp` is replaced; the module's other exports stay real. Vitest hoists this call above
// the imports, so the widgets get the mock too.
vi.mock('@/platform/app_exit/app_exit', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  exitApp: vi.fn(async () => {}),
}));

Channel.currentChannel = APPChannel.dev;

const page = () => createElement('div');
let navigator: AppNavigator;
let disconnect: () => void;
let completions: number;
/**
 * Stands in for the landing page: it only counts how often the consent steps complete it, so a
 * double run shows up as 2.
 */
const landing = {
  completeFirstLanding: async () => {
    completions += 1;
  },
};

// The `exitApp` mock is shared by the whole module, so its calls are cleared here; otherwise the
// second platform of the "放弃使用" test would count the first one's exit as well.
beforeEach(async () => {
  await resetApp();
  EasyThrottle.resetForTest();
  completions = 0;
  vi.mocked(exitApp).mockClear();
  vi.spyOn(AppPrepareUtil, 'initAllPlatform').mockResolvedValue();
  setLandingJoints({ requestTrackingPermission: async () => false });
  navigator = new AppNavigator({
    routes: ['/landing_page', '/web_page'].map((name) => ({ name, page })),
    initialRoute: '/landing_page',
  });
  // As in the app: every dialog is reported to the navigator, whose change reaches the guide again.
  disconnect = new DialogRouteBridge().connect(navigator);
});

// The bridge goes first, so closing the dialogs no longer reaches the navigator. The last open
// agreement is module state: left in place, the next test's show would get its old promise and
// draw nothing.
afterEach(() => {
  disconnect();
  act(() => resetDialogHost());
  resetLaunchAgreementForTest();
  setLandingJoints(null);
  setPlatformForTest(null);
});

/**
 * Deliberately not async: it hands back the very promise of `showLaunchAgreement`, which a test
 * compares by identity, and an async function would wrap it in another. It settles only when the
 * guide closes, so awaiting it before a tap would hang.
 */
function showGuide(): Promise<boolean | undefined> {
  render(
    <ProviderScope>
      <DialogHost />
    </ProviderScope>,
  );
  // The start value only satisfies the compiler, which cannot see the assignment in the callback;
  // `act` runs that callback before returning.
  let closed: Promise<boolean | undefined> = Promise.resolve(undefined);
  act(() => {
    closed = showLaunchAgreement(landing);
  });
  return closed;
}

const user = () => userEvent.setup();

/** Taps the first button of that name, outside any earlier tap's throttle window. */
async function tap(name: string): Promise<void> {
  EasyThrottle.resetForTest();
  // The guide links some documents twice, so a single-match query would throw on them; the first
  // match is tapped.
  const [button] = await screen.findAllByRole('button', { name });
  await user().click(button as HTMLElement);
}

describe('the privacy guide', () => {
  it('names the four documents with their built-in titles, in the text as written', async () => {
    void showGuide();
    const dialog = await screen.findByRole('dialog', { name: '隐私保护指引' });
    // The links sit between pieces of JSX text, so this also catches a stray space between a title
    // and its punctuation.
    expect(dialog).toHaveTextContent(
      '登录注册需您阅读并同意我们的《暖爪之家用户协议》、《暖爪之家隐私政策》、《个人信息收集清单》、《第三方共享及SDK清单》。',
    );
    expect(dialog).toHaveTextContent(
      '3、我们可能会在应用中接入第三方SDK，并可能向第三方提供您的个人信息（《第三方共享及SDK清单》）',
    );
  });

  it('names the documents with the titles the gateway delivered', async () => {
    // Stored before the guide is drawn. The privacy policy is linked in the opening paragraph and
    // again in the closing list, hence two buttons.
    await SpUtil.putObject('rules_list', { GZ0002: '隐私政策（2024版）' });
    void showGuide();
    expect(await screen.findAllByRole('button', { name: '《隐私政策（2024版）》' })).toHaveLength(2);
  });

  it('stays open on back; a second show gets the open guide', async () => {
    const closed = showGuide();
    await screen.findByRole('dialog', { name: '隐私保护指引' });
    let consumed = false;
    act(() => {
      consumed = handleDialogBack();
    });
    // Back is consumed although nothing closes: the guide is shown with `backDismiss: false`.
    expect(consumed).toBe(true);
    expect(showLaunchAgreement(landing)).toBe(closed);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it('"同意" runs the consent steps, then closes with true', async () => {
    const closed = showGuide();
    await tap('同意');
    await expect(closed).resolves.toBe(true);
    expect(SpUtil.getBool(SpKeys.launchAgreement)).toBe(false);
    expect(SpUtil.getBool(SpKeys.notFirstLanding)).toBe(true);
    expect(completions).toBe(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(isLaunchAgreementOpen()).toBe(false);
  });

  it('a second "同意" within 500 ms is dropped', async () => {
    void showGuide();
    const accept = await screen.findByRole('button', { name: '同意' });
    // Clicks the element directly, because `tap` resets the throttle before each tap and would let
    // the second one through.
    await act(async () => {
      accept.click();
      accept.click();
    });
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(AppPrepareUtil.initAllPlatform).toHaveBeenCalledTimes(1);
    expect(completions).toBe(1);
  });

  it('"不同意" closes it with false and shows the reminder', async () => {
    const closed = showGuide();
    await tap('不同意');
    // The guide settles with false before the reminder opens; the reminder's own answer goes to a
    // separate promise.
    await expect(closed).resolves.toBe(false);
    const prompt = screen.getByRole('dialog', { name: '温馨提示' });
    expect(prompt).toHaveTextContent('需同意《暖爪之家隐私政策》后我们才能继续为您提供服务');
    expect(screen.queryByRole('dialog', { name: '隐私保护指引' })).toBeNull();
    // Consent turns this flag to false; a refusal leaves it true.
    expect(SpUtil.getBool(SpKeys.launchAgreement)).toBe(true);
  });
});

describe('the reminder', () => {
  it('"同意并继续" runs the consent steps as "同意" does', async () => {
    void showGuide();
    await tap('不同意');
    await tap('同意并继续');
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(SpUtil.getBool(SpKeys.notFirstLanding)).toBe(true);
    expect(completions).toBe(1);
  });

  // Both platforms run because `giveUp` waits for the reminder to close on iOS only; either way
  // there must be exactly one exit.
  it.each(['android', 'ios'] as const)(
    '"放弃使用" closes it and exits on %s, writing nothing',
    async (platform) => {
      setPlatformForTest(platform);
      void showGuide();
      await tap('不同意');
      await tap('放弃使用');
      await vi.waitFor(() => expect(exitApp).toHaveBeenCalledTimes(1));
      expect(screen.queryByRole('dialog')).toBeNull();
      // Looks at the raw storage, since `getBool` gives a boolean and could not show that nothing
      // was written.
      expect(localStorage.getItem('CapacitorStorage.launch_agreement')).toBeNull();
      expect(localStorage.getItem('CapacitorStorage.notFirstLanding')).toBeNull();
    },
  );
});

describe('a document link', () => {
  it('opens the document in the web page, its address encoded as one URI component', async () => {
    void showGuide();
    await tap('《暖爪之家隐私政策》');
    // The address has a "#" and slashes of its own, so the page name must carry it encoded while
    // the parsed parameters give it back plain.
    const address = `${Channel.baseWebURL}/rule/#/GZ0002`;
    expect(navigator.current.name).toBe(
      `/web_page?url=${encodeURIComponent(address)}&title=${encodeURIComponent('暖爪之家隐私政策')}`,
    );
    expect(navigator.current.parameters).toEqual({ title: '暖爪之家隐私政策', url: address });
  });

  it('covers the guide while the document shows; back shows it again, scrolled as it was', async () => {
    void showGuide();
    const dialog = await screen.findByRole('dialog', { name: '隐私保护指引' });
    const text = dialog.querySelector('[class*="scroll"]') as HTMLElement;
    text.scrollTop = 120;
    // The event is what carries the 120 into the open agreement, through the text's `onScroll`.
    text.dispatchEvent(new Event('scroll'));
    await tap('《个人信息收集清单》');
    expect(navigator.current.path).toBe('/web_page');
    expect(screen.queryByRole('dialog')).toBeNull();
    // Back belongs to the document now, not to the hidden guide.
    expect(handleDialogBack()).toBe(false);
    act(() => {
      navigator.pop();
    });
    const again = await screen.findByRole('dialog', { name: '隐私保护指引' });
    // The guide was taken out of the host and drawn anew, so the 120 can only come from the
    // position kept in the agreement.
    expect((again.querySelector('[class*="scroll"]') as HTMLElement).scrollTop).toBe(120);
    expect(isLaunchAgreementOpen()).toBe(true);
  });
});
