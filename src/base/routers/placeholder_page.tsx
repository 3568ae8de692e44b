// The stand-in body of a page that is not built yet: the common app bar with the page's Chinese
// name and the back item, and the page data as text; beyond that only the views a host hands in
// (below the data, and a footer under the scrolled body).
//
// Page data that fails to read (the opener passed another type) leaves the body empty and is
// logged; the bar stays, so the user can still go back.
import { Component, type ReactNode } from 'react';
import { toJsonValue } from '@/base/entities/entity_definer';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { CustomAppBar } from '@/base/widgets/custom_app_bar';
import styles from './placeholder_page.module.css';
import { RouterAndName } from './router_and_name';

/** Page data as the placeholder shows it; "" for none. */
export function describePageData(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(plain(value));
}

// Picture bytes are shown by their length, not byte by byte.
function plain(value: unknown): unknown {
  if (value instanceof Uint8Array) return `Uint8Array(${value.length})`;
  if (value instanceof ArrayBuffer) return `ArrayBuffer(${value.byteLength})`;
  if (Array.isArray(value)) return value.map(plain);
  if (typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, plain(entry)]));
  }
  return toJsonValue(value);
}

function PageDataText({ read }: { readonly read: () => unknown }) {
  const text = describePageData(read());
  return text === '' ? null : <p className={styles.data}>{text}</p>;
}

class PageDataBoundary extends Component<{ readonly route: string; readonly children: ReactNode }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    LoggerManager.error(`Page data of ${this.props.route} unreadable: ${String(error)}`);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

export interface PlaceholderPageProps {
  /** The route name of the page, which gives its title. */
  readonly route: string;
  /** Reads the page data; called while rendering the body. */
  readonly pageData?: () => unknown;
  /** Shown below the page data. */
  readonly children?: ReactNode;
  /** Shown under the body, outside its scrolling. */
  readonly footer?: ReactNode;
}

export function PlaceholderPage({ route, pageData, children, footer }: PlaceholderPageProps) {
  return (
    <div className={styles.page}>
      <CustomAppBar
        leading={CustomAppBar.defaultBackItem()}
        title={CustomAppBar.defaultTitle(RouterAndName.getRouterName(route))}
      />
      <main className={styles.body}>
        {pageData && (
          <PageDataBoundary route={route}>
            <PageDataText read={pageData} />
          </PageDataBoundary>
        )}
        {children}
      </main>
      {footer}
    </div>
  );
}
