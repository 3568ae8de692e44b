// The topic square as a user drives it: what it asks when it opens, the categories, the debounced
// search of the field (with an input method composing), pick mode, and answers that cross.
import { act, fireEvent, screen, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import {
  answerData,
  answerJson,
  GATEWAY,
  gateway,
  sentTo,
  settle,
  settleRequests,
  setUpAppStateTests,
} from '@/test/app_state';
import { queryOf } from '@/test/pet_base';
import { openSearchPage, searchApp, slid } from '@/test/search';

setUpAppStateTests();

const TYPES = '/core/topic/classify/customer/list';
const TOPICS = '/core/topic/custome/list';
/**
 * Opening the page sends the first topic request, so the search tests drop it with `slice(1)` or
 * expect a length of 1 before any search has run.
 */
const topicQueries = () => sentTo(TOPICS).map(queryOf);

/** The 250 ms debounce's timers, held by the test: a cleared one is gone, the test runs the rest. */
function holdDebounce() {
  // Maps a made-up timer id to its callback. Setting adds an entry, clearing deletes it, and so
  // the size tells how many searches are still waiting.
  const held = new Map<number, () => void>();
  let next = 1000;
  // The real functions are taken before the spies replace them; looked up later, they would be the
  // mocks, which would call themselves without end.
  const realSetTimeout = globalThis.setTimeout;
  const realClearTimeout = globalThis.clearTimeout;
  vi.spyOn(globalThis, 'setTimeout').mockImplementation(((
    run: () => void,
    ms?: number,
    ...rest: unknown[]
  ) => {
    // Other delays go to the real timer, so waiting and settling in the tests still work while the
    // debounce stands still.
    if (ms !== 250) return realSetTimeout(run, ms, ...rest);
    next += 1;
    held.set(next, run);
    return next;
  }) as typeof setTimeout);
  vi.spyOn(globalThis, 'clearTimeout').mockImplementation(((id?: number) => {
    // `delete` returns true only for an id held here. Any other id belongs to a real timer and is
    // passed on.
    if (id !== undefined && held.delete(id)) return;
    realClearTimeout(id);
  }) as typeof clearTimeout);
  return {
    pending: () => held.size,
    run: async () => {
      // The callbacks are copied and the map emptied before they run, so a timer that one of them
      // sets stays for the next `run`.
      const runs = [...held.values()];
      held.clear();
      await act(async () => {
        for (const run of runs) run();
      });
      await settle();
    },
  };
}

/**
 * Answers are registered before the page opens, because it asks for its categories and topics
 * right away. Without `args` the route gets no argument at all, which is how browse mode is
 * reached.
 */
async function openList(args?: unknown, answer?: () => void) {
  const app = await searchApp();
  answer?.();
  const { HashtagListPage } = await import('./hashtag_list_page');
  const page = await openSearchPage(
    app,
    { '/hashtag_list_page': () => <HashtagListPage /> },
    '/hashtag_list_page',
    args === undefined ? {} : { arguments: args },
  );
  await settleRequests();
  // Taken over only after the opening requests have settled, so from here on the held timers come
  // from what the test itself does.
  const debounce = holdDebounce();
  // Looked up on each call, so a field that was rendered anew is not missed.
  const field = () => screen.getByRole('searchbox', { name: '搜索话题' }) as HTMLInputElement;
  // Replaces the whole text rather than adding to it, and starts no search by itself; the test has
  // to run the debounce.
  const type = async (value: string) => {
    await act(async () => {
      fireEvent.change(field(), { target: { value } });
    });
  };
  return { ...app, ...page, debounce, field, type };
}

/**
 * A string name is matched in full, so "热门" does not also find "热门话题". The search is limited to
 * the navigation because topic buttons may carry the same words.
 */
const category = (name: string) =>
  within(screen.getByRole('navigation', { name: '话题分类' })).getByRole('button', { name });
/**
 * The name is read from the button's `b` element. Buttons without one, such as an action among the
 * results, give undefined and are filtered out.
 */
const topicNames = (region: string) =>
  within(screen.getByRole('region', { name: region }))
    .queryAllByRole('button')
    .map((button) => button.querySelector('b')?.textContent)
    .filter((name) => name !== undefined);

async function tap(element: Element) {
  await act(async () => {
    fireEvent.click(element);
  });
  await settle();
}

/** A tap that opens or closes a page, waited out to the end of its slide. */
async function tapAway(element: Element) {
  await tap(element);
  await slid();
}

describe('the topic square', () => {
  it('asks for the categories and the hot topics and shows "热门" selected first', async () => {
    await openList(undefined, () =>
      answerData(TOPICS, [
        { id: 't1', name: '晒猫日常', discussQty: 12345, content: '晒出你的猫' },
        { id: 't2', name: '新手养猫' },
      ]),
    );
    expect(sentTo(TYPES)).toHaveLength(1);
    // One request with exactly these keys; an additional key would fail the comparison.
    expect(topicQueries()).toEqual([{ hotFlog: '1', recommendFlag: '1', shieldFlag: '0' }]);
    const names = within(screen.getByRole('navigation', { name: '话题分类' }))
      .getAllByRole('button')
      .map((button) => [button.textContent, button.getAttribute('aria-pressed')]);
    expect(names).toEqual([
      ['热门', 'true'],
      ['热门话题', 'false'],
      ['萌宠日常', 'false'],
      ['领养故事', 'false'],
      ['其他', 'false'],
    ]);
    // 12345 is cut to one decimal of ten thousand, 1.2万, and the second topic, which has no count,
    // shows 0.
    expect(screen.getByText('讨论1.2万')).toBeInTheDocument();
    expect(screen.getByText('讨论0')).toBeInTheDocument();
    expect(screen.getByText('晒出你的猫')).toBeInTheDocument();
  });

  it('skips a topic or a category it cannot read and shows the others', async () => {
    await openList(undefined, () => {
      // A number as name and a bare `true` are unreadable entries; each is dropped alone and does
      // not fail the list.
      answerData(TYPES, [{ id: 'c1', name: '萌宠日常' }, { id: 'c2', name: 5 }, true]);
      answerData(TOPICS, [
        { id: 't1', name: '晒猫日常' },
        { id: 't2', name: '新手养猫', discussQty: '12' },
        'oops',
        { id: 't3', name: '领养故事' },
      ]);
    });
    const categories = within(screen.getByRole('navigation', { name: '话题分类' }))
      .getAllByRole('button')
      .map((button) => button.textContent);
    // The answer had one readable category, so "热门" does not come from the gateway; the page puts
    // it in front.
    expect(categories).toEqual(['热门', '萌宠日常']);
    expect(screen.getByText('晒猫日常')).toBeInTheDocument();
    expect(screen.getByText('领养故事')).toBeInTheDocument();
    expect(screen.queryByText('新手养猫')).toBeNull();
  });

  it('selects a category at once and asks its topics; one without an id asks with no query; "热门" asks again', async () => {
    await openList();
    await tap(category('萌宠日常'));
    expect(category('萌宠日常')).toHaveAttribute('aria-pressed', 'true');
    expect(topicQueries().at(-1)).toEqual({ classifyId: 'c2' });
    expect(topicNames('话题')).toContain('新手养猫');
    await tap(category('其他'));
    expect(category('其他')).toHaveAttribute('aria-pressed', 'true');
    // This category has no id. The key is then left out of the query, not sent empty.
    expect(topicQueries().at(-1)).toEqual({});
    await tap(category('热门'));
    expect(topicQueries().at(-1)).toEqual({ hotFlog: '1', recommendFlag: '1', shieldFlag: '0' });
  });

  it('keeps the list of the category tapped last when an earlier one answers later', async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await openList(undefined, () =>
      gateway.use(
        http.get(`${GATEWAY}${TOPICS}`, async ({ request }) => {
          // Returning undefined lets msw go on to the next handler, so the other categories get
          // their usual answers and only "c1" is held back.
          if (new URL(request.url).searchParams.get('classifyId') !== 'c1') return undefined;
          await held;
          return HttpResponse.json({ code: 0, data: [{ id: 'late', name: '迟到的话题' }], msg: '' });
        }),
      ),
    );
    await tap(category('热门话题'));
    await tap(category('萌宠日常'));
    // Read before the release, when the later category is already on screen; the late answer must
    // leave exactly this list in place.
    const shown = topicNames('话题');
    release();
    await settle();
    expect(topicNames('话题')).toEqual(shown);
    expect(topicNames('话题')).not.toContain('迟到的话题');
  });

  it('opens a topic by its name and id in browse mode', async () => {
    const app = await openList();
    await tapAway(screen.getByRole('button', { name: /新手养猫/ }));
    expect(app.stack().at(-1)).toBe('/hashtag_detail_page {"name":"新手养猫","id":"ht2"}');
  });
});

describe('the topic search', () => {
  it('searches the last text 250 ms after the last change, trimmed; spaces only count as empty', async () => {
    const app = await openList();
    await app.type('a');
    await app.type(' ab ');
    // The second change cleared the first one's timer, so one is left, and the single request so
    // far is the one from opening.
    expect(app.debounce.pending()).toBe(1);
    expect(topicQueries()).toHaveLength(1);
    await app.debounce.run();
    expect(topicQueries().slice(1)).toEqual([{ name: 'ab' }]);
    await app.type('   ');
    await app.debounce.run();
    // The empty text asks with no query, and the categories come back.
    expect(topicQueries().at(-1)).toEqual({});
    expect(screen.getByRole('navigation', { name: '话题分类' })).toBeInTheDocument();
  });

  it('takes nothing while an input method composes, and the committed text 250 ms later', async () => {
    const app = await openList();
    fireEvent.compositionStart(app.field());
    await app.type('shai');
    await app.type('晒猫');
    // While composing, a change does not even set a timer, so the half-typed "shai" is never sent.
    // The end of the composition sets one for the text then in the field.
    expect(app.debounce.pending()).toBe(0);
    await act(async () => {
      fireEvent.compositionEnd(app.field());
    });
    expect(app.debounce.pending()).toBe(1);
    await app.debounce.run();
    expect(topicQueries().slice(1)).toEqual([{ name: '晒猫' }]);
    expect(topicNames('搜索结果')).toEqual(['晒猫日常']);
  });

  it('does not search the same text again nor while a range is selected, and takes 30 characters', async () => {
    const app = await openList();
    expect(app.field().maxLength).toBe(30);
    await app.type('猫');
    await app.debounce.run();
    await app.type('猫 ');
    await app.debounce.run();
    // "猫 " trims to the text searched last, so running its timer sends nothing new.
    expect(topicQueries().slice(1)).toEqual([{ name: '猫' }]);
    // Selecting the first character fires a select event; with a range selected no timer may
    // start.
    app.field().setSelectionRange(0, 1);
    fireEvent.select(app.field());
    expect(app.debounce.pending()).toBe(0);
  });

  it('lists the found topics without descriptions, or says none was found', async () => {
    const app = await openList();
    await app.type('猫咪');
    await app.debounce.run();
    expect(screen.getByRole('heading', { name: '搜索结果' })).toBeInTheDocument();
    expect(topicNames('搜索结果')).toContain('猫咪睡姿大赏');
    expect(screen.queryByText(/分享你和毛孩子的故事/)).toBeNull();
    await app.type('没有这个');
    await app.debounce.run();
    expect(screen.getByText('未搜索到相关话题')).toBeInTheDocument();
    // Browse mode never offers to create a topic, not even when nothing was found.
    expect(screen.queryByRole('button', { name: '创建新话题' })).toBeNull();
  });

  it('shows only the answer for the current text when two searches cross', async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const app = await openList(undefined, () =>
      gateway.use(
        http.get(`${GATEWAY}${TOPICS}`, async ({ request }) => {
          // The match is on the whole name, so the search for "猫咪" is answered at once and
          // overtakes the held one for "猫".
          if (new URL(request.url).searchParams.get('name') !== '猫') return undefined;
          await held;
          return HttpResponse.json({ code: 0, data: [{ id: 'late', name: '迟到的话题' }], msg: '' });
        }),
      ),
    );
    await app.type('猫');
    await app.debounce.run();
    await app.type('猫咪');
    await app.debounce.run();
    release();
    await settle();
    expect(topicNames('搜索结果')).not.toContain('迟到的话题');
    expect(topicNames('搜索结果')).toContain('猫咪睡姿大赏');
  });
});

describe('pick mode', () => {
  // 1 and {} are truthy and still do not count: pick mode needs the literal true.
  it.each([[false], [1], [{}]])('is off for the argument %j', async (args) => {
    await openList(args);
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
  });

  it("closes with a topic's name, and shows no description", async () => {
    const app = await openList(true);
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    expect(screen.queryByText('晒猫日常，分享你和毛孩子的故事')).toBeNull();
    await tapAway(screen.getByRole('button', { name: /晒猫日常/ }));
    // `result` settles when the page closes. In pick mode a tap hands back the plain name and
    // opens no topic page.
    expect(await app.result).toBe('晒猫日常');
  });

  it('closes without a result on "取消"', async () => {
    const app = await openList(true);
    await app.wait(520);
    await tapAway(screen.getByRole('button', { name: '取消' }));
    // Cancelling gives undefined, which the caller can tell apart from a picked name.
    expect(await app.result).toBeUndefined();
  });

  it('offers to create the typed text unless a found name equals it, and closes with it', async () => {
    const app = await openList(true);
    // This text equals a found topic's name, so no creation is offered. "晒猫日" below is merely the
    // start of that name and does get the offer, as the names have to be equal in full.
    await app.type('晒猫日常');
    await app.debounce.run();
    expect(screen.queryByRole('button', { name: '创建新话题' })).toBeNull();
    await app.type('晒猫日');
    await app.debounce.run();
    expect(screen.getByText('#晒猫日')).toBeInTheDocument();
    await app.wait(520);
    await tapAway(screen.getByRole('button', { name: '创建新话题' }));
    // The "#" belongs to the display; the page closes with the text as typed.
    expect(await app.result).toBe('晒猫日');
  });

  it('suggests creating a topic when none is found', async () => {
    const app = await openList(true);
    await app.type('全新话题');
    await app.debounce.run();
    expect(screen.getByText('未搜索到相关话题,可以创建新话题哦~')).toBeInTheDocument();
  });
});

describe('creating a topic', () => {
  // Code 0 is not enough: the second row succeeds at the gateway but carries no data, and the
  // result is still false.
  it.each([
    ['an answer with data', { code: 0, data: 'new1', msg: '' }, true],
    ['an answer without data', { code: 0, data: null, msg: '' }, false],
    ['a refusal', { code: 1, data: null, msg: '话题名称不正确' }, false],
  ])('is true only for %s, under the overlay', async (_, body, created) => {
    const app = await searchApp();
    const { HashtagListNotifier } = await import('../notifiers/hashtag_list_notifier');
    const notifier = new HashtagListNotifier();
    answerJson('/core/topic/app', body);
    expect(await notifier.createHashtag('新话题')).toBe(created);
    expect(sentTo('/core/topic/app', 'POST').map((request) => request.body)).toEqual([{ name: '新话题' }]);
    // Show and dismiss are expected in the refused case as well, so a failure must not leave the
    // overlay standing.
    expect(app.app.overlay).toEqual(['show', 'dismiss']);
    await settle();
    notifier.dispose();
  });
});
