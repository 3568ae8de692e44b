// The pet card as a user drives it: the header, the tab set and the pet switch, the More menu, the
// label tab with its editor, the album and the certificate.
import { act, fireEvent, screen, within } from '@testing-library/react';
import { answerJson, holdAnswer, sentTo, settle, settleRequests, setUpAppStateTests } from '@/test/app_state';
import { openPetPage, petCardApp, petList, tapOn } from '@/test/pet_cards';
import { tabBarRadius } from '../widgets/rounded_tabbar';
import { titleOpacity } from './pets_card_page';

setUpAppStateTests();

afterEach(async () => {
  // A record sheet left open by a case is closed through its mask, as a user would.
  for (const open of screen.queryAllByRole('dialog', { name: '更多操作' })) {
    // The mask is the dialog's parent element. With no sheet open the query gives an empty list
    // and the hook does nothing.
    await act(async () => {
      fireEvent.click(open.parentElement as HTMLElement);
    });
  }
});

/**
 * Id, nickname and source type. "1" is a pet of the user's own, "2" one from a base, which is what
 * brings the "证书" tab.
 */
type Pet = [string, string, string?];
const TUANZI: Pet = ['p3', '团子', '1'];
/**
 * Two own pets and one base pet, so a switch can be tried both with and without a change in the
 * number of tabs.
 */
const FAMILY: Pet[] = [TUANZI, ['p4', '橘座', '1'], ['p5', '奶糖', '2']];

/**
 * Opens the card of petId over the routes in below and returns the app's helpers together with the
 * page's. answers is where a case replaces server answers that the page needs as soon as it
 * mounts.
 */
async function openCard(
  petId = 'p3',
  family = FAMILY,
  options: { below?: string[]; answers?: () => void } = {},
) {
  // The order counts. The app must exist before answers can replace its defaults, and both must
  // precede openPetPage, since the card is requested when the page mounts. The page modules are
  // imported only after the app is set up.
  const env = await petCardApp();
  options.answers?.();
  const pets = await petList(...family);
  const { PetsCardPage } = await import('./pets_card_page');
  const { AddPetLabelsPage } = await import('./add_pet_labels_page');
  const page = await openPetPage(
    env,
    { '/pets_card_page': () => <PetsCardPage />, '/add_pet_label_page': () => <AddPetLabelsPage /> },
    '/pets_card_page',
    { arguments: [petId, pets], below: options.below },
  );
  return { ...env, ...page, pets };
}

const tabs = () => screen.getAllByRole('tab').map((tab) => tab.textContent);
const selectedTab = () =>
  screen.getAllByRole('tab').find((tab) => tab.getAttribute('aria-selected') === 'true');

/**
 * The selector keeps the search inside the open sheet, so the same name elsewhere on the page
 * cannot be tapped by mistake.
 */
async function switchTo(name: string) {
  await tapOn(screen.getByRole('button', { name: '切换宠物' }));
  await tapOn(screen.getByText(name, { selector: '[role="dialog"] *' }));
}

describe('the header and the tabs', () => {
  // The title fades in over 128: 64 / 128 = 0.5. The row with -20 covers a list pulled below its
  // top, which must count as 0.
  it.each([
    [0, 0],
    [64, 0.5],
    [128, 1],
    [-20, 0],
  ])('at an offset of %s the title has opacity %s', (offset, opacity) => {
    expect(titleOpacity(offset)).toBe(opacity);
  });

  // The radius falls in a straight line from 20 at 38 to 0 at 120. Halfway, at 79, it is 20 * (120
  // - 79) / 82 = 10. Outside that range it stays at the nearer end, as the rows for 0 and 200
  // show.
  it.each([
    [38, 20],
    [79, 10],
    [120, 0],
    [0, 20],
    [200, 0],
  ])('the tab bar radius at %s is %s', (position, radius) => {
    expect(tabBarRadius(position)).toBe(radius);
  });

  it('shows the pet, its days and the profile rows; a base pet adds "证书"', async () => {
    await openCard();
    expect(sentTo('/core/pet/info/customer/card/p3')).toHaveLength(1);
    // "团子" has source type "1", so there is no fourth tab.
    expect(tabs()).toEqual(['名片', '标签', '相册']);
    expect(screen.getByText('陪伴我的第365天')).toBeTruthy();
    const profile = screen.getByRole('region', { name: '基本信息' });
    expect(within(profile).getByText('2021年05月7日')).toBeTruthy();
    expect(within(profile).getByText('4.25kg')).toBeTruthy();
    expect(screen.getByRole('button', { name: '更多' })).toBeTruthy();
  }, 20_000);

  // Without a loaded pet the header falls back value by value, and the More button is left out
  // since it needs one. The tabs do not suffer, because they come from the list the page was
  // opened with.
  it('a failed card load shows the placeholder, "--", the male icon, day 0, no More and no rows', async () => {
    await openCard('p3', FAMILY, {
      answers: () => answerJson('/core/pet/info/customer/card/p3', { code: 500, msg: '服务异常' }, 500),
    });
    expect(screen.getByText('--')).toBeTruthy();
    expect(screen.getByText('陪伴我的第0天')).toBeTruthy();
    // The icon has an empty alt and so no accessible name; its data-icon attribute is the way to
    // tell which one is drawn.
    expect(document.querySelector('[data-icon="assets/svg/icon_man.svg"]')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '更多' })).toBeNull();
    expect(within(screen.getByRole('region', { name: '基本信息' })).queryAllByRole('term')).toHaveLength(0);
  }, 20_000);

  // An id outside the list has no source type to look at and gets the three basic tabs. The arrow
  // depends on the length of the list alone: three pets give one arrow even for "p9", a single pet
  // gives none.
  it.each([
    ['an id not in the list', 'p9', FAMILY],
    ['one pet', 'p3', [TUANZI]],
  ] as const)(
    '%s: three tabs, and no switch arrow with one pet',
    async (_name, id, family) => {
      await openCard(id, [...family]);
      expect(tabs()).toEqual(['名片', '标签', '相册']);
      expect(screen.queryAllByRole('button', { name: '切换宠物' })).toHaveLength(family.length > 1 ? 1 : 0);
    },
    20_000,
  );

  // From p3 to p4 both need three tabs, so "标签" stays selected. From p4 to p5 three become four,
  // so the set is rebuilt and "名片" is selected again. On the way back the fourth tab is the
  // selected one and disappears, which is why the selection must be reset as well.
  it('switching to a base pet adds "证书" and returns to the first tab; between own pets the tab stays', async () => {
    await openCard();
    await tapOn(screen.getByRole('tab', { name: '标签' }));
    await switchTo('橘座');
    expect(selectedTab()?.textContent).toBe('标签');
    expect(sentTo('/core/pet/info/customer/card/p4')).toHaveLength(1);
    await switchTo('奶糖');
    expect(tabs()).toEqual(['名片', '标签', '相册', '证书']);
    expect(selectedTab()?.textContent).toBe('名片');
    await tapOn(screen.getByRole('tab', { name: '证书' }));
    // The certificate loads its own profile from this path, apart from the card request; it is
    // sent only once the tab has been chosen.
    expect(sentTo('/core/pet/info/p5')).toHaveLength(1);
    await switchTo('团子');
    expect(tabs()).toEqual(['名片', '标签', '相册']);
  }, 30_000);
});

describe('the More menu', () => {
  it('an own pet offers edit and delete; a base pet only edit', async () => {
    await openCard();
    await tapOn(screen.getByRole('button', { name: '更多' }));
    const sheet = screen.getByRole('dialog', { name: '更多操作' });
    // The order is part of the check: the page takes action 0 as edit and action 1 as delete.
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['编辑档案', '删除档案']);
  }, 20_000);

  it('edit opens the web editor of the pet; {"isRefresh": true} posts the pet and the list events', async () => {
    const env = await openCard();
    env.app.listen('PetDataNeedRefresh', 'PetListNeedRefresh');
    // Queued once the card is open, so the next push, that of the web editor, receives it. The
    // result tells the page that something was changed.
    env.push.mockResolvedValueOnce({ isRefresh: true });
    await tapOn(screen.getByRole('button', { name: '更多' }));
    await tapOn(screen.getByRole('button', { name: '编辑档案' }));
    const [route, options] = env.push.mock.calls[0] ?? [];
    expect(route).toBe('/web_page');
    expect((options as { parameters: { url: string } }).parameters.url).toMatch(/\/pet\/#\/add\/p3$/);
    await settleRequests();
    // The pet's event comes first and carries the id; the list's event has no payload.
    expect(env.app.events.map((e) => [e.name, e.payload])).toEqual([
      ['PetDataNeedRefresh', 'p3'],
      ['PetListNeedRefresh', undefined],
    ]);
    // One request from opening the page and one more caused by the pet's event.
    expect(sentTo('/core/pet/info/customer/card/p3')).toHaveLength(2);
  }, 20_000);

  // The stack starts as main, records, card. Deleting the only pet leaves an empty list, so the
  // card and the records page are both popped and main remains. With p4 and p5 left, only the card
  // goes.
  it.each([
    ['the last pet above the records page goes back twice', [TUANZI], ['/pet_records_page'], ['/main_page']],
    [
      'a pet with others left goes back once',
      FAMILY,
      ['/pet_records_page'],
      ['/main_page', '/pet_records_page'],
    ],
  ] as const)(
    'deleting %s',
    async (_name, family, below, left) => {
      const env = await openCard('p3', [...family], { below: [...below] });
      await tapOn(screen.getByRole('button', { name: '更多' }));
      await tapOn(screen.getByRole('button', { name: '删除档案' }));
      expect(screen.getByText('删除后宠物数据会被清空,请问您是否确认删除?')).toBeTruthy();
      await tapOn(screen.getByRole('button', { name: '确定' }));
      // The stack is read only after the page transition has ended.
      await env.slid();
      expect(sentTo('/core/pet/info/p3', 'DELETE')).toHaveLength(1);
      expect(env.stack()).toEqual(left);
    },
    20_000,
  );

  it('a failed delete stays on the card', async () => {
    const env = await openCard();
    // The status is 200 and only the code in the body says that it failed, so the body decides.
    // The answer is limited to DELETE, and the page must neither pop nor lose its place.
    answerJson('/core/pet/info/p3', { code: 1, msg: '删除失败' }, 200, 'DELETE');
    await tapOn(screen.getByRole('button', { name: '更多' }));
    await tapOn(screen.getByRole('button', { name: '删除档案' }));
    await tapOn(screen.getByRole('button', { name: '确定' }));
    expect(env.stack()).toEqual(['/main_page', '/pets_card_page']);
  }, 20_000);
});

describe('the record sheet of a base pet', () => {
  it('offers only "编辑档案"', async () => {
    // The source type comes from the list entry of p5, and for a base pet the delete entry is left
    // out.
    await openCard('p5');
    await tapOn(screen.getByRole('button', { name: '更多' }));
    const sheet = screen.getByRole('dialog', { name: '更多操作' });
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['编辑档案']);
  }, 20_000);
});

describe('the labels', () => {
  // Opens the editor of one kind from the "标签" tab and waits for its page to slide in, so a case
  // can start tapping options at once.
  async function openEditor(type = '绝活') {
    const env = await openCard();
    await tapOn(screen.getByRole('tab', { name: '标签' }));
    await tapOn(screen.getByRole('button', { name: `添加${type}` }));
    await env.slid();
    return env;
  }

  it('the tab shows the three kinds with their chips; "添加" loads the options and opens the editor', async () => {
    const env = await openCard();
    await tapOn(screen.getByRole('tab', { name: '标签' }));
    // Only these three are required; other regions on the page do not break the check.
    expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual(
      expect.arrayContaining(['性格', '绝活', '爱吃']),
    );
    expect(within(screen.getByRole('region', { name: '性格' })).getByText('粘人')).toBeTruthy();
    await tapOn(screen.getByRole('button', { name: '添加绝活' }));
    await env.slid();
    // The options are requested for the pet's species and for the one kind being edited, and the
    // editor shows the one saved skill out of at most four.
    expect(sentTo('/core/attribute/list/bind/CAT/skill')).toHaveLength(1);
    expect(env.stack()).toEqual(['/main_page', '/pets_card_page', '/add_pet_label_page']);
    expect(screen.getByText('已选标签 1/4')).toBeTruthy();
  }, 20_000);

  // aria-pressed marks what was saved before, not what has been chosen now: "握手" is pressed from
  // the start, while "开门" stays unpressed even after it has been added.
  it('refuses a fifth tag and one already chosen; a saved option is highlighted, a new one is not', async () => {
    await openEditor();
    // Searched inside the region of options, because a chosen tag appears a second time among the
    // chips.
    const option = (name: string) =>
      within(screen.getByRole('region', { name: '可添加标签' })).getByRole('button', { name });
    expect(option('握手').getAttribute('aria-pressed')).toBe('true');
    // "握手" is already chosen, so this tap neither adds it again nor removes it.
    await tapOn(option('握手'));
    expect(screen.getByText('已选标签 1/4')).toBeTruthy();
    // "握手" is the first tag, the next three taps bring the count to 2, 3 and 4, and "接球" would be
    // the fifth and is refused.
    for (const name of ['开门', '跳高', '装睡', '接球']) await tapOn(option(name));
    expect(screen.getByText('已选标签 4/4')).toBeTruthy();
    expect(option('开门').getAttribute('aria-pressed')).toBe('false');
    expect(within(screen.getByRole('list', { name: '已选标签' })).queryByText('接球')).toBeNull();
  }, 20_000);

  it('a cross removes its own chip; "保存" waits for the save and the tab shows it', async () => {
    const env = await openEditor();
    const option = (name: string) =>
      within(screen.getByRole('region', { name: '可添加标签' })).getByRole('button', { name });
    await tapOn(option('开门'));
    await tapOn(option('跳高'));
    await tapOn(screen.getByRole('button', { name: '移除开门' }));
    // A chip also holds its cross button, so only its first child is read for the name.
    expect(
      within(screen.getByRole('list', { name: '已选标签' }))
        .getAllByRole('listitem')
        .map((chip) => chip.firstChild?.textContent),
    ).toEqual(['握手', '跳高']);
    await tapOn(screen.getByRole('button', { name: '保存' }));
    await env.slid();
    // Only the edited kind is sent, and its value is a JSON text and not an array. The saved tag
    // keeps its place before the new one.
    expect(sentTo('/core/pet/info/customer/tags', 'PUT')[0]?.body).toEqual({
      id: 'p3',
      skill: '[{"code":"SK01","value":"握手"},{"code":"SK03","value":"跳高"}]',
    });
    expect(env.stack()).toEqual(['/main_page', '/pets_card_page']);
    expect(within(screen.getByRole('region', { name: '绝活' })).getByText('跳高')).toBeTruthy();
  }, 20_000);

  it('a failed save keeps the page and the choice, with the toast, and the card its old tags', async () => {
    const env = await openEditor();
    // Set after the editor has opened and for PUT only, so loading the card and its options is not
    // affected.
    answerJson('/core/pet/info/customer/tags', { code: 500, msg: '保存失败' }, 500, 'PUT');
    await tapOn(
      within(screen.getByRole('region', { name: '可添加标签' })).getByRole('button', { name: '开门' }),
    );
    await tapOn(screen.getByRole('button', { name: '保存' }));
    expect(env.stack()).toEqual(['/main_page', '/pets_card_page', '/add_pet_label_page']);
    expect(screen.getByText('已选标签 2/4')).toBeTruthy();
    expect(env.app.toasts.length).toBeGreaterThan(0);
    // Reads the card's state directly, since the editor covers the tab. It still holds "握手" alone,
    // which shows that the choice does not reach the card before the server accepts it.
    const notifier = env.app.container.read(env.card.petCardPageProvider('p3').notifier);
    expect(notifier.state.petLabel?.get(env.PetLabelType.skill)?.map((t) => t.attributeName)).toEqual([
      '握手',
    ]);
  }, 20_000);

  it('removing every tag sends "[]" and the kind shows only its header', async () => {
    const env = await openEditor('性格');
    await tapOn(screen.getByRole('button', { name: '移除粘人' }));
    await tapOn(screen.getByRole('button', { name: '保存' }));
    await env.slid();
    // An empty choice is sent as the text "[]"; leaving the field out would not tell the server to
    // clear it.
    expect(sentTo('/core/pet/info/customer/tags', 'PUT')[0]?.body).toEqual({ id: 'p3', personality: '[]' });
    expect(within(screen.getByRole('region', { name: '性格' })).queryAllByRole('listitem')).toHaveLength(0);
  }, 20_000);
});

describe('the certificate', () => {
  it('shows the frame at once, fills it from the profile, shares and saves; two quick taps save once', async () => {
    await openCard('p5');
    const { PetShareUtils } = await import('@/base/tools/pet_share_utils');
    // The spies are in place before the tab is drawn, and each resolves at once, so nothing is
    // really saved or shared.
    const save = vi.spyOn(PetShareUtils, 'saveCert').mockResolvedValue();
    const friend = vi.spyOn(PetShareUtils, 'shareWxFriend').mockResolvedValue();
    const circle = vi.spyOn(PetShareUtils, 'shareWxCircle').mockResolvedValue();
    await tapOn(screen.getByRole('tab', { name: '证书' }));
    expect(sentTo('/core/pet/info/p5')).toHaveLength(1);
    expect(screen.getByRole('article', { name: '领养证书' })).toHaveTextContent('LY20240118001');
    const download = screen.getByText('下载');
    // Both clicks fall into one act, with no wait between them, so the second must be dropped by
    // the guard on quick taps.
    await act(async () => {
      fireEvent.click(download);
      fireEvent.click(download);
    });
    expect(save).toHaveBeenCalledTimes(1);
    // Lets the guard on quick taps run out; a tap sent sooner could be dropped like the second
    // click above.
    await act(() => new Promise((resolve) => setTimeout(resolve, 520)));
    await tapOn(screen.getByText('微信好友'));
    expect(friend).toHaveBeenCalledWith(
      '奶糖',
      'p5',
      expect.stringContaining('cat_mine-p5'),
      '我的宠物-证书',
    );
    await act(() => new Promise((resolve) => setTimeout(resolve, 520)));
    await tapOn(screen.getByText('朋友圈'));
    expect(circle.mock.calls[0]?.slice(0, 2)).toEqual(['奶糖', 'p5']);
    expect(circle.mock.calls[0]?.[3]).toBe('我的宠物-证书');
    // Sharing to the circle uses the very image that was passed to the save.
    expect(circle.mock.calls[0]?.[2]).toBe(save.mock.calls[0]?.[0]);
  }, 20_000);

  const certificate = () => screen.getByRole('article', { name: '领养证书' });
  // Reads the element after the label. An empty text means that the field is drawn but blank;
  // undefined would mean that it is not there at all.
  const certDate = () => screen.getByText('· 领养时间 ·').nextElementSibling?.textContent;
  // Returns a function, because openCard runs answers only once the app is ready. The profile has
  // no certificate code, and extra adds or replaces fields.
  const profile = (extra: Record<string, unknown>) => () =>
    answerJson('/core/pet/info/p5', {
      code: 0,
      msg: '',
      data: { id: 'p5', nickName: '奶糖', sourceType: '2', ...extra },
    });

  it('shows empty texts until the profile arrives, then fills them', async () => {
    // Replaced while openCard runs answers; calling it later lets the held profile through.
    let release: () => void = () => {};
    await openCard('p5', FAMILY, {
      answers: () => {
        release = holdAnswer('/core/pet/info/p5', {
          id: 'p5',
          nickName: '奶糖',
          code: 'LY20240118001',
          adoptionDate: '2024-01-18',
        });
      },
    });
    // Not tapOn: it waits for every answer, and this one is held.
    await act(async () => {
      fireEvent.click(screen.getByRole('tab', { name: '证书' }));
    });
    await settle();
    expect(sentTo('/core/pet/info/p5')).toHaveLength(1);
    // A text given to toHaveTextContent only has to be contained, so this alone would also pass
    // with the code present. The next check rules that out.
    expect(certificate()).toHaveTextContent('证书编号：LYZS');
    expect(certificate()).not.toHaveTextContent('LY20240118001');
    expect(screen.getByText('（）')).toBeInTheDocument();
    expect(certDate()).toBe('');
    release();
    await settleRequests();
    // The fixed "LYZS" is followed by the pet's code, here "LY20240118001", with nothing between
    // them.
    expect(certificate()).toHaveTextContent('证书编号：LYZSLY20240118001');
    expect(screen.getByText('（奶糖）')).toBeInTheDocument();
    expect(certDate()).toBe('2024-01-18');
  }, 20_000);

  // The date is shown as text without being parsed, so "五月" passes through unchanged, and both a
  // missing and an empty date leave the field blank.
  it.each([
    ['present', '2023-05-20', { adoptionDate: '2023-05-20' }],
    ['absent', '', {}],
    ['empty', '', { adoptionDate: '' }],
    ['not a date', '五月', { adoptionDate: '五月' }],
  ])(
    'an adoption date %s shows %j as sent, never today',
    async (_case, expected, extra) => {
      await openCard('p5', FAMILY, { answers: profile(extra) });
      await tapOn(screen.getByRole('tab', { name: '证书' }));
      await settleRequests();
      expect(certDate()).toBe(expected);
    },
    20_000,
  );

  // The error leaves the certificate as it was before any profile arrived: the frame stands, with
  // empty brackets and no date.
  it('a failed profile load leaves the certificate with empty texts', async () => {
    await openCard('p5', FAMILY, {
      answers: () => answerJson('/core/pet/info/p5', { code: 500, msg: '服务异常' }, 500),
    });
    await tapOn(screen.getByRole('tab', { name: '证书' }));
    expect(certificate()).toBeInTheDocument();
    expect(screen.getByText('（）')).toBeInTheDocument();
    expect(certDate()).toBe('');
  }, 20_000);

  it('a pet without code or QR code still shows its certificate, those fields empty', async () => {
    await openCard('p5', FAMILY, { answers: profile({ adoptionDate: '2024-01-18' }) });
    await tapOn(screen.getByRole('tab', { name: '证书' }));
    await settleRequests();
    expect(certificate()).toHaveTextContent('（奶糖）');
    // Compares the whole text of the paragraph, which may be split over child elements. Exact
    // equality proves that nothing follows the prefix.
    expect(
      screen.getByText((_, el) => el?.tagName === 'P' && el.textContent === '证书编号：LYZS'),
    ).toBeInTheDocument();
    // Without a QR code the image has no src attribute at all, not an empty one.
    expect(within(certificate()).getByRole('img', { name: '二维码' })).not.toHaveAttribute('src');
  }, 20_000);
});
