/*
 * Drives the about page against a mocked version server and checks its rows, its update dot and
 * what a tap on a row leads to. A case first sets the server's answer, then opens the page, then
 * taps rows and reads the dialog, the toasts or the opened document. The installed version is
 * pinned to 1.2.0 before each case, so the version handed to the server mock alone decides whether
 * an update exists. The request counter is shared by the cases and starts again from 0 in each.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { delay, HttpResponse, http, type JsonBodyType } from 'msw';
import { RuleCodeName } from '@/base/constants/web_page_url';
import { DeviceUtil } from '@/base/tools/device_util';
import { SpUtil } from '@/base/tools/sp_util';
import { gateway } from '@/test/app_state';
import { harness, openPage, row, settle, setUpMessageTests, tap } from '@/test/mine';
import { expectRuleDocumentShown, RouteWebPage, webFrontEndPages } from '@/test/rule_documents';
import { AboutPage } from './about_page';

setUpMessageTests({ '/about_page': AboutPage, '/web_page': RouteWebPage });

const VERSION_SERVER: string = import.meta.env.VITE_VERSION_UPDATE_URL;
let versionAsks = 0;

/**
 * Passing null counts the request but never answers it, which leaves the page on its default
 * version record.
 */
function answerVersion(version: string | null): void {
  gateway.use(
    http.get(`${VERSION_SERVER}/v/:query`, async () => {
      versionAsks += 1;
      if (version === null) {
        // The version server stays silent for the whole case.
        await delay('infinite');
      }
      const data: JsonBodyType = {
        downloadUrl: `${VERSION_SERVER}/package/nuanzhua-${version}.apk`,
        appStoreUrl: 'https://apps.example.test/app/nuanzhua',
        description: '修复已知问题',
        forceUpdate: 0,
        version,
        allowLowestVersion: '0.0.1',
      };
      return HttpResponse.json({ code: 200, data, msg: 'success' });
    }),
  );
}

beforeEach(async () => {
  gateway.use(...webFrontEndPages);
  versionAsks = 0;
  const info = DeviceUtil.packageInfo ?? (await DeviceUtil.initPackageInfo());
  // Only the version is replaced; the other package fields stay real. Against 1.2.0, an answer of
  // 1.3.0 is newer and an answer of 1.2.0 is not.
  vi.spyOn(DeviceUtil, 'packageInfo', 'get').mockReturnValue({ ...info, version: '1.2.0' });
});

const hasDot = () => screen.queryByRole('status', { name: '有新内容' }) !== null;

describe('the about page', () => {
  it('shows the installed version and the six rule documents, a stored rule title winning', async () => {
    answerVersion('1.2.0');
    await SpUtil.putObject('rules_list', { GZ0002: '隐私政策（新版）' });
    await openPage('/about_page');
    expect(screen.getByText('版本V1.2.0')).toBeInTheDocument();
    // Buttons without text are left out, so the list compared holds just the titled rows, in page
    // order.
    const titles = screen
      .getAllByRole('button')
      .filter((button) => button.textContent !== '')
      .map((button) => button.textContent);
    expect(titles).toEqual([
      '暖爪之家用户协议',
      '隐私政策（新版）',
      '个人信息收集清单',
      '第三方共享及SDK清单',
      '云认养服务介绍',
      '暖爪之家云认养服务协议',
      '版本更新',
    ]);
  });

  it.each([
    RuleCodeName.user,
    RuleCodeName.privacy,
    RuleCodeName.personalInformation,
    RuleCodeName.thirdPart,
    RuleCodeName.cloudAdoptionIntro,
    RuleCodeName.cloudAdoptionService,
  ])('opens $builtInTitle in the web container, which loads it under its title', async (rule) => {
    answerVersion('1.2.0');
    await SpUtil.putObject('rules_list', { GZ0002: '隐私政策（新版）' });
    await openPage('/about_page');
    // The title is read at tap time, after the stored titles are in place, so the privacy case
    // looks for "隐私政策（新版）" and not for the built-in title in the case name.
    await tap(row(rule.title));
    expectRuleDocumentShown(rule);
  });

  it('lights the dot for a newer version and opens the upgrade dialog on a tap', async () => {
    answerVersion('1.3.0');
    await openPage('/about_page');
    // The dot depends on an asynchronous answer, so the tap has to wait for it; an earlier tap
    // would find the default record and show the toast instead.
    await waitFor(() => expect(hasDot()).toBe(true));
    await tap(row('版本更新'));
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
    expect(harness().toasts).toEqual([]);
  });

  it.each([
    ['the installed version is the newest', '1.2.0'],
    ['the version server has not answered', null],
  ])('says "已是最新版本" when %s', async (_case, version) => {
    answerVersion(version);
    await openPage('/about_page');
    expect(hasDot()).toBe(false);
    await tap(row('版本更新'));
    expect(harness().toasts).toEqual(['已是最新版本']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('asks the version server again on every opening', async () => {
    answerVersion('1.2.0');
    await openPage('/about_page');
    // Leaving the page drops its notifier, so the second opening builds a new one and the count
    // goes from 1 to 2.
    act(() => harness().navigator.pop());
    await settle();
    // The braces keep the promise of the push from being returned to act, which would otherwise
    // turn this into an asynchronous act that needs awaiting.
    act(() => {
      void harness().navigator.pushNamed('/about_page');
    });
    await settle(20);
    expect(versionAsks).toBe(2);
  });
});
