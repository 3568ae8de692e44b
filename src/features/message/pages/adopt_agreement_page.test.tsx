import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { dialogHostSnapshot } from '@/base/dialog/dialog_store';
import { AppNotificationCenter } from '@/base/tools/app_notification_center';
import { EasyThrottle } from '@/base/tools/easy_throttle';
import { PetShareUtils, SHARE_PET_DIALOG_TAG } from '@/base/tools/pet_share_utils';
import { gateway } from '@/test/app_state';
import {
  answerData,
  failPath,
  harness,
  renderHarness,
  sent,
  settle,
  setUpMessageTests,
} from '@/test/message';
import { AdoptAgreementEntity } from '../entities/adopt_agreement_entity';
import { AgreementEntity } from '../entities/agreement_entity';
import { AdoptAgreementNotifier } from '../notifiers/adopt_agreement_notifier';
import { AdoptAgreementPage, isSigningDone, signingCheck } from './adopt_agreement_page';

setUpMessageTests({ '/adopt_agreement_page': AdoptAgreementPage });

const WEB = import.meta.env.VITE_BASE_WEB_URL;
const DETAIL = `${WEB}/applySign/toDetailAnony?x=1`;
const AGREEMENT = AdoptAgreementEntity.fromJson({
  id: 'a1',
  petInfoList: [{ petId: 'p1', petName: '团子', petCode: 'NZ001', qrUrl: 'qr.png' }],
});

const renderHost = renderHarness;

async function tap(element: HTMLElement): Promise<void> {
  EasyThrottle.resetForTest();
  await userEvent.setup().click(element);
  await settle();
}

describe('isSigningDone', () => {
  const host = new URL(WEB).host;
  it.each([
    [DETAIL, true],
    [`${WEB}/applySign/toDetailAnony#done`, true],
    [`${WEB}/applySign/toDetailAnony/`, false],
    [`${WEB}/applySign/toDetail`, false],
    [
      `http://${host.replace(/:\d+$/, '')}.evil.test:${new URL(WEB).port}${new URL(WEB).pathname}/applySign/toDetailAnony`,
      false,
    ],
    ['http://outside.localhost/web/applySign/toDetailAnony', false],
    ['not an address', false],
  ])('%s: %s', (address, done) => {
    expect(isSigningDone(address)).toBe(done);
  });
});

describe('the signing check', () => {
  function watchBus() {
    const events: string[] = [];
    const owner = {};
    for (const name of ['signAgreementRefresh', 'PetListNeedRefresh'] as const) {
      AppNotificationCenter.addObserver(() => events.push(name), name, owner);
    }
    return { events, stop: () => AppNotificationCenter.removerObserver(owner) };
  }

  function checker(fields: Partial<Record<'id' | 'type' | 'image', string>> & { signed?: boolean }) {
    const notifier = new AdoptAgreementNotifier('a1');
    notifier.state = notifier.state.copyWith({ agreementEntity: AGREEMENT });
    const argument = new AgreementEntity({
      id: 'n1',
      objectId: 'a1',
      type: 'signing_remind',
      image: 'cat.jpg',
      ...fields,
    });
    return { check: signingCheck(argument, notifier), notifier };
  }

  const puts = () => sent.filter((r) => r.method === 'PUT').map((r) => r.path);

  it.each([
    [
      'an adopter',
      { type: 'signing_remind' },
      ['signAgreementRefresh', 'PetListNeedRefresh'],
      ['/msg/message/processed/n1'],
      true,
    ],
    ['a giver', { type: 'giver_notice' }, ['signAgreementRefresh'], ['/msg/message/processed/n1'], false],
    ['a signed agreement', { signed: true }, [], [], false],
    ['an empty notice id', { id: '' }, ['signAgreementRefresh', 'PetListNeedRefresh'], [], true],
  ])('%s', async (name, fields, events, sentPuts, dialog) => {
    renderHost();
    const bus = watchBus();
    const { check, notifier } = checker(fields);
    act(() => check(DETAIL));
    await settle();
    // Once per page: a later history update of the detail page does nothing more.
    act(() => check(DETAIL));
    await settle();
    bus.stop();
    notifier.dispose();
    expect(bus.events.sort()).toEqual([...events].sort());
    expect(puts()).toEqual(sentPuts);
    expect(screen.queryByText('领养协议签署完成') !== null).toBe(dialog);
    const toast = name === 'a giver' ? ['签署成功！'] : [];
    expect(harness().toasts).toEqual(toast);
  });

  it('another address does nothing', async () => {
    const bus = watchBus();
    const { check, notifier } = checker({});
    check(`${WEB}/applySign/toDetail`);
    await settle();
    bus.stop();
    notifier.dispose();
    expect(bus.events).toEqual([]);
  });

  it('the success dialog names the first pet and leads to the certificate sheet', async () => {
    renderHost();
    const { check, notifier } = checker({});
    act(() => check(DETAIL));
    await settle();
    expect(
      screen.getByText('恭喜您已经和团子成为一家人，请像亲人一样照顾好它，对每一个生命负责。'),
    ).toBeTruthy();
    expect(dialogHostSnapshot().dialogs[0]?.options).toMatchObject({
      clickMaskDismiss: false,
      backDismiss: false,
    });
    await tap(screen.getByRole('button', { name: '查看专属领养证书' }));
    expect(screen.queryByText('领养协议签署完成')).toBeNull();
    expect(dialogHostSnapshot().dialogs.map((d) => d.options.tag)).toEqual([SHARE_PET_DIALOG_TAG]);
    expect(dialogHostSnapshot().dialogs[0]?.options).toMatchObject({
      alignment: 'bottom',
      clickMaskDismiss: false,
      backDismiss: false,
    });
    const friend = vi.spyOn(PetShareUtils, 'shareWxFriend').mockResolvedValue();
    await tap(screen.getByText('微信好友'));
    expect(friend).toHaveBeenCalledWith('团子', 'p1', 'cat.jpg', '领养证书');
    expect(dialogHostSnapshot().dialogs).toHaveLength(1);
    const circle = vi.spyOn(PetShareUtils, 'shareWxCircle').mockResolvedValue();
    await tap(screen.getByText('朋友圈'));
    expect(circle.mock.calls[0]?.slice(0, 2)).toEqual(['团子', 'p1']);
    expect(circle.mock.calls[0]?.[3]).toBe('领养证书');
    await tap(screen.getByText('取消'));
    expect(dialogHostSnapshot().dialogs).toHaveLength(0);
    notifier.dispose();
  });

  it('without a pet list the dialog and the certificate have no name', async () => {
    renderHost();
    const notifier = new AdoptAgreementNotifier('a1');
    const check = signingCheck(new AgreementEntity({ id: 'n1', type: 'signing_remind' }), notifier);
    act(() => check(DETAIL));
    await settle();
    expect(screen.getByText('恭喜您已经和成为一家人，请像亲人一样照顾好它，对每一个生命负责。')).toBeTruthy();
    notifier.dispose();
  });
});

describe('the page', () => {
  async function open(argument?: AgreementEntity): Promise<void> {
    renderHost();
    act(() => {
      void harness().navigator.pushNamed('/adopt_agreement_page', { arguments: argument });
    });
    await settle();
  }

  it.each([
    ['signing_remind', '领养协议'],
    ['giver_notice', '送养协议'],
  ])('a %s agreement is titled %s and asks its detail', async (type, title) => {
    answerData('/core/agreement/detail/a1', { id: 'a1' });
    await open(new AgreementEntity({ id: 'n1', objectId: 'a1', type }));
    expect(screen.getByText(title)).toBeTruthy();
    expect(sent.map((r) => r.path)).toEqual(['/core/agreement/detail/a1']);
  });

  it.each([
    ['no argument', undefined],
    ['an empty object id', new AgreementEntity({ id: 'n1', type: 'signing_remind' })],
  ])('%s sends no request', async (_name, argument) => {
    await open(argument);
    expect(sent).toEqual([]);
    if (argument === undefined) expect(screen.getByText('送养协议')).toBeTruthy();
  });

  it('a record with a PDF address shows the PDF area, even with a signing page', async () => {
    answerData('/core/agreement/detail/a1', {
      id: '',
      url: 'https://x/a.pdf',
      signLink: `${WEB}/applySign/sign`,
    });
    await open(new AgreementEntity({ objectId: 'a1', type: 'signing_remind' }));
    expect(screen.getByText('加载中...')).toBeTruthy();
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('a record without either shows an empty body; a failed detail toasts over it', async () => {
    failPath('/core/agreement/detail/a1');
    await open(new AgreementEntity({ objectId: 'a1', type: 'signing_remind' }));
    expect(harness().toasts).toHaveLength(1);
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('a record with a signing page shows it in the web view', async () => {
    answerData('/core/agreement/detail/a1', { id: 'a1', signLink: `${WEB}/applySign/sign?id=a1` });
    // The view's load probe.
    gateway.use(http.get(`${WEB}/applySign/sign`, () => new HttpResponse('<html></html>')));
    await open(new AgreementEntity({ objectId: 'a1', type: 'signing_remind' }));
    expect(document.querySelector('iframe')?.getAttribute('src')).toBe(`${WEB}/applySign/sign?id=a1`);
  });
});
