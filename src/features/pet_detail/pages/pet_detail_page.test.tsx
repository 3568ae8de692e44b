// The pet page against the sample gateway's pets (dev/gateway/routes/pet_detail.ts): "P1" waits
// ("1"), "P2" is adopted ("2"), "P4" is cloud-adopted by "42" ("4"), "P3" has status "3", "gone" is off
// the shelf (50120).
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { GATEWAY, gateway, sentTo, settleRequests, setUpAppStateTests } from '@/test/app_state';
import { setFraction } from '@/test/fake_visibility';
import { bentAnswer } from '@/test/gateway_areas';
import { petBlocksApp, setUpPetPageFakes } from '@/test/pet_blocks';
import * as petDetailArea from '../../../../dev/gateway/routes/pet_detail';

// Draws one pet page for a chosen pet and viewer, then checks the rendered blocks, the requests
// sent and the analytics calls. `drawPet` sets the session, installs an altered answer if one is
// given, draws the page and settles its requests, so assertions start from a loaded page. Where a
// test needs a state that tapping does not produce, it takes the pet's notifier from `petState`
// and changes it inside `act`, so the redraw is done before the next assertion.
vi.mock('@/base/widgets/pagers/page_track', () => import('@/test/fake_page_track'));

setUpAppStateTests();
setUpPetPageFakes();

/**
 * The default viewer "42" is the cloud adopter of P4, so a test that passes no user sees that pet
 * as its guardian does.
 */
async function drawPet(
  id: string,
  { loggedIn = true, userId = '42', bend = undefined as Bend | undefined } = {},
) {
  const app = await petBlocksApp(loggedIn ? { token: 't1', userId } : { token: '', userId: '' });
  // Has to be in place before the draw, since drawing the page sends the record request that this
  // answer replaces.
  if (bend) gateway.use(bentAnswer(GATEWAY, '/core/shelf/record/:id', bend, petDetailArea));
  const { PetDetailPage } = await import('./pet_detail_page');
  const { AdoptDetailArgument } = await import('@/base/entities/detail_page_arguments');
  const { EasyThrottle } = await import('@/base/tools/easy_throttle');
  const result = app.draw(
    <PetDetailPage
      arguments={new AdoptDetailArgument(id, 1, false, '首页')}
      onPrevious={() => {}}
      onNext={() => {}}
    />,
  );
  await settleRequests();
  const tap = (element: HTMLElement) => {
    // Clears the throttle first, so a tap that closely follows another one still counts.
    EasyThrottle.resetForTest();
    fireEvent.click(element);
  };
  return { ...app, result, tap };
}

type Bend = (data: unknown) => unknown;

/**
 * Gives null when nothing matches, so the same helper serves checks for presence and absence. A
 * string has to equal the whole accessible name.
 */
const button = (name: string | RegExp) => screen.queryByRole('button', { name });

describe('the page by shelf status', () => {
  it.each([
    {
      id: 'P1',
      adopt: true,
      shown: ['爱心购物', '云认养'],
      hidden: ['查看它的新生活', '给TA加餐', '爱心投喂'],
    },
    { id: 'P2', adopt: false, shown: ['查看它的新生活'], hidden: ['爱心购物', '云认养'] },
    { id: 'P4', adopt: false, shown: ['爱心购物', '给TA加餐'], hidden: ['云认养', '爱心投喂'] },
    {
      id: 'P3',
      adopt: false,
      shown: ['爱心购物'],
      hidden: ['云认养', '给TA加餐', '爱心投喂', '查看它的新生活'],
    },
  ])('$id: adopt button $adopt, bar $shown', async ({ id, adopt, shown, hidden }) => {
    await drawPet(id);
    expect(button('预约领养') !== null).toBe(adopt);
    // The heart says what it does, so it is not taken for a like.
    if (adopt) expect(button('预约领养')).toHaveTextContent(/^预约领养$/);
    // Limits the search to the bottom bar, because the adopt button is drawn beside the bar and
    // not in it.
    const bar = within(screen.getByRole('region', { name: '宠物操作' }));
    for (const name of shown) expect(bar.queryByRole('button', { name })).not.toBeNull();
    for (const name of hidden) expect(bar.queryByRole('button', { name })).toBeNull();
  });

  // Covers the adopter, another account and a logged-out visitor; only the first gets the owner's
  // wording and button.
  it.each([
    { loggedIn: true, userId: '42', text: '主人！小猫咪的心思很简单，就想吃个罐罐~', feed: '给TA加餐' },
    { loggedIn: true, userId: '7', text: '认养小主还没来关心我，就想吃个罐罐～', feed: '爱心投喂' },
    { loggedIn: false, userId: '', text: '认养小主还没来关心我，就想吃个罐罐～', feed: '爱心投喂' },
  ])(
    'a cloud-adopted pet seen by $userId (logged in $loggedIn) offers $feed',
    async ({ loggedIn, userId, text, feed }) => {
      await drawPet('P4', { loggedIn, userId });
      expect(button(feed)).not.toBeNull();
      expect(screen.getByText(text)).toBeInTheDocument();
    },
  );

  it('shows the guardian card exactly with a cloud adopter, and the tabs by status', async () => {
    await drawPet('P4');
    const card = screen.getByRole('region', { name: '守护人' });
    expect(within(card).getByText('小鱼干 正在守护它')).toBeInTheDocument();
    expect(within(card).getByText('已守护128天')).toBeInTheDocument();
    // The middle entry is the title "认养守护日记" followed by its badge "更新啦", which sits inside the
    // tab button while the diaries are unread.
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([
      '猫咪',
      '认养守护日记更新啦',
      '爱心榜',
    ]);
    // Takes the P4 page out of the document; otherwise its guardian card would still be found by
    // the P1 checks.
    cleanup();
    await drawPet('P1');
    expect(screen.queryByRole('region', { name: '守护人' })).toBeNull();
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['猫咪', '爱心榜']);
  });

  it('an off-shelf pet shows the gateway’s message over "返回", without the content', async () => {
    await drawPet('gone');
    expect(screen.getByText('该宠物已下架')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: '宠物详情' })).toBeNull();
  });

  it('the app bar is transparent at an offset of 400 and white at 401', async () => {
    const app = await drawPet('P1');
    const { notifier } = await app.petState('P1');
    const bar = () => document.querySelector('[data-solid]') as HTMLElement;
    // Sets the offset directly in the notifier, so this checks the bar's threshold and not the
    // scroll listener that normally feeds it.
    act(() => notifier.updateOffset(400));
    expect(bar().dataset.solid).toBe('false');
    act(() => notifier.updateOffset(401));
    expect(bar().dataset.solid).toBe('true');
  });
});

describe('one bad row in a list of the pet record', () => {
  // Two rows that are no objects, and one whose name fields hold numbers. The last has the field
  // names of matters, donations and goods together, so one list fits all three places.
  const BAD_ROWS = [true, '$DEEP', { id: 'bad', matterName: 5, nickname: 5, goodsName: 5 }];

  it('is skipped in "matters", the donations and their goods: the page shows the rest', async () => {
    const bend: Bend = (data) => {
      const detail = data as { petShelfRecord: { matters: unknown[] } } & Record<string, unknown>;
      // The bad rows go in front, so a reader that gave up at the first of them would also lose
      // the good matters behind, such as "接种疫苗" checked below.
      detail.petShelfRecord.matters = [...BAD_ROWS, ...detail.petShelfRecord.matters];
      detail.petDonateShelfRecord = {
        totalMeal: 2,
        petDonateShelfRecordDetail: [
          ...BAD_ROWS,
          { nickname: '小王', skuList: [...BAD_ROWS, { goodsName: '冻干' }] },
        ],
      };
      return detail;
    };
    await drawPet('P1', { bend });
    expect(screen.queryByText(/^加载失败/)).toBeNull();
    expect(button('预约领养')).not.toBeNull();
    expect(screen.getByText('接种疫苗')).toBeInTheDocument();
  });
});

describe('the guardian diary tab', () => {
  it('the adopter’s switch marks the diaries read and the badge goes', async () => {
    const app = await drawPet('P4');
    // Matched by pattern because the tab's name contains the badge text before the tap and loses
    // it afterwards.
    app.tap(screen.getByRole('tab', { name: /认养守护日记/ }));
    await settleRequests();
    expect(sentTo('/core/cloud/adopt/diary/read/P4', 'PUT')).toHaveLength(1);
    expect(screen.getByRole('tab', { name: /认养守护日记/ })).not.toHaveTextContent('更新啦');
    expect(screen.getByRole('tab', { name: /认养守护日记/ })).toHaveAttribute('aria-selected', 'true');
  });

  it.each([
    { loggedIn: false, userId: '' },
    { loggedIn: true, userId: '7' },
  ])(
    'another viewer (logged in $loggedIn, id "$userId") gets the toast, stays on "猫咪" and sees no entry',
    async ({ loggedIn, userId }) => {
      const app = await drawPet('P4', { loggedIn, userId });
      app.tap(screen.getByRole('tab', { name: /认养守护日记/ }));
      await settleRequests();
      expect(app.app.toasts).toContain('认养守护日记仅认养主人可以查看');
      // The controller does move to the diary tab first; the page's listener then sends it back to
      // the previous index, here 0.
      expect(screen.getByRole('tab', { name: '猫咪' })).toHaveAttribute('aria-selected', 'true');
      expect(sentTo('/core/cloud/adopt/diary/read/P4', 'PUT')).toEqual([]);
      // Checked separately because the diary page stays among the tab pages for status "4",
      // whoever is looking.
      expect(screen.queryByRole('button', { name: '查看日记' })).toBeNull();
    },
  );

  it('a pet turning from "4" to "1" on the third tab keeps two tabs with the second selected', async () => {
    const app = await drawPet('P4');
    app.tap(screen.getByRole('tab', { name: '爱心榜' }));
    const { notifier } = await app.petState('P4');
    act(() => {
      const detail = notifier.state.petDetail;
      // Changing the record in place notifies nobody; the `copyWith({})` assignment below
      // publishes a new state, and the watchers then read the new status.
      if (detail?.petShelfRecord) detail.petShelfRecord.status = '1';
      notifier.state = notifier.state.copyWith({});
    });
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.textContent)).toEqual(['猫咪', '爱心榜']);
    // The old index 2 is capped to min(2, 1) = 1, which is "爱心榜" in the two-tab row, so the viewer
    // stays on the same tab.
    expect(tabs[1]).toHaveAttribute('aria-selected', 'true');
  });
});

describe('the reports', () => {
  it('reports the view when fully visible, and the leave with the source and the time spent', async () => {
    const app = await drawPet('P1');
    const page = document.querySelector('[aria-label="宠物详情"]')?.closest('div') as HTMLElement;
    // The page remembers a fraction of 0 at first, so going to 1 crosses the threshold and reports
    // the view.
    setFraction(page, 1);
    const events = () => app.app.analytics.calls.map((event) => event.name);
    expect(events()).toContain('A_Petpage_Enterview');
    app.result.unmount();
    // A page that goes away is told so once it has not come back within the turn.
    await act(async () => {});
    const leaves = app.app.analytics.calls.filter((event) => event.name === 'A_PetDetails_PageLeave');
    expect(leaves).toHaveLength(1);
    const [leave] = leaves;
    // `resource` is the source page name given in `drawPet`; `pet_id` is empty because the page
    // passes an empty string for it in the leave report.
    expect(leave?.properties).toMatchObject({ page_type: '宠物详情页', resource: '首页', pet_id: '' });
    // Only the type is checked, as the time spent comes from the real clock and differs from run
    // to run.
    expect(typeof leave?.properties.$event_duration).toBe('number');
  });
});

describe('the pictures', () => {
  it('asks the object store for each picture at the width it is shown, in device pixels', async () => {
    // Width and pixel ratio are fixed before the draw, so the requested sizes can be computed: 375
    // × 2 = 750 for the banner picture.
    vi.stubGlobal('innerWidth', 375);
    vi.stubGlobal('devicePixelRatio', 2);
    await drawPet('P4');
    // The widths asked of the object store by the pictures inside the element named `label`.
    const pictures = (label: string) =>
      [...document.querySelectorAll(`[aria-label="${label}"] img`)].map(
        (img) => /\?imageView2\/2\/w\/(\d+)$/.exec(img.getAttribute('src') ?? '')?.[1],
      );
    // The banner: the blurred still from a 100 wide thumbnail, the picture at the screen width.
    expect(pictures('第 1 项，共 5 项')).toEqual(['100', '750', undefined]);
    // The guardian's avatar is 54 wide, and 54 × 2 = 108.
    expect(pictures('守护人主页')).toEqual(['108']);
    // `filter(Boolean)` drops pictures whose address has no width suffix, for which the helper
    // gives undefined.
    expect(pictures('最新投喂').filter(Boolean)).toEqual(['72', '72']);
    expect(pictures('时间轴').filter(Boolean)).toEqual(['48', '48']);
    expect(pictures('猫咪')[0]).toBe('104');
  });
});
