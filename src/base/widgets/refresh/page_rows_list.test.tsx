// A paged list fed by the bridge from the request road (`pageRows`), as a feature list is written:
// failures of the gateway and malformed rows as the user and the log see them.
import { act, render, screen } from '@testing-library/react';
import { HttpResponse, http, type JsonBodyType } from 'msw';
import { z } from 'zod';
import { readEntity } from '@/base/entities/entity_support';
import { ProviderContainer, ProviderScope, StateNotifierProvider, useWatch } from '@/base/state';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { pageRows } from '@/base/tools/network_request';
import { gateway, gatewayUrl, settle, setUpRoadTests } from '@/test/request_road';
import { type LoadDataOptions, RefreshPageNotifier, RefreshState, RefreshWidget } from './index';

setUpRoadTests();

const PATH = '/core/share/dynamic/list';
/**
 * The title must be a string. That is what lets the malformed-row test break one row by turning
 * its title into a number.
 */
const post = z.object({ id: z.string(), title: z.string() });
type Post = z.output<typeof post>;

class PostsNotifier extends RefreshPageNotifier<Post, RefreshState<Post>> {
  constructor() {
    super(new RefreshState<Post>());
  }

  loadData({ pageParam = {} }: LoadDataOptions = {}): Promise<readonly Post[]> {
    return pageRows(PATH, (json) => readEntity('Post', post, json), pageParam);
  }
}

/**
 * Ids and titles carry on across pages: rows(21, 5) gives p21 to p25, so a second page never
 * repeats a key of the first.
 */
const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: `p${from + i}`, title: `第 ${from + i} 条` }));

/** Answers the pages in order, each with its envelope or HTTP status; records the pages asked. */
function answerPages(...answers: ({ data: JsonBodyType } | { status: number })[]): string[] {
  // This array is handed back before the first request and filled as requests arrive, so a test
  // can compare it again after each load.
  const asked: string[] = [];
  gateway.use(
    http.get(gatewayUrl(PATH), ({ request }) => {
      asked.push(new URL(request.url).searchParams.get('current') ?? '');
      // Each request uses up one answer. A request beyond the prepared ones finds the queue empty
      // and gets status 500, so an unexpected extra call shows up as a failure.
      const answer = answers.shift();
      if (answer === undefined || 'status' in answer) {
        return HttpResponse.json(
          { code: 500, msg: 'Internal Server Error' },
          { status: answer?.status ?? 500 },
        );
      }
      return HttpResponse.json({ code: 0, msg: 'ok', data: answer.data });
    }),
  );
  return asked;
}

function Rows({ provider }: { provider: StateNotifierProvider<PostsNotifier> }) {
  const { listSource } = useWatch(provider);
  return (
    <ul aria-label="动态">
      {listSource.map((row) => (
        <li key={row.id}>{row.title}</li>
      ))}
    </ul>
  );
}

function show() {
  // The notifier is built outside the provider so that the test can read its page and drive its
  // controller while the widgets watch the same instance.
  const notifier = new PostsNotifier();
  const provider = new StateNotifierProvider(() => notifier);
  const container = new ProviderContainer();
  render(
    <ProviderScope container={container}>
      <RefreshWidget provider={provider} label="动态列表" child={<Rows provider={provider} />} />
    </ProviderScope>,
  );
  // What a pull up at the end of the list starts.
  const pullUp = () => act(() => void notifier.controller.callLoad());
  return { notifier, pullUp };
}

const shown = () => screen.queryAllByRole('listitem').length;
const load = async () => {
  await act(settle);
  await act(settle);
};

it('a failed page ends the load as failed, keeps the page counter, and is asked again', async () => {
  const asked = answerPages({ data: rows(1, 20) }, { status: 500 }, { data: rows(21, 5) });
  const { notifier, pullUp } = show();
  await load();
  expect(shown()).toBe(20);
  // callLoad starts nothing while the header or footer is processing, so the first page has to
  // settle before this.
  pullUp();
  await load();
  expect(asked).toEqual(['1', '2']);
  expect(screen.getByText('加载失败...')).toBeInTheDocument();
  expect(notifier.page).toBe(1);
  expect(shown()).toBe(20);

  // After a failure the controller holds back loads asked by nearing the end of the list, but
  // callLoad passes that hold, so the retry starts at once.
  pullUp();
  await load();
  // Page 2 is asked twice because the failed attempt left the counter at 1. Had it moved on, the
  // retry would ask for page 3 and rows 21 to 25 would be lost.
  expect(asked).toEqual(['1', '2', '2']);
  expect(shown()).toBe(25);
  expect(notifier.page).toBe(2);
});

it('a page with a malformed row shows the others, logs the row by id and key, and pages on', async () => {
  // Row p7 gets a numeric title, which the schema rejects; the other 19 rows stay valid.
  const page = rows(1, 20).map((row) => (row.id === 'p7' ? { ...row, title: 7001 } : row));
  const asked = answerPages({ data: page }, { data: rows(21, 20) });
  const logged = vi.spyOn(LoggerManager, 'error').mockImplementation(() => {});
  const { pullUp } = show();
  await load();

  expect(shown()).toBe(19);
  expect(screen.queryByText('第 7 条')).not.toBeInTheDocument();
  expect(logged).toHaveBeenCalledOnce();
  const line = String(logged.mock.calls[0]?.[0]);
  expect(line).toContain('p7');
  expect(line).toContain('title');
  // The log line names the row and the key but must not carry the rejected value.
  expect(line).not.toContain('7001');

  pullUp();
  await load();
  // Page 1 yields 19 readable rows out of 20 sent, and page 2 is still asked: a dropped row must
  // not make a full page look like the last one. The total is 19 + 20 = 39.
  expect(asked).toEqual(['1', '2']);
  expect(shown()).toBe(39);
});
