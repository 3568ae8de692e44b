/*
 * Renders both forms of RefreshWidget over scripted list notifiers and checks what reaches the
 * screen: when the first refresh starts by itself, which view a status shows, when load-more is
 * offered, which container the notifier comes from and who receives the scroll box. A typical test
 * scripts the loader's replies in order, wraps the notifier in a provider, shows it in the shared
 * container and flushes before it looks at the rows or the loader's calls.
 */
import { act, render, screen } from '@testing-library/react';
import { type ReactNode, StrictMode } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  ProviderContainer,
  ProviderScope,
  StateNotifierProvider,
  setGlobalContainer,
  useWatch,
} from '@/base/state';
import {
  type Row,
  type RowState,
  rows,
  ScriptedLoader,
  TestPageList,
  TestPlainList,
} from '@/test/refresh_lists';
import type { RefreshNotifier } from './refresh_notifier';
import { RefreshStatus } from './refresh_state';
import { RefreshWidget } from './refresh_widget';

// One container per file, a new provider per test.
const container = new ProviderContainer();
beforeAll(() => setGlobalContainer(container));

/**
 * Waits for one timer turn inside `act`: callbacks of promises that are already settled run before
 * the timer fires, so the state they publish is drawn when this resolves.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * The factory hands out a notifier made beforehand, so a test can drive it and read its loader
 * directly while the widget reaches the same object through the container.
 */
function providerOf<N extends RefreshNotifier<Row | null, RowState>>(notifier: N) {
  return new StateNotifierProvider(() => notifier);
}

/**
 * The plain form takes its child as a ready element and passes it no state, so the rows watch the
 * provider themselves.
 */
function Rows({ provider }: { provider: StateNotifierProvider<TestPageList | TestPlainList> }) {
  const state = useWatch(provider);
  return (
    <ul aria-label="行">
      {state.listSource.map((row) => (
        <li key={row?.id}>第 {row?.id} 行</li>
      ))}
    </ul>
  );
}

/**
 * Strict mode runs mount effects twice in development, so a first refresh started by an unguarded
 * effect would show up as a second loader call.
 */
function show(ui: ReactNode) {
  return render(
    <StrictMode>
      <ProviderScope container={container}>{ui}</ProviderScope>
    </StrictMode>,
  );
}

describe('refresh on start', () => {
  it('without a loading view refreshes exactly once when first shown, also under strict mode', async () => {
    const list = new TestPageList(new ScriptedLoader().script(rows(1, 20)));
    const provider = providerOf(list);
    show(<RefreshWidget provider={provider} child={<Rows provider={provider} />} />);
    await flush();
    expect(list.loader.calls).toHaveLength(1);
    expect(screen.getAllByRole('listitem')).toHaveLength(20);
  });

  // Nothing calls `onRefresh` here, so the record stays in loading, the status it starts with.
  it('with a loading view does not refresh by itself and shows the loading view', async () => {
    const list = new TestPageList();
    const provider = providerOf(list);
    show(
      <RefreshWidget
        provider={provider}
        child={<Rows provider={provider} />}
        loadingView={<p>加载视图</p>}
      />,
    );
    await flush();
    expect(list.loader.calls).toHaveLength(0);
    expect(screen.getByText('加载视图')).toBeInTheDocument();
  });

  // With a loading view the default would be false; the explicit true wins over it, hence the one
  // call.
  it('refreshOnStart overrides the default', async () => {
    const list = new TestPageList(new ScriptedLoader().script(rows(1, 3)));
    const provider = providerOf(list);
    show(
      <RefreshWidget
        provider={provider}
        child={<Rows provider={provider} />}
        loadingView={<p>加载视图</p>}
        refreshOnStart
      />,
    );
    await flush();
    expect(list.loader.calls).toHaveLength(1);
  });
});

describe('content', () => {
  // Gives every view at once, so the text on screen tells which branch won. With the refresh on
  // start off, the status changes only when the test sets it on the notifier.
  function builderWidget(list: TestPageList, withStatus: (state: RowState) => ReactNode | null) {
    const provider = providerOf(list);
    show(
      <RefreshWidget.builder
        provider={provider}
        refreshOnStart={false}
        childBuilder={() => <p>列表</p>}
        childBuilderWithStatus={(_physics, state) => withStatus(state as RowState)}
        emptyView={() => <p>空视图</p>}
        loadingView={() => <p>加载视图</p>}
        errorBuilder={(error) => <p>错误视图 {String(error)}</p>}
      />,
    );
  }

  // Only idle reaches `childBuilderWithStatus`, because empty, loading and error each have a view
  // here that is matched first.
  it.each([
    ['empty', '空视图'],
    ['loading', '加载视图'],
    ['error', '错误视图 断网'],
    ['idle', '状态视图'],
  ] as const)('in status %s the builder form shows "%s"', (status, shown) => {
    const list = new TestPageList();
    builderWidget(list, () => <p>状态视图</p>);
    // Loading has no branch because the record already starts in it.
    act(() => {
      if (status === 'empty') list.setEmpty();
      if (status === 'error') list.setError('断网');
      if (status === 'idle') list.setIdle();
    });
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  it('the builder form shows the list when childBuilderWithStatus returns none', () => {
    const list = new TestPageList();
    builderWidget(list, (state) => (state.status === RefreshStatus.idle ? null : <p>状态视图</p>));
    // Until this call the loading view wins; once idle, the callback's null makes `childBuilder`
    // the fallback.
    act(() => list.setIdle());
    expect(screen.getByText('列表')).toBeInTheDocument();
  });

  it('the plain form keeps the old rows when its error builder returns none', async () => {
    // Replies are used in order: the refresh on start takes the 20 rows, the explicit one below
    // takes the failure.
    const list = new TestPageList(new ScriptedLoader().script(rows(1, 20), { failure: new Error('断网') }));
    const provider = providerOf(list);
    show(
      <RefreshWidget provider={provider} child={<Rows provider={provider} />} errorBuilder={() => null} />,
    );
    await flush();
    // Resolves in spite of the failure, which ends up in the status instead. Without `errorClear`
    // the rows stay in the record, and the null view lets the choice fall through to the child.
    await act(() => list.onRefresh());
    expect(list.state.status).toBe(RefreshStatus.error);
    expect(screen.getAllByRole('listitem')).toHaveLength(20);
  });

  it('the plain form shows the error builder view when it returns one', async () => {
    const list = new TestPageList(new ScriptedLoader().script({ failure: new Error('断网') }));
    const provider = providerOf(list);
    show(
      <RefreshWidget
        provider={provider}
        child={<Rows provider={provider} />}
        errorBuilder={() => <p>出错了</p>}
      />,
    );
    await flush();
    expect(screen.getByText('出错了')).toBeInTheDocument();
  });
});

describe('load-more', () => {
  it('a paged list offers it under its rows, until the list has ended', async () => {
    // With the default page size of 20, the first page is full and leaves the list open; the
    // second brings 3 rows, and 3 < 20 ends it at 20 + 3 = 23 rows.
    const list = new TestPageList(new ScriptedLoader().script(rows(1, 20), rows(21, 3)));
    const provider = providerOf(list);
    show(<RefreshWidget provider={provider} child={<Rows provider={provider} />} />);
    await flush();
    expect(screen.getByText('上拉加载...')).toBeInTheDocument();
    await act(async () => {
      // Loading starts through the controller the widget bound to its list, not by calling
      // `onLoad` on the notifier, so the binding is tested as well.
      list.controller.callLoad();
    });
    await flush();
    expect(screen.getAllByRole('listitem')).toHaveLength(23);
    expect(screen.getByText('--我也是有底线的--')).toBeInTheDocument();
  });

  it('a first page shorter than a page shows the end at once, not an invitation to pull up', async () => {
    // 3 rows are fewer than a page, so the refresh itself finishes the footer as no-more and no
    // pull is needed to find the end.
    const list = new TestPageList(new ScriptedLoader().script(rows(1, 3)));
    const provider = providerOf(list);
    show(<RefreshWidget provider={provider} child={<Rows provider={provider} />} />);
    await flush();
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
    expect(screen.getByText('--我也是有底线的--')).toBeInTheDocument();
    expect(screen.queryByText('上拉加载...')).toBeNull();
  });

  it('an unpaged list offers none', async () => {
    // As many rows as a full page, so the missing footer comes from the kind of notifier and not
    // from a list that has ended.
    const list = new TestPlainList(new ScriptedLoader().script(rows(1, 20)));
    const provider = new StateNotifierProvider(() => list);
    show(<RefreshWidget provider={provider} child={<Rows provider={provider} />} />);
    await flush();
    expect(screen.getAllByRole('listitem')).toHaveLength(20);
    expect(screen.queryByText('上拉加载...')).toBeNull();
    // The widget passes `onLoad` only for a paged notifier, so the controller has no load to start
    // and answers false.
    expect(list.controller.callLoad()).toBe(false);
  });

  it('a placeholder view offers none', async () => {
    // The empty reply sets the status to empty, and the empty view then replaces the list. The
    // notifier is paged, yet a placeholder gets no `onLoad`.
    const list = new TestPageList(new ScriptedLoader().script({ rows: [] }));
    const provider = providerOf(list);
    show(
      <RefreshWidget provider={provider} child={<Rows provider={provider} />} emptyView={<p>空视图</p>} />,
    );
    await flush();
    expect(screen.getByText('空视图')).toBeInTheDocument();
    expect(screen.queryByText('上拉加载...')).toBeNull();
  });
});

describe('provider scope', () => {
  it("reads its notifier from the scope it is shown in, so each scope's list is its own", async () => {
    const loader = new ScriptedLoader().script(rows(1, 2), rows(1, 3));
    // Made inside the factory, so each container gets a notifier of its own; `providerOf` would
    // give both scopes the same one. The loader is shared, so the outer list, refreshing first,
    // takes the 2 rows and the inner one the 3.
    const provider = new StateNotifierProvider(() => new TestPageList(loader));
    const inner = new ProviderContainer();
    show(
      <>
        <RefreshWidget provider={provider} label="外层" child={<Rows provider={provider} />} />
        <ProviderScope container={inner}>
          <RefreshWidget provider={provider} label="内层" child={<Rows provider={provider} />} />
        </ProviderScope>
      </>,
    );
    await flush();
    expect(loader.calls).toHaveLength(2);
    expect(container.read(provider).listSource).toHaveLength(2);
    expect(inner.read(provider).listSource).toHaveLength(3);
    // Made by this test alone, so it is disposed of here, while the shared container lives on for
    // the other tests.
    inner.dispose();
  });
});

describe('scroll binding', () => {
  it('hands the list scroll box to the builders and to scrollController', async () => {
    const list = new TestPageList(new ScriptedLoader().script(rows(1, 2)));
    const provider = providerOf(list);
    // A plain object is enough as the ref: the widget only reads and writes `current`.
    const scrollController = { current: null as HTMLElement | null };
    const seen: (HTMLElement | null)[] = [];
    show(
      <RefreshWidget.builder
        provider={provider}
        label="宠物列表"
        scrollController={scrollController}
        childBuilder={(physics) => {
          // Records the scroll box at each build, since the first builds can come before the list
          // is mounted and see null.
          seen.push(physics.scrollElement);
          return <p>列表</p>;
        }}
      />,
    );
    await flush();
    const region = screen.getByRole('region', { name: '宠物列表' });
    expect(scrollController.current).toBe(region);
    // Only the last build counts: by then the scroll box is mounted and the builder has run again
    // with it.
    expect(seen.at(-1)).toBe(region);
  });
});
