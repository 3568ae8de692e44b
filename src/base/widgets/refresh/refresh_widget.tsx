// The list view of every list page: a RefreshList bound to a list notifier of the root's
// provider container.
//
// Rules:
// - The notifier is read from the provider container of the scope the widget is rendered in, so a
//   test or a nested scope has its own.
// - Pull down runs the notifier's `onRefresh`; pull up its `onLoad`, only for a paged notifier and
//   only while the list itself is shown (a placeholder view is no list to load more of).
// - Without `refreshOnStart` the list refreshes by itself when first shown exactly when no loading
//   view was given; a page with a loading view starts its first refresh itself.
// - Content, first match wins: empty view (status empty), loading view (status loading), error
//   builder (status error; in the plain form only when it returns a view), `childBuilderWithStatus`
//   (builder form, when it returns a view), the list.
// - The "physics" handed to builders is the list's scroll binding: views built with it live in the
//   RefreshList's own scroll box, so a pull reaches the list from any of them.
import {
  type ReactNode,
  type RefObject,
  useCallback,
  useLayoutEffect,
  useMemo,
  useSyncExternalStore,
} from 'react';
import { runAfterCreates, type StateNotifier, type StateNotifierProvider, useContainer } from '@/base/state';
import { RefreshHeadFooter } from './refresh_head_footer';
import {
  type RefreshFooterConfig,
  type RefreshIndicatorConfig,
  RefreshList,
  useRefreshScrollElement,
} from './refresh_list';
import type { RefreshNotifierAbstract } from './refresh_notifier';
import { RefreshPageNotifier } from './refresh_page_notifier';
import { type RefreshState, RefreshStatus } from './refresh_state';

/** The scroll binding of a RefreshWidget, handed to the views it builds. */
export interface RefreshScrollPhysics {
  /** The list's scroll box (null before it is mounted); a virtualised list measures against it. */
  readonly scrollElement: HTMLElement | null;
}

export type RefreshNotifierOf<S> = StateNotifier<S> & RefreshNotifierAbstract<S>;
export type RefreshProvider<S> = StateNotifierProvider<RefreshNotifierOf<S>>;

interface CommonProps<S> {
  readonly provider: RefreshProvider<S>;
  readonly header?: RefreshIndicatorConfig;
  readonly refreshOnStart?: boolean;
  /** Receives the list's scroll box. */
  readonly scrollController?: RefObject<HTMLElement | null>;
  /** Accessible name of the list's scroll region. */
  readonly label?: string;
}

export interface RefreshWidgetProps<S extends RefreshState<unknown>> extends CommonProps<S> {
  readonly child: ReactNode;
  readonly emptyView?: ReactNode;
  readonly loadingView?: ReactNode;
  /** A view for the failure, or null to keep showing the rows. */
  readonly errorBuilder?: (error: unknown) => ReactNode | null | undefined;
}

export interface RefreshWidgetBuilderProps<S extends RefreshState<unknown>> extends CommonProps<S> {
  readonly childBuilder: (physics: RefreshScrollPhysics) => ReactNode;
  readonly childBuilderWithStatus?: (physics: RefreshScrollPhysics, state: S) => ReactNode | null | undefined;
  readonly emptyView?: (physics: RefreshScrollPhysics) => ReactNode;
  readonly loadingView?: (physics: RefreshScrollPhysics) => ReactNode;
  readonly errorBuilder?: (error: unknown, physics: RefreshScrollPhysics) => ReactNode;
  readonly footer?: RefreshFooterConfig;
}

type Content = { readonly isList: boolean; readonly build: (physics: RefreshScrollPhysics) => ReactNode };

function useRefreshNotifier<S>(provider: RefreshProvider<S>): { notifier: RefreshNotifierOf<S>; state: S } {
  const container = useContainer();
  const subscribe = useCallback(
    (onChange: () => void) => container.listen(provider, onChange).close,
    [container, provider],
  );
  const read = () => container.read(provider);
  const state = useSyncExternalStore(subscribe, read, read);
  // The list's notifier may be made here, while this view renders: see `whenNotCreating`.
  useLayoutEffect(runAfterCreates);
  return { notifier: container.read(provider.notifier), state };
}

function ScrollBinding({
  content,
  scrollController,
}: {
  content: Content;
  scrollController: RefObject<HTMLElement | null> | undefined;
}) {
  const scrollElement = useRefreshScrollElement();
  const physics = useMemo<RefreshScrollPhysics>(() => ({ scrollElement }), [scrollElement]);
  useLayoutEffect(() => {
    if (!scrollController) return;
    scrollController.current = scrollElement;
    return () => {
      if (scrollController.current === scrollElement) scrollController.current = null;
    };
  }, [scrollController, scrollElement]);
  return <>{content.build(physics)}</>;
}

function BoundList<S>({
  props,
  footer,
  hasLoadingView,
  choose,
}: {
  props: CommonProps<S>;
  footer: RefreshFooterConfig | undefined;
  hasLoadingView: boolean;
  choose: (state: S) => Content;
}) {
  const { provider, header, refreshOnStart, scrollController, label } = props;
  const { notifier, state } = useRefreshNotifier(provider);
  const headerConfig = useMemo(() => header ?? RefreshHeadFooter.header(), [header]);
  const footerConfig = useMemo(() => footer ?? RefreshHeadFooter.footer(), [footer]);
  const content = choose(state);
  const status = (state as RefreshState<unknown>).status;
  const loads = notifier instanceof RefreshPageNotifier && content.isList && status !== RefreshStatus.loading;
  return (
    <RefreshList
      controller={notifier.controller}
      onRefresh={() => notifier.onRefresh()}
      onLoad={
        loads ? () => (notifier as RefreshPageNotifier<unknown, RefreshState<unknown>>).onLoad() : undefined
      }
      refreshOnStart={refreshOnStart ?? !hasLoadingView}
      header={headerConfig}
      footer={footerConfig}
      label={label}
    >
      <ScrollBinding content={content} scrollController={scrollController} />
    </RefreshList>
  );
}

function placeholder(build: (physics: RefreshScrollPhysics) => ReactNode): Content {
  return { isList: false, build };
}

function RefreshWidgetPlain<S extends RefreshState<unknown>>(props: RefreshWidgetProps<S>) {
  const { child, emptyView, loadingView, errorBuilder } = props;
  const choose = (state: S): Content => {
    if (state.status === RefreshStatus.empty && emptyView !== undefined) return placeholder(() => emptyView);
    if (state.status === RefreshStatus.loading && loadingView !== undefined) {
      return placeholder(() => loadingView);
    }
    if (state.status === RefreshStatus.error && errorBuilder) {
      const view = errorBuilder(state.error);
      if (view !== null && view !== undefined) return placeholder(() => view);
    }
    return { isList: true, build: () => child };
  };
  return (
    <BoundList props={props} footer={undefined} hasLoadingView={loadingView !== undefined} choose={choose} />
  );
}

function RefreshWidgetBuilder<S extends RefreshState<unknown>>(props: RefreshWidgetBuilderProps<S>) {
  const { childBuilder, childBuilderWithStatus, emptyView, loadingView, errorBuilder, footer } = props;
  const choose = (state: S): Content => {
    if (state.status === RefreshStatus.empty && emptyView) return placeholder(emptyView);
    if (state.status === RefreshStatus.loading && loadingView) return placeholder(loadingView);
    if (state.status === RefreshStatus.error && errorBuilder) {
      return placeholder((physics) => errorBuilder(state.error, physics));
    }
    if (childBuilderWithStatus) {
      return {
        isList: true,
        build: (physics) => childBuilderWithStatus(physics, state) ?? childBuilder(physics),
      };
    }
    return { isList: true, build: childBuilder };
  };
  return (
    <BoundList props={props} footer={footer} hasLoadingView={loadingView !== undefined} choose={choose} />
  );
}

/** `<RefreshWidget provider child …/>`, or `<RefreshWidget.builder provider childBuilder …/>`. */
export const RefreshWidget = Object.assign(RefreshWidgetPlain, { builder: RefreshWidgetBuilder });
