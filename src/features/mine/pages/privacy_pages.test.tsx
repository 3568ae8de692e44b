import { act, screen } from '@testing-library/react';
import type { JsonBodyType } from 'msw';
import { RuleCodeName } from '@/base/constants/web_page_url';
import { handleDialogBack } from '@/base/dialog/dialog_store';
import { petsManagerProvider } from '@/base/notifiers/app_providers';
import { DeviceUtil } from '@/base/tools/device_util';
import { FileUtils } from '@/base/tools/file_utils';
import { LocalDbUtils } from '@/base/tools/local_db/local_db_utils';
import { SpKeys, SpUtil } from '@/base/tools/sp_util';
import { resetAppExitForTest } from '@/platform/app_exit/app_exit';
import { Directory, Filesystem } from '@/platform/filesystem/filesystem';
import { PermissionStandIn } from '@/platform/permission/web';
import { setPlatformForTest } from '@/platform/platform';
import {
  answerData,
  answerJson,
  harness,
  MINE_USER,
  openPage,
  sentLines,
  settle,
  setUpAccountTests,
  tap,
  USER_PATH,
} from '@/test/account';
import { setUpCleanStorage } from '@/test/app_data';
import { gateway } from '@/test/app_state';
import { expectRuleDocumentShown, RouteWebPage, webFrontEndPages } from '@/test/rule_documents';
import { storageKind } from '../notifiers/privacy_setting_notifier';
import { PrivacyProtectionPage } from './privacy_protection_page';
import { PrivacySettingPage } from './privacy_setting_page';

// The pages listed are really rendered; the entry under routes only has to exist as a destination.
setUpAccountTests({
  pages: {
    '/privacy_setting_page': PrivacySettingPage,
    '/privacy_protection_page': PrivacyProtectionPage,
    '/web_page': RouteWebPage,
  },
  routes: ['/personal_info_page'],
});

setUpCleanStorage();
// The withdrawal test ends with the app marked as exited, a state kept outside the page, so it is
// reset after each test.
afterEach(() => resetAppExitForTest());

/**
 * A row's accessible name is its title, a space and its status. Matching only the title up to the
 * space finds the row whatever the status is.
 */
const stateOf = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name} `) });

describe('the permission rows', () => {
  // Android 13, SDK 33, moved images to a permission of their own, so 32 and 33 are the two sides
  // of the border. iOS has no SDK number and reads photos.
  it.each([
    ['Android 32', 'android', 32, 'storage'],
    ['Android 33', 'android', 33, 'photos'],
    ['iOS', 'ios', undefined, 'photos'],
  ] as const)('storage is read as %s → %s', (_, platform, sdk, kind) => {
    setPlatformForTest(platform);
    if (sdk !== undefined) DeviceUtil.setDeviceRecordForStandIn({ androidSDKVersion: sdk });
    expect(storageKind()).toBe(kind);
  });

  it('shows the four statuses together and reads them again on the return to the foreground', async () => {
    // Set before the page opens, so the first reading finds the camera granted and location still
    // unset.
    PermissionStandIn.setStatus('camera', 'granted');
    await openPage('/privacy_setting_page');
    expect(stateOf('相机权限')).toHaveTextContent('已开启');
    expect(stateOf('位置信息权限')).toHaveTextContent('请设置');
    PermissionStandIn.setStatus('location', 'granted');
    // visibilityState is read-only, so it is overridden on the document itself, configurable so
    // that it can be redefined. Going through hidden first gives the page a real return to the
    // foreground.
    act(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await settle();
    expect(stateOf('位置信息权限')).toHaveTextContent('已开启');
  });

  // These two rows skip the explanation. A permanently denied permission can no longer be asked
  // for by a prompt, so the system settings are the way left.
  it.each([
    ['the notification row', '通知权限', () => {}],
    [
      'a permanently denied camera',
      '相机权限',
      () => PermissionStandIn.setStatus('camera', 'permanentlyDenied'),
    ],
  ])('%s opens the system settings without a dialog', async (_, row, given) => {
    // Must run before openPage, as the page reads the camera status while it loads.
    given();
    await openPage('/privacy_setting_page');
    await tap(stateOf(row));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(PermissionStandIn.settingsOpenings).toBe(1);
  });

  it('denied location explains; mask and back keep the prompt, "取消" does nothing, "开启" with a grant shows "已开启"', async () => {
    await openPage('/privacy_setting_page');
    await tap(stateOf('位置信息权限'));
    expect(screen.getByRole('dialog', { name: '位置权限使用说明' })).toBeInTheDocument();
    // Two attempts to leave without choosing, by the mask and by the back action; the same prompt
    // has to be there after both.
    await tap(screen.getByRole('dialog').parentElement as HTMLElement);
    act(() => void handleDialogBack());
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await tap(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(PermissionStandIn.statusOf('location')).toBe('denied');
    await tap(stateOf('位置信息权限'));
    // Queued after the prompt is open and before "开启", which is what makes the permission request.
    // The grant is shown in the row and the settings stay closed.
    PermissionStandIn.setAnswers('location', ['granted']);
    await tap(screen.getByRole('button', { name: '开启' }));
    expect(stateOf('位置信息权限')).toHaveTextContent('已开启');
    expect(PermissionStandIn.settingsOpenings).toBe(0);
  });

  // The row starts as plainly denied, so the explanation appears first. The refusal comes from the
  // request behind "开启", and that is what leads to the settings.
  it('a refusal after "开启" opens the settings', async () => {
    await openPage('/privacy_setting_page');
    await tap(stateOf('相机权限'));
    PermissionStandIn.setAnswers('camera', ['denied']);
    await tap(screen.getByRole('button', { name: '开启' }));
    expect(PermissionStandIn.settingsOpenings).toBe(1);
  });
});

describe('the recommendation switch', () => {
  // The config record has no needRecommend field, and the switch must treat that as on. Off is
  // sent as the string "0", not as a boolean.
  it('is on without "needRecommend"; a toggle sends "0" and toasts', async () => {
    answerData(USER_PATH, { appUser: MINE_USER, appUserConfig: { id: '7' } } as JsonBodyType);
    answerData('/app/appuser/config/modify/needRecommend', true);
    await openPage('/privacy_setting_page');
    expect(screen.getByRole('switch')).toBeChecked();
    await tap(screen.getByRole('switch'));
    expect(
      harness()
        .sentTo('/app/appuser/config/modify/needRecommend', 'PUT')
        .map((r) => r.body),
    ).toEqual([{ needRecommend: '0' }]);
    expect(harness().toasts).toEqual(['设置成功，将不会根据您的兴趣为您推荐内容']);
    expect(screen.getByRole('switch')).not.toBeChecked();
  });

  // The switch has to read as checked after the refused request, so a failed change is not shown
  // as if it had been stored.
  it('a failure keeps the switch', async () => {
    answerJson('/app/appuser/config/modify/needRecommend', { code: 1, data: null, msg: '失败' });
    await openPage('/privacy_setting_page');
    await tap(screen.getByRole('switch'));
    expect(screen.getByRole('switch')).toBeChecked();
  });
});

describe('the statement and the withdrawal', () => {
  it('lists eleven headings and opens the two rule documents', async () => {
    // Installed before the page opens, because React reports wrong nesting while it renders.
    const errors = vi.spyOn(console, 'error');
    await openPage('/privacy_protection_page');
    // The links are tap areas: a paragraph may not hold them (React says so on the console).
    expect(errors.mock.calls.map((call) => String(call[0]))).not.toContainEqual(
      expect.stringMatching(/cannot be a descendant|cannot contain a nested/),
    );
    // Matches a run of Chinese numerals followed by "、" at the start of a text, so two-character
    // numbers such as "十一" count as one heading.
    expect(screen.getAllByText(/^[一二三四五六七八九十]+、/)).toHaveLength(11);
    // The rule documents are served by these handlers, so they have to be registered before the
    // first link is tapped.
    gateway.use(...webFrontEndPages);
    await tap(screen.getByRole('button', { name: '《暖爪之家隐私政策》' }));
    expectRuleDocumentShown(RuleCodeName.privacy);
    // Returns to the statement, where the second link is; settle waits until the page is back on
    // top.
    act(() => void harness().navigator.pop());
    await settle();
    await tap(screen.getByRole('button', { name: '《暖爪之家用户协议》' }));
    expectRuleDocumentShown(RuleCodeName.user);
  });

  // Each row brings its own way to close the dialog. Besides the page, the token is checked,
  // because losing it would mean that the user had been logged out.
  it.each([
    ['"不撤销"', async () => tap(screen.getByRole('button', { name: '不撤销' }))],
    ['a tap outside', async () => tap(screen.getByRole('dialog').parentElement as HTMLElement)],
  ])('%s keeps the user logged in', async (_, close) => {
    await openPage('/privacy_protection_page');
    await tap(screen.getByRole('button', { name: '撤销同意声明' }));
    expect(
      screen.getByText('您需要同意《暖爪之家隐私政策》方可使用本软件中的产品和服务,如果撤销,将直接退出APP.'),
    ).toBeInTheDocument();
    await close();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(SpUtil.getToken()).toBe('T');
    expect(harness().stack().at(-1)).toBe('/privacy_protection_page');
  });

  // Last in the file: the withdrawal closes the app's event bus for good.
  it('"撤销并退出" forgets the user, asks the gateway nothing and exits', async () => {
    // From here each kind of local store gets something to lose, so that the empty readings at the
    // end prove a removal and not an untouched default.
    await SpUtil.putString(SpKeys.searchRecord, '["猫粮"]');
    await SpUtil.putBool(SpKeys.notFirstLanding, true);
    // The recursive call also makes the parent "agreements", which the file below needs. The
    // folder then holds a subfolder and a file, so it is not empty when it is removed.
    await Filesystem.mkdir({ directory: Directory.Data, path: 'agreements/x', recursive: true });
    await Filesystem.writeFile({ directory: Directory.Data, path: 'agreements/a1.pdf', data: 'JVBERi0=' });
    // Made by the home page in the app, long before.
    harness().container.read(petsManagerProvider.notifier);
    await openPage('/privacy_protection_page');
    const db = LocalDbUtils.instance;
    await db?.LogEntity.add({ msg: '请求 /app/appuser/info' });
    // Shows that the entry was stored. It would also fail if no database were open, since the
    // optional call would then give undefined.
    expect(await db?.LogEntity.count()).toBe(1);
    await tap(screen.getByRole('button', { name: '撤销同意声明' }));
    await tap(screen.getByRole('button', { name: '撤销并退出' }));
    // The clearing is asynchronous; reading the stores before it has finished could still find the
    // old values.
    await settle();
    // Not all flags are cleared alike: launchAgreement reads true after the withdrawal, while
    // notFirstLanding, stored as true above, reads false.
    expect(SpUtil.getBool(SpKeys.launchAgreement)).toBe(true);
    expect(SpUtil.getBool(SpKeys.notFirstLanding)).toBe(false);
    expect(SpUtil.getToken()).toBe('');
    expect(SpUtil.getString(SpKeys.userId)).toBe('');
    expect(SpUtil.getString(SpKeys.searchRecord)).toBe('');
    expect(await db?.LogEntity.count()).toBe(0);
    expect(await FileUtils.fileExists({ directory: Directory.Data, path: 'agreements/a1.pdf' })).toBe(false);
    // No request is recorded, so the user is forgotten on the device alone and the exit does not
    // depend on a connection.
    expect(sentLines()).toEqual([]);
    expect(document.body).toHaveTextContent('已退出');
  });
});
