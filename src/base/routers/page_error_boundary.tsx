// Keeps a page that throws while rendering to itself.
//
// Rules:
// - The page shows its failed view (PageFailedView) in place of its content; every other page, the
//   dialog host and the navigator go on as before, and back leaves the failed page as any other.
// - The failure is logged once through the app's logger, with the route's path only (its query
//   may carry an address with a token).
// - "重新加载" builds the page's content afresh: its state starts over.
import { Component, Fragment, type ReactNode } from 'react';
import { LoggerManager, messageText } from '@/base/tools/logger/logger_manager';
import { PageFailedView } from './page_failed_view';
import type { AppRoute } from './route';

interface Props {
  readonly route: AppRoute;
  readonly children: ReactNode;
}

interface State {
  readonly failed: boolean;
  /** Counts the retries: a new key mounts the content afresh. */
  readonly attempt: number;
}

export class PageErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    LoggerManager.error(`The page ${this.props.route.path} failed while rendering: ${messageText(error)}`);
  }

  readonly #retry = () => this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));

  override render(): ReactNode {
    if (this.state.failed) return <PageFailedView route={this.props.route} retry={this.#retry} />;
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
