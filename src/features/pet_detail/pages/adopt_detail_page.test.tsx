// The pet pager page with its pet pages replaced by a recorder, so what each page is given shows.
import { act } from '@testing-library/react';
import { holdAnswer, sentTo, settle, settleRequests, setUpAppStateTests } from '@/test/app_state';
import { petBlocksApp, setUpPetPageFakes } from '@/test/pet_blocks';

/**
 * Opens the pager through the app's navigator and checks what it builds and in which order. The
 * module-level `log` collects pet page renders and comment sheet calls in one sequence, and
 * `shown` keeps the callbacks handed to the pages. `openPager` returns while the neighbour answer
 * is still held, so a test can look at the loading phase first, then call `held()` and settle the
 * requests to let the pages build.
 */
const log: string[] = [];
const shown: (() => void)[] = [];

vi.mock('@/base/widgets/pagers/page_track', () => import('@/test/fake_page_track'));
vi.mock('./pet_detail_page', () => ({
  PetLoading: () => null,
  PetDetailPage: ({
    arguments: argument,
    onShown,
  }: {
    readonly arguments: { id?: string; isShowComment: boolean };
    readonly onShown?: () => void;
  }) => {
    // Runs at each render, so one page may log several lines; the tests use sets or `toContain`
    // instead of counting them.
    log.push(`page ${argument.id} ${argument.isShowComment}`);
    if (onShown) shown.push(onShown);
    return null;
  },
}));

setUpAppStateTests();
setUpPetPageFakes();

beforeEach(() => {
  // Emptied in place, because the mocked page and the dialog spy push into these same arrays.
  log.length = 0;
  shown.length = 0;
});

const SWITCHING = '/core/shelf/record/list/switching';

/** The pager opened as `link` with `argument` (none when undefined). */
async function openPager(
  link: string,
  argument?: (m: typeof import('@/base/entities/detail_page_arguments')) => unknown,
) {
  const app = await petBlocksApp();
  // Held before drawing: the page starts its neighbour load in a mount effect, so a later hold
  // would come after the request.
  const held = holdAnswer(SWITCHING);
  const { CommonDialogUtils } = await import('@/base/dialog/common_dialog_utils');
  vi.spyOn(CommonDialogUtils, 'showCommentDialog').mockImplementation((id, type) => {
    log.push(`comment ${id} ${type}`);
  });
  const args = await import('@/base/entities/detail_page_arguments');
  // The navigator starts on the pager's name; a page between lets the pager be pushed as opened.
  void app.navigator.pushNamed('/main_page');
  void app.navigator.pushNamed(link, { arguments: argument?.(args) });
  const { AdoptDetailPage } = await import('./adopt_detail_page');
  app.draw(<AdoptDetailPage />, app.navigator.current);
  await settle();
  return { ...app, held };
}

describe('the pager page', () => {
  it('asking for the comments opens the sheet for (id, type) first, and no pet page gets the wish', async () => {
    const app = await openPager(
      '/adopt_detail_page',
      (m) => new m.AdoptDetailArgument('p5', 2, true, '首页'),
    );
    expect(log).toEqual(['comment p5 2']);
    app.held();
    await settleRequests();
    expect(log[0]).toBe('comment p5 2');
    const pages = log.slice(1);
    expect(pages.length).toBeGreaterThan(0);
    expect(pages.every((line) => line.startsWith('page ') && line.endsWith(' false'))).toBe(true);
    expect(pages).toContain('page p5 false');
    expect(log.filter((line) => line.startsWith('comment'))).toHaveLength(1);
  });

  it('builds the pet opened alone, and its neighbours once it has shown', async () => {
    // The pager knows its pages' width once laid out.
    vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(375);
    const app = await openPager('/adopt_detail_page?id=p5');
    app.held();
    await settleRequests();
    // "page p5 false" gives "p5"; the set folds repeated renders of one pet.
    const ids = () => new Set(log.map((line) => line.split(' ')[1]));
    expect(ids()).toEqual(new Set(['p5']));
    // Plays the opened page's first showing, which switches the preload on; two pages each side of
    // p5 make p3 to p7.
    await act(async () => shown[0]?.());
    expect(ids()).toEqual(new Set(['p3', 'p4', 'p5', 'p6', 'p7']));
  });

  it('a link "?id=P" without argument opens P without the comment sheet', async () => {
    const app = await openPager('/adopt_detail_page?id=P');
    app.held();
    await settleRequests();
    expect(sentTo(SWITCHING).map((request) => new URLSearchParams(request.query).get('petId'))).toEqual([
      'P',
      'P',
    ]);
    expect(log).toContain('page P false');
    expect(log.some((line) => line.startsWith('comment'))).toBe(false);
  });
});
