/*
 * Opens the donation records sheet in a test app whose gateway answers are faked, then checks what
 * it asks for, shows and opens. Most cases go through one helper that opens the sheet and waits
 * for its region; the first-page failure sets its fault before opening, so it does these steps
 * itself. Paging is driven on a list notifier directly, and the requests sent are read back as
 * plain query objects.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { sentTo, setUpAppStateTests } from '@/test/app_state';
import { petBlocksApp } from '@/test/pet_blocks';

setUpAppStateTests();

// jsdom lays nothing out: the virtual list takes its viewport as one phone screen.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(812);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(812);
});

async function openSheet(petId = 'P1', petStatus: string | undefined = '1') {
  const app = await petBlocksApp();
  const { showPetDonateDialog } = await import('./pet_donate_dialog');
  app.draw(null);
  await act(async () => {
    // The promise is left unawaited; the sheet is found by its region name instead.
    void showPetDonateDialog({ petId, type: 1, petStatus });
  });
  const sheet = await screen.findByRole('region', { name: '捐助记录' });
  return { app, sheet };
}

/**
 * Query values come back as text, which is why the expected pages are '1' and '20' and not
 * numbers.
 */
const pageAsks = () =>
  sentTo('/shop-core/donate/page/pet_shelf').map((request) =>
    Object.fromEntries(new URLSearchParams(request.query)),
  );

describe('PetDonateDialog', () => {
  it('asks page 1 of 20 once, names the pet and sums up what it received', async () => {
    const { sheet } = await openSheet();
    await within(sheet).findAllByText('暖暖');
    // Matching the whole list also proves there was no second request: the sheet's effect starts
    // the refresh and the list is told not to.
    expect(pageAsks()).toEqual([{ current: '1', size: '20', petId: 'P1' }]);
    await waitFor(() => expect(within(sheet).getByRole('heading').textContent).toBe('@团子 收到的捐助'));
    expect(sheet.textContent).toContain('累计收到价值 1250.5g 的口粮 ，可供它饱餐 12 顿');
  });

  it('asks page 2 after 20 rows and ends the list with the short last page; a failed page 2 keeps the rows', async () => {
    const { app } = await openSheet();
    await screen.findAllByText('暖暖');
    const { DonateDialogNotifier } = await import('../../notifiers/donate_dialog_notifier');
    // This notifier is separate from the sheet's, but its requests land in the same log, so the
    // first entry, the sheet's own page 1, is sliced off below.
    const notifier = new DonateDialogNotifier('P1');
    await act(() => notifier.onRefresh());
    expect(notifier.state.listSource).toHaveLength(20);
    app.petDonate.donationAnswerer.setFault({ current: 2, fault: { kind: 'http', status: 500 } });
    await act(() => notifier.onLoad());
    expect(notifier.state.listSource).toHaveLength(20);
    app.petDonate.donationAnswerer.clearFaults();
    // The failed load did not move the page on, so this asks page 2 again and the next asks page
    // 3: 20 + 20 + 5 = 45 rows, and the 5 end the list.
    await act(() => notifier.onLoad());
    await act(() => notifier.onLoad());
    expect(notifier.state.listSource).toHaveLength(45);
    expect(
      pageAsks()
        .slice(1)
        .map((ask) => ask.current),
    ).toEqual(['1', '2', '2', '3']);
    expect(notifier.controller.footerState.result).toBe('noMore');
    expect(notifier.state.totalPetRation).toBe(1250.5);
    // A copy made without arguments keeps the totals but has an empty list, so code that copies
    // the state must pass the rows it wants to keep.
    expect(notifier.state.copyWith()).toMatchObject({
      totalPetRation: 1250.5,
      totalMeal: 12,
      listSource: [],
    });
  });

  it('shows the empty view under a summary of 0.0 g without meals for a pet without donations', async () => {
    const { sheet } = await openSheet('P0');
    expect(
      await within(sheet).findByText('爱心捐助可直达基地，小猫咪也期待过上更丰富的生活'),
    ).toBeInTheDocument();
    expect(sheet.textContent).toContain('累计收到价值 0.0g 的口粮 ');
    // The meals part is drawn for a total above 0 and left out otherwise.
    expect(sheet.textContent).not.toContain('饱餐');
  });

  it('shows the failure with a reload when the first page fails, and loads again on it', async () => {
    const app = await petBlocksApp();
    app.petDonate.donationAnswerer.setFault({ current: 1, fault: { kind: 'http', status: 500 } });
    const { showPetDonateDialog } = await import('./pet_donate_dialog');
    app.draw(null);
    await act(async () => {
      void showPetDonateDialog({ petId: 'P1', type: 1, petStatus: '1' });
    });
    const reload = await screen.findByRole('button', { name: '重新加载' });
    expect(screen.getByText('加载失败,请重试')).toBeInTheDocument();
    // The fault has to go before the click, or the reload would fail as well. The button calls the
    // refresh directly, so the sheet's once-per-notifier guard does not stop it.
    app.petDonate.donationAnswerer.clearFaults();
    fireEvent.click(reload);
    expect((await screen.findAllByText('暖暖')).length).toBeGreaterThan(0);
  });

  it.each([
    ['waits for adoption', '1', true],
    ['is adopted', '2', false],
  ])('a tap on a sentence while the pet %s opens the goods page: %s', async (_, status, opens) => {
    const { app, sheet } = await openSheet('P1', status);
    // Each run of the sentence is its own span, so the lookup climbs from the text to the element
    // with the button role.
    const sentence = (await within(sheet).findAllByText('感谢您为它购买'))[0]?.closest(
      '[role="button"]',
    ) as HTMLElement;
    fireEvent.click(sentence);
    await app.wait();
    const opened = app.navigator.pages.filter((page) => page.path === '/web_page');
    expect(opened).toHaveLength(opens ? 1 : 0);
    if (opens)
      expect(opened[0]?.parameters.url).toMatch(
        /\/#\/pages\/product\/goods\?id=s0&goodsId=g0&petId=P1&from=1$/,
      );
  });

  it.each(['我知道了', '关闭'])('closes on "%s"', async (name) => {
    const { sheet } = await openSheet();
    await within(sheet).findAllByText('暖暖');
    fireEvent.click(within(sheet).getByRole('button', { name }));
    await waitFor(() => expect(screen.queryByRole('region', { name: '捐助记录' })).toBeNull());
  });
});
