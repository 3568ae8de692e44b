// "爱宠全家福" as a user drives it: the tiles of the pets manager's list, their entries and menu,
// and "添加宠物".
import { act, fireEvent, screen, within } from '@testing-library/react';
import { answerData, sentTo, settleRequests, setUpAppStateTests } from '@/test/app_state';
import { openPetPage, petCardApp, tapOn } from '@/test/pet_cards';
import { weightPill } from './all_pets_page';

setUpAppStateTests();

beforeEach(() => {
  // A laid-out screen, so the virtualised tiles draw.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(812);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(812);
});

// Closes a pet menu that a test left open, so it can't leak into the next test. The click goes to
// the dialog's parent element, not to the dialog itself. The query returns an empty list when no
// menu is open, so the other tests pass through untouched.
afterEach(async () => {
  for (const open of screen.queryAllByRole('dialog', { name: '更多操作' })) {
    await act(async () => {
      fireEvent.click(open.parentElement as HTMLElement);
    });
  }
});

const LIST = '/core/pet/info/customer/list';
/**
 * A pet with sourceType "1", where base() gives "2"; the tests of the add button rest on that
 * difference. The extra fields are spread last, so a test can add to or override the defaults.
 */
const own = (id: string, nickName: string, extra: object = {}) => ({
  id,
  nickName,
  sourceType: '1',
  ...extra,
});
const base = (id: string, nickName: string) => ({ id, nickName, sourceType: '2' });

/**
 * Opens the page over a filled pets manager. The list answer is set before loadPets() runs, and
 * the load is awaited before the page is pushed, so the first draw already has its tiles. This
 * costs one list request, which later counts must allow for. The routes in below are put under the
 * page.
 */
async function openAll(pets: readonly object[], below: string[] = []) {
  const env = await petCardApp();
  answerData(LIST, pets as never, 'GET');
  const manager = env.app.container.read(
    (await import('@/base/notifiers/app_providers')).petsManagerProvider.notifier,
  );
  await act(() => manager.loadPets());
  const { AllPetsPage } = await import('./all_pets_page');
  const page = await openPetPage(env, { '/all_pets_page': () => <AllPetsPage /> }, '/all_pets_page', {
    below,
  });
  return { ...env, ...page, manager };
}

describe('the all-pets page', () => {
  it.each([
    [3, '3.0kg'],
    [4.25, '4.25kg'],
    [undefined, 'kg'],
  ])('a weight of %s shows the pill %s', (weight, pill) => {
    expect(weightPill(weight)).toBe(pill);
  });

  // The second pet has no age, weight or days, so its tile must fall back to a bare "kg" and to
  // day 0.
  it('draws one tile per pet with its name, pills and days', async () => {
    await openAll([own('p3', '团子', { age: '3岁', weight: 4.25, accompanyDays: 12 }), own('p4', '橘座')]);
    expect(screen.getByText('爱宠全家福')).toBeTruthy();
    const first = screen.getByRole('article', { name: '团子' });
    expect(within(first).getByText('3岁')).toBeTruthy();
    expect(within(first).getByText('4.25kg')).toBeTruthy();
    expect(within(first).getByText('陪伴我的第12天')).toBeTruthy();
    const second = screen.getByRole('article', { name: '橘座' });
    expect(within(second).getByText('kg')).toBeTruthy();
    expect(within(second).getByText('陪伴我的第0天')).toBeTruthy();
  }, 20_000);

  // The first case lists 7 pets and still expects the button, because only the 4 own ones count
  // towards the limit. The second has exactly 5 own pets, which already hides it.
  it.each([
    ['4 own pets and 3 base pets', 4, 3, true],
    ['5 own pets', 5, 0, false],
  ])(
    'with %s "添加宠物" shows: %s',
    async (_name, owned, fromBase, shown) => {
      const pets = [
        ...Array.from({ length: owned }, (_, i) => own(`o${i}`, `自家${i}`)),
        ...Array.from({ length: fromBase }, (_, i) => base(`b${i}`, `基地${i}`)),
      ];
      await openAll(pets);
      expect(screen.queryAllByRole('button', { name: /添加宠物/ })).toHaveLength(shown ? 1 : 0);
    },
    20_000,
  );

  // The card page gets the pet's id and the whole list, while the records page gets the id, a tab
  // index (0 for diaries, 1 for plans) and null. Clearing the mock after the first tap lets the
  // last check see just the two records calls.
  it('"名片", "日记" and "计划" open the card and the records page for the pet', async () => {
    const env = await openAll([own('p3', '团子'), own('p4', '橘座')]);
    env.push.mockResolvedValue(undefined);
    const tile = within(screen.getByRole('article', { name: '团子' }));
    await tapOn(tile.getByRole('button', { name: '名片' }));
    const [route, options] = env.push.mock.calls[0] ?? [];
    expect(route).toBe('/pets_card_page');
    const [id, list] = (options as { arguments: [string, { nickName?: string }[]] }).arguments;
    expect([id, list.map((pet) => pet.nickName)]).toEqual(['p3', ['团子', '橘座']]);
    env.push.mockClear();
    await tapOn(tile.getByRole('button', { name: '日记' }));
    await tapOn(tile.getByRole('button', { name: '计划' }));
    expect(
      env.push.mock.calls.map(([name, opts]) => [name, (opts as { arguments: unknown }).arguments]),
    ).toEqual([
      ['/pet_records_page', ['p3', 0, null]],
      ['/pet_records_page', ['p3', 1, null]],
    ]);
  }, 20_000);

  // The event list is checked after each tap, so the single event at the end must come from the
  // second one, whose editor returned a refresh.
  it('"添加宠物" that returns {"isRefresh": true} posts "PetListNeedRefresh"; back posts nothing', async () => {
    const env = await openAll([own('p3', '团子')]);
    env.app.listen('PetListNeedRefresh');
    env.push.mockResolvedValueOnce(undefined);
    await tapOn(screen.getByRole('button', { name: /添加宠物/ }));
    expect(env.app.events).toEqual([]);
    env.push.mockResolvedValueOnce({ isRefresh: true });
    await tapOn(screen.getByRole('button', { name: /添加宠物/ }));
    expect(env.app.events.map((e) => e.name)).toEqual(['PetListNeedRefresh']);
    const url = (env.push.mock.calls[0]?.[1] as { parameters: { url: string } } | undefined)?.parameters.url;
    expect(url).toMatch(/\/pet\/#\/add$/);
  }, 20_000);

  it('edit with {"isRefresh": true} reloads the pets; none changes nothing', async () => {
    const env = await openAll([own('p3', '团子')]);
    // Opening the page has already loaded the list once, so the test compares with this starting
    // count instead of with fixed numbers.
    const loads = sentTo(LIST).length;
    env.push.mockResolvedValueOnce(undefined);
    await tapOn(screen.getByRole('button', { name: '团子的更多操作' }));
    await tapOn(screen.getByRole('button', { name: '编辑档案' }));
    expect(sentTo(LIST).length).toBe(loads);
    env.push.mockResolvedValueOnce({ isRefresh: true });
    await tapOn(screen.getByRole('button', { name: '团子的更多操作' }));
    await tapOn(screen.getByRole('button', { name: '编辑档案' }));
    await settleRequests();
    expect(sentTo(LIST).length).toBe(loads + 1);
  }, 20_000);

  it.each([
    [
      'the records page below: the page goes back',
      ['/pet_records_page'],
      ['/main_page', '/pet_records_page'],
    ],
    ['no records page below: the page stays with only the add button', [], ['/main_page', '/all_pets_page']],
  ])(
    'deleting the last pet with %s',
    async (_name, below, stack) => {
      const env = await openAll([own('p3', '团子')], below);
      // From here the gateway answers with no pets, so the manager's list is empty once the delete
      // is through. The page goes back only in that state, and only with the records page in the
      // history.
      answerData(LIST, [], 'GET');
      await tapOn(screen.getByRole('button', { name: '团子的更多操作' }));
      await tapOn(screen.getByRole('button', { name: '删除档案' }));
      await tapOn(screen.getByRole('button', { name: '确定' }));
      await env.slid();
      expect(sentTo('/core/pet/info/p3', 'DELETE')).toHaveLength(1);
      expect(env.stack()).toEqual(stack);
      // Runs for the second case alone; in the first the page has been popped and there is nothing
      // left to look at.
      if (stack.at(-1) === '/all_pets_page') {
        expect(screen.queryAllByRole('article')).toHaveLength(0);
        expect(screen.getByRole('button', { name: /添加宠物/ })).toBeTruthy();
      }
    },
    20_000,
  );
});
