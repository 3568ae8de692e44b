// The placeholder a page shows instead of content: a picture, a message and an optional button.
// With the standard error content it is the failed-load view whose button retries.
//
// Rules:
// - The view fills exactly the space it is given, content centred. Inside a RefreshWidget it is
//   given the list's scroll binding and lives in the list's own scroll box, so it can be pulled;
//   without one it is a scroll box of its own that leaves every gesture to its parent.
// - A button shows only with a title; a tap callback alone shows none.
// - A picture given as an animation (a ".json" asset) plays, 120 × 120, where the picture would be.
// - Sections (`sliver`, `sliverButton`, `sliverError`) sit inside a scroll container after other
//   content and take the rest of its viewport: viewport height − the content before them
//   (at least 300 for `sliver` and `sliverButton`, no minimum for `sliverError`), measured again
//   whenever the container or the content before them changes size.
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { assetUrl, LottieView } from '@/base/widgets/lottie_view';
import { useRefreshScrollElement } from '@/base/widgets/refresh/refresh_list_context';
import type { RefreshScrollPhysics } from '@/base/widgets/refresh/refresh_widget';
import styles from './empty_view.module.css';

export const EMPTY_IMAGE = 'assets/svg/empty/icon_comm_no_data.svg';
export const EMPTY_MESSAGE = '暂无数据~~';

/** What a page shows for a failed load. */
export const standardErrorContent = Object.freeze({
  image: 'assets/svg/empty/load_fail.svg',
  message: '加载失败,请重试',
  buttonTitle: '重新加载',
});

const SLIVER_MIN_EXTENT = 300;
const DEFAULT_CONTENT_HEIGHT = 300;

export interface EmptyContentOptions {
  readonly buttonTitle?: string | undefined;
  readonly onTap?: (() => void) | undefined;
  readonly otherWidget?: ReactNode;
}

function buildContent(image: string, message: string, options: EmptyContentOptions = {}): ReactNode {
  const { buttonTitle, onTap, otherWidget } = options;
  return (
    <div className={styles.content}>
      {image.endsWith('.json') ? (
        <div className={styles.image}>
          <LottieView path={image} width={120} height={120} />
        </div>
      ) : (
        <img className={styles.image} src={assetUrl(image)} alt="" />
      )}
      <p className={styles.message}>{message}</p>
      {buttonTitle !== undefined && (
        <button type="button" className={styles.button} onClick={onTap}>
          {buttonTitle}
        </button>
      )}
      {otherWidget}
    </div>
  );
}

function defaultContent({
  emptyImage = EMPTY_IMAGE,
  emptyMsg = EMPTY_MESSAGE,
}: {
  emptyImage?: string;
  emptyMsg?: string;
} = {}): ReactNode {
  return (
    <div className={styles.defaultContent} style={{ height: DEFAULT_CONTENT_HEIGHT }}>
      {buildContent(emptyImage, emptyMsg)}
    </div>
  );
}

/** The extent of a section that takes the rest of the viewport. */
export function remainingExtent(viewport: number, before: number, minimum = 0): number {
  return Math.max(minimum, viewport - before, 0);
}

function scrollContainerOf(element: HTMLElement): HTMLElement {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay') return node;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

/** A section that takes the rest of its scroll container's viewport (see the rules above). */
export function FillRemaining({ minimum, children }: { minimum: number; children: ReactNode }) {
  const ref = useRef<HTMLElement>(null);
  const listScroll = useRefreshScrollElement();
  const [extent, setExtent] = useState(minimum);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const container = listScroll ?? scrollContainerOf(element);
    const measure = () => {
      const before =
        element.getBoundingClientRect().top - container.getBoundingClientRect().top + container.scrollTop;
      setExtent(remainingExtent(container.clientHeight, before, minimum));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') {
      window.addEventListener('resize', measure);
      return () => window.removeEventListener('resize', measure);
    }
    const observer = new ResizeObserver(measure);
    observer.observe(container);
    for (let node = element.previousElementSibling; node; node = node.previousElementSibling) {
      observer.observe(node);
    }
    return () => observer.disconnect();
  }, [listScroll, minimum]);

  return (
    <section ref={ref} className={styles.sliver} style={{ height: extent }}>
      {children}
    </section>
  );
}

export interface EmptyViewProps {
  readonly image?: string;
  readonly message?: string;
  readonly buttonTitle?: string;
  readonly onTap?: () => void;
  readonly otherWidget?: ReactNode;
  /** The RefreshWidget's scroll binding; absent: a scroll box of its own. */
  readonly physics?: RefreshScrollPhysics;
}

function EmptyViewBase({
  image = EMPTY_IMAGE,
  message = EMPTY_MESSAGE,
  buttonTitle,
  onTap,
  otherWidget,
  physics,
}: EmptyViewProps) {
  return (
    <div className={physics ? styles.fill : styles.ownScroll}>
      <div className={styles.fill}>{buildContent(image, message, { buttonTitle, onTap, otherWidget })}</div>
    </div>
  );
}

export const EmptyView = Object.assign(EmptyViewBase, {
  /** The centred column: picture, message, optional button, optional view below. */
  buildContent,
  /** The content in a box 300 high, for other layouts. */
  defaultContent,

  sliver({
    emptyImage = EMPTY_IMAGE,
    emptyMsg = EMPTY_MESSAGE,
  }: {
    emptyImage?: string;
    emptyMsg?: string;
  } = {}) {
    return <FillRemaining minimum={SLIVER_MIN_EXTENT}>{buildContent(emptyImage, emptyMsg)}</FillRemaining>;
  },

  sliverError(retry: () => void) {
    const { image, message, buttonTitle } = standardErrorContent;
    return (
      <FillRemaining minimum={0}>{buildContent(image, message, { buttonTitle, onTap: retry })}</FillRemaining>
    );
  },

  sliverButton(buttonTitle: string, image: string, message: string, onTap: () => void) {
    return (
      <FillRemaining minimum={SLIVER_MIN_EXTENT}>
        {buildContent(image, message, { buttonTitle, onTap })}
      </FillRemaining>
    );
  },
});
