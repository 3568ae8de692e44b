/*
 * Checks the block manager page: its list of blocked users, its list of blocked content, and
 * lifting a block from either. A case sets the answers for both lists, opens the page, and for
 * content switches to the "动态" tab. It then taps through a prompt or a touch menu and reads the
 * DELETE requests, the toasts or the opened route. Answers can be replaced midway, so that a
 * refresh or a retry gets different data from the first load.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { JsonBodyType } from 'msw';
import { AdoptDetailArgument, ContentDetailArgument } from '@/base/entities/detail_page_arguments';
import { answerData, answerJson, harness, openPage, setUpAccountTests, tap } from '@/test/account';
import { BlockPaths } from '../notifiers/block_manager_notifiers';
import { BlockManagerPage, cardKind } from './block_manager_page';

setUpAccountTests({
  pages: { '/block_manager_page': BlockManagerPage },
  routes: ['/adopt_detail_page', '/content_detail_page'],
});

// The virtual list draws the rows of a viewport the size of the phone frame.
beforeEach(() => {
  // Without real layout both heights read 0, and a list that draws only what fits its viewport
  // would have no rows to find.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(812);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(812);
});

/**
 * The total equals the number of rows given, so the answer describes a list that is complete with
 * this page.
 */
function page(rows: readonly Record<string, unknown>[]) {
  return { records: rows, total: rows.length } as JsonBodyType;
}

/**
 * The second user has no nickname and an empty avatar, which leads to the "--" row.
 */
const USERS = [
  { userId: 'u1', nickname: '橘猫爸爸', avatar: 'https://cdn.test/u1.png', type: 1 },
  { userId: 'u2', avatar: '' },
];

async function openUsers(rows: readonly Record<string, unknown>[] = USERS) {
  answerData(BlockPaths.users, page(rows));
  answerData(BlockPaths.posts, page([]));
  await openPage('/block_manager_page');
}

async function openContent(rows: readonly Record<string, unknown>[]) {
  answerData(BlockPaths.users, page([]));
  answerData(BlockPaths.posts, page(rows));
  await openPage('/block_manager_page');
  await tap(screen.getByRole('tab', { name: '动态' }));
}

describe('the users tab', () => {
  it('loads 20 a page, reads a numeric "type" and shows "--" without a nickname', async () => {
    await openUsers();
    expect(
      harness()
        .sentTo(BlockPaths.users)
        .map((r) => r.query),
    ).toEqual(['?current=1&size=20']);
    expect(screen.getByText('橘猫爸爸')).toBeInTheDocument();
    expect(screen.getByText('--')).toBeInTheDocument();
  });

  it('lifts a block after "确认", toasts and refreshes; "取消" sends nothing', async () => {
    await openUsers();
    await tap(screen.getByRole('button', { name: '解除屏蔽 橘猫爸爸' }));
    expect(screen.getByText('确认解除对此用户的所有屏蔽吗？')).toBeInTheDocument();
    await tap(screen.getByRole('button', { name: '取消' }));
    // Checked before the DELETE answer is registered, so the cancelled prompt is judged apart from
    // the confirmed one below.
    expect(harness().sentTo('/core/appuser/uninterest/9/u1', 'DELETE')).toEqual([]);
    answerData('/core/appuser/uninterest/9/u1', null);
    // The list must already be empty when the block is lifted, because the refresh that follows
    // reads this answer.
    answerData(BlockPaths.users, page([]));
    await tap(screen.getByRole('button', { name: '解除屏蔽 橘猫爸爸' }));
    await tap(screen.getByRole('button', { name: '确认' }));
    expect(harness().sentTo('/core/appuser/uninterest/9/u1', 'DELETE')).toHaveLength(1);
    expect(harness().toasts).toEqual(['操作成功!']);
    expect(screen.getAllByText('暂无数据~~').length).toBeGreaterThan(0);
  });

  it('a failed load shows the error view, and "重新加载" tries again', async () => {
    answerJson(BlockPaths.users, { code: 1, data: null, msg: '失败' }, 500);
    await openPage('/block_manager_page');
    expect(screen.getByText('加载失败,请重试')).toBeInTheDocument();
    // Replaces the failing answer before the retry; the error view stays until the button is
    // tapped.
    answerData(BlockPaths.users, page(USERS));
    await tap(screen.getByRole('button', { name: '重新加载' }));
    expect(screen.getByText('橘猫爸爸')).toBeInTheDocument();
  });
});

describe('the content tab', () => {
  // Types 2, 3 and 5 share the post card and 4 has the ad card. The pet card is also the fallback,
  // as the missing type and the unlisted 7 show.
  it.each([
    [2, 'post'],
    [3, 'post'],
    [5, 'post'],
    [4, 'ad'],
    [1, 'pet'],
    [undefined, 'pet'],
    [7, 'pet'],
  ] as const)('type %s shows the %s card', (type, kind) => {
    expect(cardKind(type)).toBe(kind);
  });

  // Presses the card at a fixed point, lets pending promises run so that the menu can appear, and
  // returns the menu. The index picks the card in list order.
  async function touch(index = 0) {
    const card = screen.getAllByRole('group', { name: '屏蔽的内容' })[index] as HTMLElement;
    fireEvent.pointerDown(card, { clientX: 120, clientY: 300 });
    await act(() => Promise.resolve());
    return screen.getByRole('dialog', { name: '屏蔽内容' });
  }

  // A type 1 record is opened by its petId, "p9", and not by its own id "c1"; the type 5 record is
  // opened by its id together with its type.
  it.each([
    [
      { id: 'c1', type: 1, petId: 'p9' },
      '/adopt_detail_page',
      new AdoptDetailArgument('p9', 1, false, '屏蔽设置'),
    ],
    [{ id: 'c5', type: 5 }, '/content_detail_page', new ContentDetailArgument('c5', 5, false, '屏蔽设置')],
  ])('"查看内容" of %j opens %s', async (record, route, argument) => {
    await openContent([record]);
    const menu = await touch();
    await tap(within(menu).getByRole('button', { name: '查看内容' }));
    const top = harness().navigator.pages.at(-1);
    expect([top?.name, top?.arguments]).toEqual([route, argument]);
  });

  it('"解除屏蔽" lifts at once; the dimmed area closes the menu doing nothing; no id sends nothing', async () => {
    await openContent([{ id: 'c5', type: 5 }, { type: 5 }]);
    const menu = await touch();
    // The dimmed area is the element around the menu, so the click lands outside the menu itself.
    await tap(menu.parentElement as HTMLElement);
    expect(screen.queryByRole('dialog')).toBeNull();
    answerData('/core/appuser/uninterest/5/c5', null);
    await tap(within(await touch()).getByRole('button', { name: '解除屏蔽' }));
    expect(harness().sentTo('/core/appuser/uninterest/5/c5', 'DELETE')).toHaveLength(1);
    expect(harness().toasts).toEqual(['操作成功!']);
    // The second record has no id. A request built anyway with an empty one would end in "/5/",
    // which is the path checked next.
    await tap(within(await touch(1)).getByRole('button', { name: '解除屏蔽' }));
    expect(harness().sentTo('/core/appuser/uninterest/5/', 'DELETE')).toEqual([]);
  });
});
