import { channelCalls, registerMethodStandIn, resetChannels } from '@/platform/channel';
import { setPlatformForTest } from '@/platform/platform';
import { standInControl } from '@/platform/stand_in_log';
import { PERMISSION_CHANNEL, type PermissionName, Permissions } from './permission';
import { PermissionStandIn, registerPermissionStandIn } from './web';

afterEach(() => {
  resetChannels();
  setPlatformForTest(null);
});

describe('the permission stand-in', () => {
  beforeEach(() => {
    registerPermissionStandIn();
  });

  it('starts every permission "denied" and grants a request with an empty queue', async () => {
    expect(await Permissions.status('photos')).toBe('denied');
    expect(await Permissions.request('photos')).toBe('granted');
    expect(await Permissions.status('photos')).toBe('granted');
    // The grant above belongs to "photos" alone; another permission keeps its starting status.
    expect(await Permissions.status('camera')).toBe('denied');
  });

  it('answers the queue in order, then grants', async () => {
    // Two answers for three requests: the third finds the queue empty and is granted.
    PermissionStandIn.setAnswers('location', ['limited', 'restricted']);
    const answers = [];
    for (let i = 0; i < 3; i++) answers.push(await Permissions.request('location'));
    expect(answers).toEqual(['limited', 'restricted', 'granted']);
  });

  // The same three queued refusals differ by platform: on android the first can still be asked
  // again and the second is final, on ios the first is already final.
  it.each([
    ['android', ['denied', 'permanentlyDenied', 'permanentlyDenied']],
    ['ios', ['permanentlyDenied', 'permanentlyDenied', 'permanentlyDenied']],
  ] as const)('turns refusals on %s into %j', async (platform, expected) => {
    setPlatformForTest(platform);
    PermissionStandIn.setAnswers('storage', ['denied', 'denied', 'denied']);
    const answers = [];
    // Awaited one by one, because each answer depends on how many refusals came before it.
    for (let i = 0; i < 3; i++) answers.push(await Permissions.request('storage'));
    expect(answers).toEqual(expected);
    expect(PermissionStandIn.statusOf('storage')).toBe('permanentlyDenied');
  });

  it('counts refusals per permission', async () => {
    PermissionStandIn.setAnswers('camera', ['denied']);
    PermissionStandIn.setAnswers('microphone', ['denied']);
    // Each name is refused for the first time here. With one shared count, "microphone" would be
    // the second refusal, which the android case above turns into "permanentlyDenied".
    expect(await Permissions.requestAll(['camera', 'microphone'])).toEqual({
      camera: 'denied',
      microphone: 'denied',
    });
  });

  it('records the settings page and answers true', async () => {
    expect(await Permissions.openAppSettings()).toBe(true);
    expect(PermissionStandIn.settingsOpenings).toBe(1);
    // The whole list is compared, so opening the settings must make exactly one channel call.
    expect(channelCalls(PERMISSION_CHANNEL).map((c) => c.method)).toEqual(['openAppSettings']);
  });

  it('answers "notification" like every permission, and the status its control sets', async () => {
    expect(await Permissions.status('notification')).toBe('denied');
    PermissionStandIn.setStatus('notification', 'granted');
    expect(await Permissions.status('notification')).toBe('granted');
    const control = standInControl<{ setStatus(name: string, status: string): void }>(PERMISSION_CHANNEL);
    control?.setStatus('notification', 'permanentlyDenied');
    expect(await Permissions.status('notification')).toBe('permanentlyDenied');
  });

  it('records the notification settings and opens nothing', async () => {
    // One mock serves as both the constructor and `requestPermission`, so a single check covers
    // showing a notification and asking for the right to.
    const notification = vi.fn();
    vi.stubGlobal('Notification', Object.assign(notification, { requestPermission: notification }));
    const opened = vi.spyOn(window, 'open').mockImplementation(() => null);
    expect(await Permissions.openNotificationSettings()).toBe(true);
    // Read while the mocks are in place, to show that a status read does not touch the browser's
    // own notifications either.
    await Permissions.status('notification');
    expect(PermissionStandIn.notificationSettingsOpenings).toBe(1);
    // The two settings pages are counted apart.
    expect(PermissionStandIn.settingsOpenings).toBe(0);
    expect(notification).not.toHaveBeenCalled();
    expect(opened).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });

  it('sends the request with the names as a list', async () => {
    await Permissions.request('photosAddOnly');
    // Even a single name travels as a list.
    expect(channelCalls(PERMISSION_CHANNEL).at(-1)?.args).toEqual({ permissions: ['photosAddOnly'] });
  });

  it('refuses an unknown name', async () => {
    // The cast gets a name past the type check that it would otherwise fail. The call must reject
    // and not fall back to "denied".
    await expect(Permissions.status('bluetooth' as unknown as PermissionName)).rejects.toMatchObject({
      code: 'INVALID_PERMISSION',
    });
  });
});

describe('Permissions', () => {
  it('reads an unknown outcome and a missing name as "denied"', async () => {
    // Gives `status` a word that is no known outcome and `request` an answer without the name
    // asked for. Both must come out as "denied", never as a grant.
    registerMethodStandIn(PERMISSION_CHANNEL, (call) => (call.method === 'status' ? 'maybe' : {}));
    expect(await Permissions.status('photos')).toBe('denied');
    expect(await Permissions.request('photos')).toBe('denied');
  });

  // Only the two denied outcomes count as refused; "restricted" does not, although it is no grant.
  it.each([
    ['granted', false],
    ['denied', true],
    ['permanentlyDenied', true],
    ['limited', false],
    ['restricted', false],
    ['provisional', false],
  ] as const)('counts %s as refused: %s', (status, refused) => {
    expect(Permissions.isRefused(status)).toBe(refused);
  });
});
