// The booking flow of the adopt button and the cloud-adoption flow of the bottom bar, on the pet
// page against the sample gateway with the test's own answers in front.
import { act, fireEvent, screen } from '@testing-library/react';
import { answerData, holdAnswer, sentTo, settleRequests, setUpAppStateTests } from '@/test/app_state';
import { petBlocksApp, setUpPetPageFakes } from '@/test/pet_blocks';

vi.mock('@/base/widgets/pagers/page_track', () => import('@/test/fake_page_track'));

setUpAppStateTests();
setUpPetPageFakes();

/**
 * The three requests the flows wait on: the open bookings and the qualification for booking, the
 * order check for cloud adoption. The "1" ending the qualification path matches the argument
 * `bookAdoption` gives to `getUserQualifications`.
 */
const COUNT = '/core/reserve/count_reserve_record/P1';
const QUALIFICATION = '/core/adopt/user/examine/state/1';
const CHECK = '/core/virtual/order/adopt/check/P1';

async function drawPet({ loggedIn = true } = {}) {
  const app = await petBlocksApp(loggedIn ? { token: 't1', userId: '42' } : { token: '', userId: '' });
  const { PetDetailPage } = await import('../../pages/pet_detail_page');
  const { AdoptDetailArgument } = await import('@/base/entities/detail_page_arguments');
  const { EasyThrottle } = await import('@/base/tools/easy_throttle');
  const { wireDialogBodies } = await import('@/base/dialog/feature_dialog_registry');
  const sheets: unknown[][] = [];
  // The purchase sheet is replaced by a recorder, so a test can read the arguments it was opened
  // with. Its null answer lets the awaiting flow finish at once.
  wireDialogBodies({
    showCloudAdoptToast: async (...args) => {
      sheets.push(args);
      return null;
    },
  });
  app.draw(
    <PetDetailPage arguments={new AdoptDetailArgument('P1', 1)} onPrevious={() => {}} onNext={() => {}} />,
  );
  await settleRequests();
  const tap = async (name: string) => {
    // Clears the throttle, so a tap soon after an earlier one is not swallowed. With several
    // buttons of one name, the last in the document is clicked.
    EasyThrottle.resetForTest();
    fireEvent.click(screen.getAllByRole('button', { name }).at(-1) as HTMLElement);
    await settleRequests();
  };
  return { ...app, tap, sheets };
}

const events = (app: Awaited<ReturnType<typeof drawPet>>, name: string) =>
  app.app.analytics.calls.filter((call) => call.name === name);

describe('the booking flow', () => {
  // `bookAdoption` reports before it checks the login, so the event is expected even though the
  // flow stops there.
  it('logged out: the report, then the login page and nothing else', async () => {
    const app = await drawPet({ loggedIn: false });
    await app.tap('预约领养');
    expect(events(app, 'A_Appointment_Adoption_BtnClick')).toHaveLength(1);
    expect(app.top()).toBe('/login_page true');
    expect(sentTo(COUNT)).toEqual([]);
  });

  // No count is shaped here: the 2 comes from the sample gateway. Cancelling gives an answer other
  // than true, so the flow returns before it asks for the qualification.
  it('a count of 2 asks first; cancelling ends the flow', async () => {
    const app = await drawPet();
    await app.tap('预约领养');
    expect(
      screen.getByText('这只小可爱最近已被2人预约领养，目前还在领养流程中哦，待确认完成领养才会去新家～'),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await settleRequests();
    expect(sentTo(QUALIFICATION)).toEqual([]);
  });

  // One case for each way out of the qualification step: verified and passed opens the booking
  // form, verified but not passed the booking dialog, and an answer without `authFlag` does
  // nothing, leaving the pet page on top.
  it.each([
    {
      answer: { authFlag: '1', examineState: '1' },
      top: '/web_page',
      dialog: false,
    },
    { answer: { authFlag: '1', examineState: '0' }, top: '/adopt_detail_page', dialog: true },
    { answer: {}, top: '/adopt_detail_page', dialog: false },
  ])(
    'qualification $answer with no bookings: $top, booking dialog $dialog',
    async ({ answer, top, dialog }) => {
      const app = await drawPet();
      // Zero open bookings skip the prompt, so the flow goes straight to the qualification. Both
      // answers are set after `drawPet`, in time for the tap that asks for them.
      answerData(COUNT, '0');
      answerData(QUALIFICATION, answer);
      await app.tap('预约领养');
      expect(screen.queryByText('温馨提示')).toBeNull();
      expect(app.navigator.current.name.split('?')[0]).toBe(top);
      expect(screen.queryByText('完成领养预约3步骤') !== null).toBe(dialog);
      if (top === '/web_page') {
        const url = app.navigator.current.parameters.url ?? '';
        // The parameters stand in the order in which `reservationAddress` builds them; "st2" is
        // the base of the sample pet.
        expect(url).toMatch(/\/reservation\/#\/addAppointment\?petId=P1&baseId=st2&type=1$/);
      }
    },
  );

  it('a second tap while the flow waits starts nothing', async () => {
    await drawPet();
    const release = holdAnswer(COUNT, '0');
    answerData(QUALIFICATION, {});
    const { EasyThrottle } = await import('@/base/tools/easy_throttle');
    for (let i = 0; i < 2; i++) {
      // Without this reset the throttle could drop the second tap by itself, and the test would
      // pass even if `FlowGate` let it through.
      EasyThrottle.resetForTest();
      fireEvent.click(screen.getByRole('button', { name: '预约领养' }));
      // A short real wait gives the first flow time to reach the held count request before the
      // second tap comes.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    }
    release();
    await settleRequests();
    expect(sentTo(COUNT)).toHaveLength(1);
    // The single qualification request shows that the first flow went on after the release, and
    // that the second tap was dropped, not queued.
    expect(sentTo(QUALIFICATION)).toHaveLength(1);
  });
});

describe('the cloud adoption', () => {
  // Unlike booking, `adoptInCloud` checks the login before it reports, so no event is expected
  // here.
  it('logged out: the login page, and no check, report or toast', async () => {
    const app = await drawPet({ loggedIn: false });
    await app.tap('云认养');
    expect(app.top()).toBe('/login_page true');
    expect(sentTo(CHECK, 'POST')).toEqual([]);
    expect(events(app, 'A_cat_details_online_adapt_click')).toEqual([]);
    expect(app.app.toasts).toEqual([]);
  });

  it.each([
    {
      answer: { code: '0' },
      text: '非常抱歉，有位小主刚刚下单了，但是他还没有付款呢，若他放弃云认养我，您可以稍后再来试试哦！',
    },
    {
      answer: { code: '3' },
      text: '小猫咪已被爱心人士预约领养，马上要去新家啦！\n你可以在首页看看其他小猫咪哦！',
    },
  ])('code $answer.code explains with "我知道了" and no cancel', async ({ answer, text }) => {
    const app = await drawPet();
    answerData(CHECK, answer, 'POST');
    await app.tap('云认养');
    // The text for code "3" holds a line break, which the default matching of `getByText` would
    // collapse to a space, so the raw `textContent` is compared. Requiring no child elements keeps
    // ancestors with the same text from matching as well.
    expect(
      screen.getByText((_, node) => node?.textContent === text && node.children.length === 0),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '我知道了' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
    expect(events(app, 'A_cat_details_online_adapt_click')).toHaveLength(1);
  });

  // Code "1" counts only with a non-empty `sn`; without one it falls through to the same toast as
  // an unknown code such as "9".
  it.each([[{ code: '1' }], [{ code: '9' }], [{ code: '1', sn: '' }]])(
    'answer %j: "网络异常，请稍后再试"',
    async (answer) => {
      const app = await drawPet();
      answerData(CHECK, answer, 'POST');
      await app.tap('云认养');
      expect(app.app.toasts).toContain('网络异常，请稍后再试');
    },
  );

  it('code "2" opens the purchase sheet over the pet', async () => {
    const app = await drawPet();
    answerData(CHECK, { code: '2' }, 'POST');
    await app.tap('云认养');
    expect(app.sheets).toHaveLength(1);
    // The first argument, the pet's avatar, is left out; the id and the nickname remain.
    expect(app.sheets[0]?.slice(1)).toEqual(['P1', '团子']);
  });

  it('code "1" with an sn opens the order page; a close without "isRefresh" true reloads nothing', async () => {
    const app = await drawPet();
    // The "&" in the sn proves that the value is encoded on its own: it must arrive as "%26" and
    // not split the query in two.
    answerData(CHECK, { code: '1', sn: 'S&1' }, 'POST');
    await app.tap('云认养');
    expect(app.navigator.current.name.startsWith('/web_page')).toBe(true);
    expect(app.navigator.current.parameters.url).toMatch(/cloudOrderDetail\?sn=S%261&petId=P1$/);
    // Counted after the order page has opened, so the loads made while drawing the pet do not blur
    // the comparison.
    const before = sentTo('/core/shelf/record/P1').length;
    // The popped value becomes the result of the `pushNamed` call that `adoptInCloud` awaits. Only
    // an `isRefresh` of exactly true carries the flow further.
    act(() => app.navigator.pop({ isRefresh: false }));
    await settleRequests();
    expect(sentTo('/core/shelf/record/P1')).toHaveLength(before);
  });

  it('a close with {"isRefresh": true} reloads the pet and shows the certificate of that sn', async () => {
    const app = await drawPet();
    answerData(CHECK, { code: '1', sn: 'SN9' }, 'POST');
    await app.tap('云认养');
    const before = sentTo('/core/shelf/record/P1').length;
    act(() => app.navigator.pop({ isRefresh: true }));
    await settleRequests();
    // The flow starts the reload without awaiting it and goes on to the certificate, so both
    // requests are checked once everything has settled.
    expect(sentTo('/core/shelf/record/P1')).toHaveLength(before + 1);
    expect(sentTo('/shop-core/user/certificate/detail/5/SN9')).toHaveLength(1);
    expect(await screen.findByRole('dialog', { name: '云认养证书' })).toBeInTheDocument();
  });
});
