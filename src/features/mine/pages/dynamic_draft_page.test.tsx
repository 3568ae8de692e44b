/*
 * Drives the draft box through its real route with answered requests, and judges it by what is on
 * screen and by which requests went out. Each test sets its answers first, opens the page, acts,
 * then counts the requests to the list path. The page's own first load is always one of them, so a
 * count of 1 means nothing was reloaded and 2 means one reload. Answers for a later step are
 * registered before the tap that triggers it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { JsonBodyType } from 'msw';
import { AppNotificationCenter, AppNotificationInfo } from '@/base/tools/app_notification_center';
import { EasyThrottle } from '@/base/tools/easy_throttle';
import { AddDynamicWebPageArgument } from '@/features/launch';
import { answerData, answerJson, harness, openPage, settle, setUpAccountTests, tap } from '@/test/account';
import { DraftPaths } from '../notifiers/dynamic_draft_notifier';
import { DynamicDraftPage } from './dynamic_draft_page';

// The draft page is mounted for real, while the editor is listed by route name alone: the tests
// need it to be pushed and popped, not drawn.
setUpAccountTests({ pages: { '/dynamic_draft_page': DynamicDraftPage }, routes: ['/add_dynamic_web_page'] });

// The virtual list draws the rows of a viewport the size of the phone frame.
beforeEach(() => {
  // A DOM without layout reports 0 for both heights, which would leave the virtual list no room to
  // draw rows.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(812);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(812);
});

/**
 * Distinct addresses per number, with the poster separate from the file itself; the cards draw the
 * poster.
 */
function file(n: number) {
  return { url: `https://cdn.test/d${n}.png`, poster: `https://cdn.test/d${n}_p.png` };
}

/**
 * The extra fields are spread last, so a test can replace any default, including the content or
 * the files.
 */
function draft(id: string, fields: Record<string, unknown> = {}) {
  return { id, content: `草稿${id}`, files: [file(1)], createTime: '2024-05-01 10:00:00', ...fields };
}

/**
 * The total equals the number of rows given, so the answer describes a list that is complete after
 * one page.
 */
function answerDrafts(rows: readonly Record<string, unknown>[]) {
  answerData(DraftPaths.page, { records: rows, total: rows.length } as JsonBodyType);
}

/**
 * Climbs from a text to the card around it, so that later queries stay within that card. It throws
 * with the text in the message, which tells a missing card apart from a missing image.
 */
function cardOf(text: string): HTMLElement {
  const card = screen.getByText(text).closest('[aria-label="编辑草稿"]');
  if (!(card instanceof HTMLElement)) throw new Error(`no card ${text}`);
  return card;
}

describe('the cards', () => {
  it('shows at most three tiles, a gap without content, no time without one, and files given as JSON text', async () => {
    // Five files test the cut to three, JSON text tests the second form of "files", and an empty
    // array tests a card without a grid.
    answerDrafts([
      draft('1', { files: [1, 2, 3, 4, 5].map(file) }),
      draft('2', { content: '', files: JSON.stringify([file(1), file(2)]) }),
      draft('3', { content: '第三条', files: [], createTime: null }),
    ]);
    await openPage('/dynamic_draft_page');
    expect(within(cardOf('草稿1')).getAllByRole('img', { name: '草稿图片' })).toHaveLength(3);
    // The first card supplies three images, so skipping three leaves those of the second card: 3 +
    // 2 + 0 makes five in all.
    const second = screen.getAllByRole('img', { name: '草稿图片' }).slice(3);
    expect(second).toHaveLength(2);
    // Only draft 2 has empty content, so one gap is expected.
    expect(document.querySelectorAll('[data-part="gap"]')).toHaveLength(1);
    expect(within(cardOf('第三条')).queryAllByRole('img')).toEqual([]);
    expect(
      harness()
        .sentTo(DraftPaths.page)
        .map((r) => r.query),
    ).toEqual(['?current=1&size=20']);
  });

  it('shows "暂无数据~~" without drafts, and the error view with a retry after a failure', async () => {
    answerJson(DraftPaths.page, { code: 1, data: null, msg: '失败' }, 500);
    await openPage('/dynamic_draft_page');
    expect(screen.getByText('加载失败,请重试')).toBeInTheDocument();
    // Replaces the failing answer before the retry is tapped, so the second request finds an empty
    // list.
    answerDrafts([]);
    await tap(screen.getByRole('button', { name: '重新加载' }));
    expect(screen.getByText('暂无数据~~')).toBeInTheDocument();
  });
});

describe('emptying and deleting', () => {
  it('"清空" asks, sends the emptying even when empty, and reloads on "data" true', async () => {
    answerDrafts([]);
    await openPage('/dynamic_draft_page');
    answerData(DraftPaths.empty, true);
    // Two taps at once: the second falls inside the tap window of the first.
    EasyThrottle.resetForTest();
    // Plain synchronous clicks, with no waiting in between, keep both inside one throttle window.
    fireEvent.click(screen.getByRole('button', { name: '清空' }));
    fireEvent.click(screen.getByRole('button', { name: '清空' }));
    await settle();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.getByText('是否确认清空草稿箱?')).toBeInTheDocument();
    await tap(screen.getByRole('button', { name: '确认' }));
    expect(harness().sentTo(DraftPaths.empty, 'DELETE')).toHaveLength(1);
    // One request from opening and one from the reload after the emptying succeeded.
    expect(harness().sentTo(DraftPaths.page)).toHaveLength(2);
  });

  // Both rows walk the same path up to the prompt; only the button tapped there differs, so the
  // count shows that cancelling sends nothing.
  it.each([
    ['"删除"', '删除', 1],
    ['"取消"', '取消', 0],
  ])('the delete icon asks; %s sends %d deletion', async (_, button, count) => {
    answerDrafts([draft('7')]);
    await openPage('/dynamic_draft_page');
    answerData('/core/share/7', false);
    await tap(screen.getByRole('button', { name: '删除草稿' }));
    expect(screen.getByText('是否删除该草稿?')).toBeInTheDocument();
    await tap(screen.getByRole('button', { name: button }));
    expect(harness().sentTo('/core/share/7', 'DELETE')).toHaveLength(count);
    // "data" false reloads nothing.
    expect(harness().sentTo(DraftPaths.page)).toHaveLength(1);
  });
});

describe('editing', () => {
  // Only an object whose isRefresh is exactly true leads to a second request. The other three
  // results leave the count at the 1 from opening.
  it.each([
    ['{"isRefresh":true}', { isRefresh: true }, 2],
    ['{"isRefresh":false}', { isRefresh: false }, 1],
    ['a text', 'ok', 1],
    ['nothing', undefined, 1],
  ])('the editor closing with %s reloads: %s requests', async (_, result, requests) => {
    answerDrafts([draft('7')]);
    await openPage('/dynamic_draft_page');
    await tap(cardOf('草稿7'));
    const top = harness().navigator.pages.at(-1);
    expect(top?.name).toBe('/add_dynamic_web_page');
    expect(top?.arguments).toEqual(new AddDynamicWebPageArgument({ path: '7' }));
    // Popping with a value stands for the editor closing: it completes the push the card is
    // waiting on.
    act(() => void harness().navigator.pop(result));
    await settle();
    expect(harness().sentTo(DraftPaths.page)).toHaveLength(requests);
  });

  it('"refreshPushDynamic" from anywhere reloads every loaded row in one request', async () => {
    // Twenty rows fill exactly one page of size 20. The second query again has current=1, so the
    // reload replaces the rows rather than asking for the next page.
    answerDrafts(Array.from({ length: 20 }, (_, i) => draft(String(i + 1))));
    await openPage('/dynamic_draft_page');
    act(() =>
      AppNotificationCenter.postNotification(new AppNotificationInfo({ name: 'refreshPushDynamic' })),
    );
    await settle();
    expect(
      harness()
        .sentTo(DraftPaths.page)
        .map((r) => r.query),
    ).toEqual(['?current=1&size=20', '?current=1&size=20']);
  });
});
