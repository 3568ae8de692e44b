/*
 * Drives the certificate reads and the dialog opener that chains them, against answers each test
 * sets on the gateway. `certApp` starts the app and creates the notifier, which at once sends a
 * style read, so a test that cares about that read sets its answer first. The checks then look at
 * the requests sent, the values or errors returned, and the dialogs the host holds.
 */
import { answerData, answerJson, freshApp, sentTo, settle, setUpAppStateTests } from '@/test/app_state';

setUpAppStateTests();

/**
 * The error class is imported after `freshApp`, next to the feature, because `toBeInstanceOf` only
 * holds for the very class the notifier throws.
 */
async function certApp() {
  const app = await freshApp({ token: 't1' });
  const pd = await import('@/features/pet_detail');
  const { AppRequestError } = await import('@/base/tools/network_request');
  const notifier = app.container.read(pd.adoptCertNotifier.notifier);
  return { app, pd, notifier, AppRequestError };
}

const STYLE_PATH = '/admin/dict/type/cloud_adoption_certificate_style';

describe('the certificate reads', () => {
  it('creating the notifier sends one style read; it is kept for the run', async () => {
    const { app, pd, notifier } = await certApp();
    await settle();
    expect(sentTo(STYLE_PATH)).toHaveLength(1);
    // Reading the provider again returns the same instance, so the constructor does not run twice
    // and the count stays at one.
    expect(app.container.read(pd.adoptCertNotifier.notifier)).toBe(notifier);
    expect(sentTo(STYLE_PATH)).toHaveLength(1);
  });

  it('an empty area id answers the empty area without a request; "a1" reads its area', async () => {
    answerData('/core/cloud/adopt/area/a1', {
      id: 'a1',
      name: '阳光猫舍',
      createBy: { id: 'x', tags: [1, 2] },
    });
    const { pd, notifier } = await certApp();
    expect((await notifier.getCloudAreaInfo('')).equals(new pd.CloudAdoptAreaEntity())).toBe(true);
    expect(sentTo('/core/cloud/adopt/area/')).toEqual([]);
    const area = await notifier.getCloudAreaInfo('a1');
    expect(area.name).toBe('阳光猫舍');
    const same = pd.CloudAdoptAreaEntity.fromJson({
      id: 'a1',
      name: '阳光猫舍',
      createBy: { id: 'x', tags: [1, 2] },
    });
    // Only the order inside the nested `tags` differs, [2, 1] against [1, 2], so equality must
    // look into `createBy` and respect list order.
    const other = same.copyWith({ createBy: { id: 'x', tags: [2, 1] } });
    expect(area.equals(same)).toBe(true);
    expect(area.hashCode).toBe(same.hashCode);
    expect(area.equals(other)).toBe(false);
  });

  it('a certificate of "data" null is the empty certificate', async () => {
    // The null never reaches `AdoptCertEntity.fromJson`; the serializer swaps in the empty
    // certificate before that.
    answerData('/shop-core/user/certificate/detail/5/SN1', null);
    const { notifier } = await certApp();
    const cert = await notifier.getAdoptCert('SN1');
    expect(sentTo('/shop-core/user/certificate/detail/5/SN1')).toHaveLength(1);
    expect(cert.id).toBeUndefined();
    expect(cert.toString().startsWith('AdoptCertEntity(id: ')).toBe(true);
  });

  it('a style with a text "sortOrder" is skipped; a failure throws after the road’s toast', async () => {
    answerData(STYLE_PATH, [
      { id: '1', sortOrder: '1', value: '1' },
      { id: '2', sortOrder: 2, value: '2' },
    ]);
    const { app, notifier, AppRequestError } = await certApp();
    await expect(notifier.getCertStyle()).resolves.toEqual([expect.objectContaining({ id: '2' })]);
    // One unreadable row costs only that row, but an object in place of the list leaves no rows to
    // pick from and fails the whole read.
    answerData(STYLE_PATH, { id: '1' });
    await expect(notifier.getCertStyle()).rejects.toBeInstanceOf(AppRequestError);
    answerJson('/shop-core/user/certificate/detail/5/SN2', { code: 500, msg: 'x' }, 500);
    await expect(notifier.getAdoptCert('SN2')).rejects.toBeInstanceOf(AppRequestError);
    await settle();
    expect(app.toasts.length).toBeGreaterThan(0);
  });
});

describe('AdoptSuccessUtils.showDialog', () => {
  it('reads the style, the certificate and its area, then shows the certificate', async () => {
    answerData('/shop-core/user/certificate/detail/5/SN1', {
      id: 'c1',
      code: 'NZ001',
      ext: JSON.stringify({
        cloudAdoptAreaId: 'a1',
        userNickName: '小橘的家人',
        cloudAdoptAreaName: '阳光猫舍',
      }),
    });
    answerData('/core/cloud/adopt/area/a1', { id: 'a1', certificateColor: '8A5A2B' });
    const { app, pd } = await certApp();
    void pd.AdoptSuccessUtils.showDialog('SN1');
    await settle(20);
    const order = app.m.dialog.dialogHostSnapshot().dialogs;
    expect(order.map((view) => view.options.label)).toEqual(['云认养证书']);
    expect(order[0]?.options).toMatchObject({
      alignment: 'center',
      clickMaskDismiss: false,
      backDismiss: false,
    });
    expect(sentTo('/core/cloud/adopt/area/a1')).toHaveLength(1);
  });

  // Null data gives a certificate without an id, while code 1 makes the read throw. Both stop
  // before the area read, and the awaited call still resolves.
  it.each([
    ['a certificate without id', () => answerData('/shop-core/user/certificate/detail/5/SN1', null)],
    ['a failed read', () => answerJson('/shop-core/user/certificate/detail/5/SN1', { code: 1, msg: '失败' })],
  ])('shows nothing for %s', async (_name, answer) => {
    answer();
    const { app, pd } = await certApp();
    await pd.AdoptSuccessUtils.showDialog('SN1');
    expect(app.m.dialog.dialogHostSnapshot().dialogs).toEqual([]);
    expect(sentTo('/core/cloud/adopt/area/a1')).toEqual([]);
  });
});
