// The controller of a pager with one page per viewport: it creates the position of the pager that
// uses it and moves it by whole pages.
//
// Rules:
// - One pager at a time uses a controller; a second one attaching is a fault.
// - Moves before the pager has been measured only change the page it will start at.
// - Listeners hear every change of the position's pixels; they may be added before a pager
//   attaches and stay across pagers.
import { cubicCurve } from '@/base/widgets/tab_bar/animation_ticker';
import {
  type AnimateOptions,
  type Curve,
  PagePosition,
  type PagePositionOptions,
  type PageStorageBucket,
} from './page_position';

export const PagerCurves = {
  easeInOut: cubicCurve(0.42, 0, 0.58, 1),
  easeInOutCubic: cubicCurve(0.645, 0.045, 0.355, 1),
} satisfies Record<string, Curve>;

/** The CSS form of `PagerCurves.easeInOutCubic`. */
export const EASE_IN_OUT_CUBIC_CSS = 'cubic-bezier(0.645, 0.045, 0.355, 1)';

export interface PageControllerOptions {
  readonly initialPage?: number;
  /** Whether the pager's page is written to its page storage (only pagers with a storage key keep one). */
  readonly keepPage?: boolean;
}

export interface AttachOptions {
  readonly itemCount: number | null;
  /** Overrides the initial page for this pager. */
  readonly startupPage?: number;
  readonly storageKey?: string;
  readonly storage?: PageStorageBucket;
}

export class PageController {
  readonly initialPage: number;
  readonly keepPage: boolean;
  readonly viewportFraction = 1;
  #position: PagePosition | null = null;
  readonly #listeners = new Set<() => void>();
  readonly #forward = () => {
    for (const listener of [...this.#listeners]) listener();
  };

  constructor({ initialPage = 0, keepPage = true }: PageControllerOptions = {}) {
    this.initialPage = initialPage;
    this.keepPage = keepPage;
  }

  get hasClients(): boolean {
    return this.#position !== null;
  }

  /** The position of the attached pager, or null. */
  get position(): PagePosition | null {
    return this.#position;
  }

  /** The page shown, fractional while moving; null before the pager has been measured. */
  get page(): number | null {
    return this.#position?.page ?? null;
  }

  jumpToPage(page: number): void {
    const position = this.#attached();
    if (!this.#measured(position)) {
      position.startupPage = page;
      return;
    }
    position.jumpTo(position.pixelsOf(page));
  }

  animateToPage(page: number, animation: AnimateOptions): Promise<void> {
    const position = this.#attached();
    if (!this.#measured(position)) {
      position.startupPage = page;
      return Promise.resolve();
    }
    return position.animateTo(position.pixelsOf(page), animation);
  }

  nextPage(animation: AnimateOptions): Promise<void> {
    return this.animateToPage(Math.round(this.page ?? this.#attached().startupPage) + 1, animation);
  }

  previousPage(animation: AnimateOptions): Promise<void> {
    return this.animateToPage(Math.round(this.page ?? this.#attached().startupPage) - 1, animation);
  }

  addListener(listener: () => void): void {
    this.#listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.#listeners.delete(listener);
  }

  /** For the pager view: creates the position of the pager that starts using this controller. */
  attach(options: AttachOptions): PagePosition {
    if (this.#position) throw new Error('A page controller serves one pager at a time');
    const positionOptions: PagePositionOptions = {
      startupPage: options.startupPage ?? this.initialPage,
      itemCount: options.itemCount,
      storageKey: this.keepPage ? options.storageKey : undefined,
      storage: options.storage,
      devicePixelRatio: typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1,
    };
    const position = new PagePosition(positionOptions);
    position.addListener(this.#forward);
    this.#position = position;
    return position;
  }

  detach(position: PagePosition): void {
    if (this.#position !== position) return;
    position.dispose();
    this.#position = null;
  }

  #attached(): PagePosition {
    if (!this.#position) throw new Error('The page controller is not attached to a pager');
    return this.#position;
  }

  #measured(position: PagePosition): boolean {
    return position.hasPixels && position.viewportDimension !== null;
  }
}
