// Answers a misbehaving gateway could send, bent on their way from the sample gateway to the page:
// one row that cannot be read (a field of the wrong type, a value nested 5,000 deep) in a list of a
// page, and answers far bigger than any page of the service (10,000 rows, a text of 1 MB, 10,000
// pets linked to a post). A bad row is skipped and the rest shows; a big answer keeps the page
// responsive: after it arrived, no task of the page's main thread takes more than 200 ms at normal
// CPU speed. The machine that runs the tests may be busy with other work: a fixed piece of work,
// timed in the page just before the answer, tells how much slower than normal its main thread runs
// now, and the 200 ms grow by that much.
import type { Page, Route } from '@playwright/test';
import { reportFigure } from '../src/test/figures';
import { storeSettings, storeToken } from './support/app_settings';
import { expect, test } from './support/fixtures';
import { setSwitches } from './support/gateway_control';
import { launchAddress, START_BY_LINK } from './support/start_link';

const CONSENTED = { launch_agreement: false, notFirstLanding: true, finishGuide: true } as const;
const LONG_TASK_MS = 200;
/** A big answer takes its time to read (in slices, the page going on meanwhile). */
const BIG_WAIT = { timeout: 60_000 } as const;
const BIG = 10_000;

/** The JSON text of `value` with every text "$DEEP" a list 5,000 levels deep. */
function withDeepValue(value: unknown): string {
  let deep = '"猫"';
  for (let level = 5_000; level > 0; level -= 1) deep = level % 2 === 1 ? `[${deep}]` : `{"a":${deep}}`;
  return JSON.stringify(value).replaceAll('"$DEEP"', deep);
}

/** Rows no reader takes: a field of the wrong type, a value nested 5,000 deep, a row that is no record. */
const BAD_ROWS = [
  { id: 'bad1', nickName: 5, name: 5, petName: 5, matterName: 5, content: 5, canSum: '5' },
  { id: 'bad2', nickName: '$DEEP', name: '$DEEP', petName: '$DEEP', matterName: '$DEEP', content: '$DEEP' },
  '$DEEP',
  true,
];
const withBadRows = (rows: unknown): unknown[] => [...BAD_ROWS, ...((rows as unknown[] | null) ?? [])];

type Envelope = { code: number; data: unknown; msg: string };

/** A gateway path, whatever the query after it. */
const path = (pattern: string) => new RegExp(`/${pattern}(\\?|$)`);

/** How many answers the bends of the road now running have bent. */
const bent = { count: 0 };

/** Answers GETs of `url` with the sample gateway's answer, its "data" bent first. */
async function bend(page: Page, url: RegExp, change: (data: unknown) => unknown): Promise<void> {
  await page.route(url, async (route: Route) => {
    if (route.request().method() !== 'GET') return route.fallback();
    bent.count += 1;
    const answer = await route.fetch();
    const envelope = (await answer.json()) as Envelope;
    if (envelope.code !== 0) return route.fulfill({ response: answer });
    return route.fulfill({
      response: answer,
      contentType: 'application/json',
      body: withDeepValue({ ...envelope, data: change(envelope.data) }),
    });
  });
}

async function start(page: Page, link: string | null): Promise<void> {
  await setSwitches('home_page', { popUp: 'none', broadcast: 'none' });
  await page.goto(link === null ? '/' : launchAddress(link));
}

interface Road {
  readonly name: string;
  readonly link: string | null;
  readonly prepare: (page: Page) => Promise<void>;
  readonly shows: (page: Page) => Promise<void>;
}

const onePet = (page: Page) => page.getByRole('region', { name: '铲屎官的云养宠' });

const BAD_ROW_ROADS: readonly Road[] = [
  {
    name: 'the pet page',
    link: 'pawharbordev://adopt_detail_page?id=P1',
    prepare: (page) =>
      bend(page, path('core/shelf/record/P1'), (data) => {
        const detail = data as { petShelfRecord: { matters: unknown } } & Record<string, unknown>;
        detail.petShelfRecord.matters = withBadRows(detail.petShelfRecord.matters);
        detail.petDonateShelfRecord = {
          totalMeal: 2,
          petDonateShelfRecordDetail: withBadRows([
            { nickname: '小王', skuList: withBadRows([{ goodsName: '冻干' }]) },
          ]),
        };
        return detail;
      }),
    shows: async (page) => {
      await expect(page.getByText('接种疫苗').first()).toBeVisible(START_BY_LINK);
      await expect(page.getByRole('button', { name: '预约领养' })).toBeVisible();
    },
  },
  {
    name: 'the post page',
    link: 'pawharbordev://content_detail_page?id=C1',
    prepare: async (page) => {
      await bend(page, path('core/pet/diary/detail/C1'), (data) => {
        const post = data as Record<string, unknown>;
        return { ...post, cloudPetList: withBadRows(post.cloudPetList), petList: withBadRows(post.petList) };
      });
      await bend(page, path('core/pet/info/list/[^/]+/inner'), withBadRows);
    },
    shows: async (page) => {
      await expect(
        onePet(page)
          .getByText(/已守护/)
          .first(),
      ).toBeVisible(START_BY_LINK);
      await expect(onePet(page).getByText(/已守护/)).toHaveCount(2);
      await expect(page.getByRole('region', { name: '铲屎官的宠物宝宝' }).getByText(/^NO\./)).toHaveCount(2);
    },
  },
  {
    name: 'the energy ranking',
    link: 'pawharbordev://pet_power_rank_page',
    prepare: (page) =>
      bend(page, path('core/can/top/list'), (data) => {
        const rank = data as { canTopListBOList: unknown };
        return { ...rank, canTopListBOList: withBadRows(rank.canTopListBOList) };
      }),
    shows: async (page) => {
      await expect(page.getByRole('region', { name: '前三名' })).toBeVisible(START_BY_LINK);
      await expect(page.getByText('加载失败,请重试')).toHaveCount(0);
    },
  },
  {
    name: 'the topic list',
    link: 'pawharbordev://hashtag_list_page',
    prepare: (page) => bend(page, path('core/topic/custome/list'), withBadRows),
    shows: async (page) => {
      await expect(page.getByRole('region', { name: '话题' }).getByRole('button').first()).toBeVisible(
        START_BY_LINK,
      );
    },
  },
  {
    name: 'my pets',
    link: 'pawharbordev://all_pets_page',
    prepare: (page) => bend(page, path('core/pet/info/customer/list'), withBadRows),
    shows: async (page) => {
      await expect(page.getByRole('article', { name: '橘子' })).toBeVisible(START_BY_LINK);
    },
  },
];

test('one bad row is skipped on every page that lists rows, and the rest shows', async ({ page }) => {
  test.setTimeout(240_000);
  await storeSettings(page, CONSENTED);
  await storeToken(page, 'e2e-token');
  const emptied: string[] = [];
  for (const road of BAD_ROW_ROADS) {
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    bent.count = 0;
    await road.prepare(page);
    await start(page, road.link);
    try {
      await road.shows(page);
      // The page showed what it read from a bent answer, not from the sample gateway's own.
      expect(bent.count).toBeGreaterThan(0);
    } catch (failure) {
      emptied.push(
        `${road.name}: ${failure instanceof Error ? failure.message.split('\n')[0] : String(failure)}`,
      );
    }
  }
  reportFigure('pages emptied by one bad row', emptied.length, `0 of ${BAD_ROW_ROADS.length}`);
  expect(emptied).toEqual([]);
});

// Long tasks of the page, kept from the start with their end times (epoch milliseconds).
const LONG_TASK_PROBE = () => {
  const tasks: { start: number; duration: number }[] = [];
  (window as unknown as { __longTasks: typeof tasks }).__longTasks = tasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      tasks.push({ start: performance.timeOrigin + entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
};

/** A fixed piece of work (reading, sorting and walking 20,000 rows) and its time on a normal CPU. */
const REFERENCE_MS = 30;
const reference = () => {
  const started = performance.now();
  const rows = Array.from({ length: 20_000 }, (_, i) => ({
    id: `r${i}`,
    name: `猫${i}`,
    n: i % 97,
    tags: ['a', 'b'],
  }));
  const back = JSON.parse(JSON.stringify(rows)) as typeof rows;
  back.sort((a, b) => a.n - b.n || a.id.localeCompare(b.id));
  let sum = 0;
  for (const row of back) sum += row.name.length + row.tags.length;
  return sum > 0 ? performance.now() - started : 0;
};

/** How many times slower than normal the page's main thread runs now (1 at least, 8 at most). */
async function slowness(page: Page): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run < 5; run += 1) times.push(await page.evaluate(reference));
  times.sort((a, b) => a - b);
  return Math.min(8, Math.max(1, (times[2] ?? REFERENCE_MS) / REFERENCE_MS));
}

/** Resolves once the page's main thread has been idle twice. */
async function settled(page: Page): Promise<void> {
  for (let round = 0; round < 2; round += 1) {
    await page.evaluate(
      () => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 10_000 })),
    );
  }
}

/**
 * A big answer held back until the page has started and gone idle, so that what is measured after
 * it is the answer's own work; `at` is when it left.
 */
class Hold {
  at = Number.POSITIVE_INFINITY;
  private open: () => void = () => {};
  private readonly opened = new Promise<void>((resolve) => {
    this.open = resolve;
  });
  private asked: () => void = () => {};
  /** Resolves once the page has asked for the answer. */
  readonly requested = new Promise<void>((resolve) => {
    this.asked = resolve;
  });

  async wait(): Promise<void> {
    this.asked();
    await this.opened;
    this.at = Math.min(this.at, Date.now());
  }

  release(): void {
    this.open();
  }
}

/** Answers GETs of `url` with `data` in a success envelope, once `hold` lets it go. */
async function answerBig(
  page: Page,
  url: RegExp,
  data: () => unknown,
  hold: Hold,
  only: (url: URL) => boolean = () => true,
) {
  await page.route(url, async (route) => {
    if (route.request().method() !== 'GET' || !only(new URL(route.request().url()))) return route.fallback();
    const body = JSON.stringify({ code: 0, data: data(), msg: '' });
    await hold.wait();
    return route.fulfill({ contentType: 'application/json', body });
  });
}

/** Bends GETs of `url` as `bend` does, once `hold` lets the answer go. */
async function bendBig(page: Page, url: RegExp, change: (data: unknown) => unknown, hold: Hold) {
  await page.route(url, async (route) => {
    if (route.request().method() !== 'GET') return route.fallback();
    const answer = await route.fetch();
    const envelope = (await answer.json()) as Envelope;
    const body = JSON.stringify({ ...envelope, data: change(envelope.data) });
    await hold.wait();
    return route.fulfill({ response: answer, contentType: 'application/json', body });
  });
}

const MEGABYTE_TEXT = '猫'.repeat(1 << 20);
const picture = (page: Page, index: number) =>
  `${new URL(page.url()).origin}/media/gen/cat_b${index}_300x300.svg`;

interface BigRoad {
  readonly name: string;
  readonly link: string | null;
  readonly answer: (page: Page, hold: Hold) => Promise<void>;
  /** What the user does that asks for the big answer, once the page has started. */
  readonly ask?: (page: Page) => Promise<void>;
  /** Waits until the big answer shows. */
  readonly shows: (page: Page) => Promise<void>;
}

const BIG_ROADS: readonly BigRoad[] = [
  {
    name: 'suggestions: 10,000 rows, one of 1 MB',
    link: 'pawharbordev://search_page',
    answer: (page, hold) =>
      answerBig(
        page,
        path('search/associate/completion'),
        () =>
          Array.from({ length: BIG }, (_, index) => ({
            classifyName: '宠物',
            context: index === 0 ? MEGABYTE_TEXT : `猫粮${index}`,
          })),
        hold,
      ),
    ask: async (page) => {
      const field = page.getByRole('searchbox', { name: '搜索' });
      await expect(field).toBeVisible(START_BY_LINK);
      await field.fill('猫');
    },
    shows: async (page) => {
      await expect(page.getByRole('list', { name: '推荐搜索' }).getByRole('button').first()).toBeVisible(
        BIG_WAIT,
      );
    },
  },
  {
    name: 'the diary list: 10,000 diaries',
    link: 'pawharbordev://pet_records_page',
    answer: (page, hold) =>
      answerBig(
        page,
        path('core/pet/diary/page'),
        () => ({
          total: BIG,
          records: Array.from({ length: BIG }, (_, index) => ({
            id: `b${index}`,
            content: `日记${index}`,
            releaseStatus: '1',
            recordTime: `2024-03-${String((index % 28) + 1).padStart(2, '0')} 10:00:00`,
            files: JSON.stringify([
              { url: picture(page, index), poster: picture(page, index), type: 'image' },
            ]),
          })),
        }),
        hold,
        // The list of all pets, the one the page opens on.
        (url) => !url.searchParams.has('petId'),
      ),
    shows: async (page) => {
      await expect(page.getByText(`共${BIG}条日记`)).toBeVisible(BIG_WAIT);
    },
  },
  {
    name: 'my pets: 10,000 pets',
    link: 'pawharbordev://all_pets_page',
    answer: (page, hold) =>
      answerBig(
        page,
        path('core/pet/info/customer/list'),
        () =>
          Array.from({ length: BIG }, (_, index) => ({
            id: `b${index}`,
            nickName: `猫${index}`,
            sourceType: '1',
            avatar: picture(page, index),
          })),
        hold,
      ),
    shows: async (page) => {
      await expect(page.getByRole('article', { name: '猫0', exact: true })).toBeVisible(BIG_WAIT);
    },
  },
  {
    name: "the home page's cloud-adopted cats: 10,000",
    link: null,
    answer: (page, hold) =>
      answerBig(
        page,
        path('core/cloud/adopt/record/homepage/area'),
        () =>
          Array.from({ length: BIG }, (_, index) => ({
            petId: `b${index}`,
            petName: `云猫${index}`,
            petAvatar: picture(page, index),
            signName: `守护人${index}`,
          })),
        hold,
      ),
    shows: async (page) => {
      await expect(
        page.getByRole('region', { name: '被爱供养的猫咪' }).getByText('云猫0', { exact: true }),
      ).toBeVisible(BIG_WAIT);
    },
  },
  {
    name: 'a post linking 10,000 pets and 10,000 cloud pets',
    link: 'pawharbordev://content_detail_page?id=C1',
    answer: async (page, hold) => {
      await bendBig(
        page,
        path('core/pet/diary/detail/C1'),
        (data) => ({
          ...(data as object),
          cloudPetList: Array.from({ length: BIG }, (_, index) => ({
            id: `c${index}`,
            nickName: `云宝${index}`,
          })),
        }),
        hold,
      );
      await answerBig(
        page,
        path('core/pet/info/list/[^/]+/inner'),
        () => Array.from({ length: BIG }, (_, index) => ({ id: `p${index}`, nickName: `宝宝${index}` })),
        hold,
      );
    },
    shows: async (page) => {
      await expect(onePet(page).getByText('云宝0', { exact: true })).toBeVisible(BIG_WAIT);
      await expect(
        page.getByRole('region', { name: '铲屎官的宠物宝宝' }).getByText('宝宝0', { exact: true }),
      ).toBeVisible();
    },
  },
];

test('a big answer keeps every page that shows it responsive', async ({ page }) => {
  test.setTimeout(600_000);
  await storeSettings(page, CONSENTED);
  await storeToken(page, 'e2e-token');
  await page.addInitScript(LONG_TASK_PROBE);
  const frozen: string[] = [];
  for (const road of BIG_ROADS) {
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    const hold = new Hold();
    let budget = LONG_TASK_MS;
    await road.answer(page, hold);
    try {
      await start(page, road.link);
      await road.ask?.(page);
      await hold.requested;
      await settled(page);
      budget = LONG_TASK_MS * (await slowness(page));
      await settled(page);
      hold.release();
      await road.shows(page);
      await settled(page);
    } catch (failure) {
      hold.release();
      frozen.push(
        `${road.name}: ${failure instanceof Error ? failure.message.split('\n')[0] : String(failure)}`,
      );
      continue;
    }
    const tasks = await page.evaluate(
      () => (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks,
    );
    const long = tasks
      .filter((task) => task.start + task.duration >= hold.at && task.duration > budget)
      .map((task) => Math.round(task.duration));
    if (long.length > 0) {
      frozen.push(`${road.name}: tasks of ${long.join(', ')} ms (budget ${Math.round(budget)} ms)`);
    }
  }
  reportFigure(
    `pages with a task over ${LONG_TASK_MS} ms at normal CPU after a big answer`,
    frozen.length,
    `0 of ${BIG_ROADS.length}`,
  );
  expect(frozen).toEqual([]);
});
