/*
 * Exercises the diary item of the records page through its rendered view, plus `chipText` on its
 * own. `show` builds an entity from JSON and renders it beside a `DialogHost`, so the menu sheet
 * and the prompt appear in the same document. Navigation is replaced by a spy: page openings land
 * in `pushed`, and `webResult` is what the web editor hands back on closing. Deletion is checked
 * one level lower, by the request recorded in `asked`. The container, `pushed` and `webResult` are
 * renewed before each test, and open dialogs are closed after it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Channel } from '@/base/constants/channel';
import { DialogHost, resetDialogHost } from '@/base/dialog';
import { ContentDetailArgument } from '@/base/entities/detail_page_arguments';
import { AppNavigator } from '@/base/routers/app_navigator';
import { ProviderContainer, ProviderScope } from '@/base/state';
import { AppNotificationCenter, AppNotificationName } from '@/base/tools/app_notification_center';
import { setUpPetRecordsTests } from '@/test/pet_records';
import { PetDiaryEntity, PetDiaryTypeParamEntity } from '../../entities/pet_diary_entity';
import { chipText, PetRecordsDiaryItemView } from './pet_records_diary_item';

const asked = setUpPetRecordsTests();

let container: ProviderContainer;
const pushed: { name: string; options: unknown }[] = [];
let webResult: unknown;
beforeEach(() => {
  container = new ProviderContainer();
  pushed.length = 0;
  webResult = undefined;
  const navigator = new AppNavigator({
    routes: [{ name: '/root', page: () => null }],
    initialRoute: '/root',
  });
  vi.spyOn(navigator, 'pushNamed').mockImplementation((name, options) => {
    pushed.push({ name, options });
    // `webResult` is read when the page is pushed, so a test may set it after this setup has run.
    // Other routes resolve to undefined, as if closed without a result.
    return Promise.resolve(name === '/web_page' ? webResult : undefined);
  });
});
afterEach(async () => {
  act(() => resetDialogHost());
  // A dialog left open would still be found by the next test's role queries. The click goes to the
  // dialog's parent element, and the container is disposed only after this loop.
  for (const open of screen.queryAllByRole('dialog')) {
    await act(async () => {
      fireEvent.click(open.parentElement as HTMLElement);
    });
  }
  act(() => container.dispose());
});

/**
 * Only index 0 is a video, so any non-empty list shows exactly one play mark, however many tiles
 * are drawn.
 */
const media = (count: number) =>
  JSON.stringify(
    Array.from({ length: count }, (_, index) => ({
      url: `u${index}`,
      poster: `p${index}`,
      type: index === 0 ? 'video' : 'image',
    })),
  );

function show(json: Record<string, unknown>, { showDate = true, isFirst = false, petId = '0' } = {}) {
  // The spread comes last, so a test's own `id` or `content` replaces these defaults.
  const diary = PetDiaryEntity.fromJson({ id: 'd1', content: '晒猫', ...json });
  return render(
    <ProviderScope container={container}>
      <PetRecordsDiaryItemView diary={diary} showDate={showDate} isFirst={isFirst} petId={petId} />
      <DialogHost />
    </ProviderScope>,
  );
}

const article = () => screen.getByRole('article');

describe('the diary item', () => {
  it('without a day: an empty heading and the time 00:00; a tag reads "# " and the tag', () => {
    show({ tag: '晒猫日常' });
    expect(within(article()).getByRole('heading')).toHaveTextContent(/^$/);
    expect(screen.getByText('00:00')).toBeInTheDocument();
    expect(screen.getByText('# 晒猫日常')).toBeInTheDocument();
  });

  // Columns are the file count, the layout, the first tile's `data-ratio` and the number of tiles.
  // One file gives 4 / 3, printed as 1.3333333333333333; twelve files are cut to nine in min(12,
  // 3) = 3 columns. The ratio is null for three files because that layout's branch does not
  // compare it.
  it.each<[number, string, string | null, number]>([
    [1, 'grid', '1.3333333333333333', 1],
    [2, 'grid', '1', 2],
    [3, 'three', null, 3],
    [12, 'grid', '1', 9],
  ])('%s files: %s', (count, layout, ratio, tiles) => {
    const { container: dom } = show({ files: media(count) });
    const shown = dom.querySelectorAll('[data-ratio]');
    expect(shown).toHaveLength(tiles);
    if (layout === 'three') expect(dom.querySelector('[data-layout="three"]')).not.toBeNull();
    else {
      expect(dom.querySelector('[data-columns]')?.getAttribute('data-columns')).toBe(
        String(Math.min(count, 3)),
      );
      expect(shown[0]?.getAttribute('data-ratio')).toBe(ratio);
    }
    expect(screen.getAllByRole('img', { name: '视频' })).toHaveLength(1);
  });

  // The first row is a picker with both a label and a custom value: `isCustom` is tested before
  // the type, so "C" wins over "L".
  it.each<[string, Record<string, unknown>, string]>([
    ['a typed picker value', { type: 'picker', label: 'L', isCustom: true, customValue: 'C' }, 'C'],
    ['a picker', { type: 'picker', label: 'L', value: 'V' }, 'L'],
    ['another kind', { type: 'other', value: '4.2', extra: 'kg' }, '4.2kg'],
    ['nothing', {}, ''],
  ])('a chip of %s reads %j', (_case, json, text) => {
    expect(chipText(PetDiaryTypeParamEntity.fromJson(json))).toBe(text);
  });

  it.each<[string, string]>([
    ['0', '仅自己可见'],
    ['1', '公开'],
  ])('visibility "%s" reads %s', (flag, text) => {
    show({ publicFlag: flag });
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('a tap without media does nothing; with media it opens the content detail', () => {
    show({});
    act(() => screen.getByRole('group', { name: '打开日记 晒猫' }).click());
    expect(pushed).toEqual([]);
    act(() => container.dispose());
    container = new ProviderContainer();
    // `screen` searches the whole body, so the first item's markup has to go or the next query
    // would match two groups.
    document.body.innerHTML = '';
    show({ files: media(1) });
    act(() => screen.getByRole('group', { name: '打开日记 晒猫' }).click());
    expect(pushed).toEqual([
      {
        name: '/content_detail_page',
        options: { arguments: new ContentDetailArgument('d1', 2, false, '宠物主页') },
      },
    ]);
  });
});

describe('the more menu', () => {
  // Each click has its own async `act`, because the sheet and what follows the choice appear only
  // after awaited steps of the menu handler.
  async function choose(name: string) {
    await act(async () => screen.getByRole('button', { name: '更多操作' }).click());
    await act(async () =>
      within(screen.getByRole('dialog', { name: '更多操作' }))
        .getByRole('button', { name })
        .click(),
    );
  }

  it('offers "编辑" only for a diary only its author sees', async () => {
    show({ publicFlag: '1' });
    await act(async () => screen.getByRole('button', { name: '更多操作' }).click());
    const sheet = screen.getByRole('dialog', { name: '更多操作' });
    expect(within(sheet).queryByRole('button', { name: '编辑' })).toBeNull();
    expect(within(sheet).getByRole('button', { name: '删除' })).toBeInTheDocument();
  });

  it.each<[string, unknown, boolean]>([
    ['a change', { isRefresh: true }, true],
    ['back', undefined, false],
  ])('"编辑" opens the diary editor; %s refreshes: %s', async (_case, result, refreshes) => {
    const events: string[] = [];
    const owner = {};
    for (const name of [
      AppNotificationName.planChangePet,
      AppNotificationName.petDiaryNeedRefresh,
    ] as const) {
      AppNotificationCenter.addObserver(
        (info) => events.push(`${info.name} ${String(info.payload)}`),
        name,
        owner,
      );
    }
    webResult = result;
    // The slash in the id shows that it is encoded: "a/b" must arrive as "a%2Fb", not as two path
    // segments.
    show({ publicFlag: '0', id: 'a/b' });
    await choose('编辑');
    // The events are posted after the editor's promise resolves. The pause also gives the "back"
    // case time to post something before the list is expected to be empty.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(pushed).toEqual([
      {
        name: '/web_page',
        options: { parameters: { url: `${Channel.baseWebURL}/diary/#/note-taking/a%2Fb` } },
      },
    ]);
    expect(events).toEqual(refreshes ? ['planChangePet 0', 'PetDiaryNeedRefresh undefined'] : []);
    AppNotificationCenter.removerObserver(owner);
  });

  it('"删除" asks first and deletes through the list only when confirmed', async () => {
    show({ publicFlag: '1', id: 'd301' }, { petId: 'p3' });
    await choose('删除');
    const prompt = await screen.findByRole('dialog', { name: '提示' }, { timeout: 5000 });
    expect(prompt).toHaveTextContent('删除后该条日记会被清空,请问您是否确认删除?');
    await act(async () => within(prompt).getByRole('button', { name: '确认' }).click());
    // The request follows the confirmation asynchronously, so it is polled for rather than read at
    // once.
    await vi.waitFor(() =>
      expect(
        asked.some((request) => request.method === 'DELETE' && request.path === '/core/pet/diary/d301'),
      ).toBe(true),
    );
  });
});
