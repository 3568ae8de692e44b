// The controller of the loop pager: endless swiping over a fixed number of items.
//
// Rules:
// - The pager underneath has no item limit and starts at virtual page 1000000 + the initial item.
//   Virtual page v shows item m(m(v) − s), with n the item count, s = 1000000 mod n (the shift) and
//   m(x) the non-negative remainder of x by n (x itself while n < 1), so 1000000 + i shows item i.
// - `page` is the item position: the item of floor(p) plus the fraction of p, for the underlying
//   page p; it runs from 0 to just below n and wraps from n − 1 + f to f.
// - Moves name items; a move to the item the controller last moved to or settled on does nothing.
//   Moving forward from the last item goes to the virtual page after it, which shows item 0.
// - After every scroll has ended the underlying page is moved back next to the offset, to the
//   virtual page of the same item, so no number of swipes runs it far from the offset.
// - Item count and shift are known once a loop pager using this controller has been created.
import { PageController, PagerCurves } from './page_controller';

export const VIRTUAL_PAGE_OFFSET = 1000000;
export const LOOP_PAGE_MOVE_MS = 250;

const MOVE = { duration: LOOP_PAGE_MOVE_MS, curve: PagerCurves.easeInOut };

/** The non-negative remainder of x by n; x itself while n < 1. */
export function loopMod(x: number, n: number): number {
  if (n < 1) return x;
  return ((x % n) + n) % n;
}

/** The item that virtual page `virtualPage` shows. */
export function itemOfVirtualPage(virtualPage: number, itemCount: number, shift: number): number {
  return loopMod(loopMod(virtualPage, itemCount) - shift, itemCount);
}

/** The item position at underlying page `underlyingPage`. */
export function loopPageOf(underlyingPage: number, itemCount: number, shift: number): number {
  const whole = Math.floor(underlyingPage);
  return itemOfVirtualPage(whole, itemCount, shift) + (underlyingPage - Math.trunc(underlyingPage));
}

/** The virtual page next to the offset that shows the same item as `virtualPage`. */
export function recentredVirtualPage(virtualPage: number, itemCount: number, shift: number): number {
  return itemOfVirtualPage(virtualPage, itemCount, shift) + VIRTUAL_PAGE_OFFSET;
}

export class LoopPageController {
  readonly initialPage: number;
  /** The pager underneath, for the loop pager view. */
  readonly pageController: PageController;
  #currentVirtualPage = VIRTUAL_PAGE_OFFSET;
  #itemCount = 0;
  #shift = 0;

  constructor(initialPage = 0) {
    this.initialPage = initialPage;
    this.pageController = new PageController({
      initialPage: initialPage + VIRTUAL_PAGE_OFFSET,
      keepPage: true,
    });
  }

  get itemCount(): number {
    return this.#itemCount;
  }

  get shift(): number {
    return this.#shift;
  }

  /** The underlying page the controller last moved to or settled on. */
  get currentVirtualPage(): number {
    return this.#currentVirtualPage;
  }

  /** The underlying page, fractional while moving; the last settled one before the pager is measured. */
  get underlyingPage(): number {
    return this.pageController.page ?? this.#currentVirtualPage;
  }

  get page(): number {
    return loopPageOf(this.underlyingPage, this.#itemCount, this.#shift);
  }

  /** The item that virtual page `virtualPage` shows. */
  itemOf(virtualPage: number): number {
    return itemOfVirtualPage(virtualPage, this.#itemCount, this.#shift);
  }

  jumpToPage(item: number): void {
    const virtualPage = item + VIRTUAL_PAGE_OFFSET;
    if (virtualPage === this.#currentVirtualPage) return;
    this.#currentVirtualPage = virtualPage;
    this.pageController.jumpToPage(virtualPage);
  }

  animateToPage(item: number): Promise<void> {
    const virtualPage = item + VIRTUAL_PAGE_OFFSET;
    if (virtualPage === this.#currentVirtualPage) return Promise.resolve();
    this.#currentVirtualPage = virtualPage;
    return this.pageController.animateToPage(virtualPage, MOVE);
  }

  nextPage(): Promise<void> {
    return this.animateToPage(Math.round(this.page) + 1);
  }

  previousPage(): Promise<void> {
    return this.animateToPage(Math.round(this.page) - 1);
  }

  addListener(listener: () => void): void {
    this.pageController.addListener(listener);
  }

  removeListener(listener: () => void): void {
    this.pageController.removeListener(listener);
  }

  /** For the loop pager view, when it is created: the number of items it shows. */
  setItemCount(itemCount: number): void {
    this.#itemCount = itemCount;
    this.#shift = itemCount > 0 ? VIRTUAL_PAGE_OFFSET % itemCount : 0;
    this.#currentVirtualPage = this.initialPage + VIRTUAL_PAGE_OFFSET;
  }

  /** For the loop pager view: a scroll has ended; the settled page becomes the current one. */
  scrollEnded(): void {
    this.#currentVirtualPage = Math.round(this.underlyingPage);
  }

  /** For the loop pager view, after the frame of a scroll end: back next to the offset, same item. */
  recentre(): void {
    if (this.#itemCount < 1) return;
    const target = recentredVirtualPage(this.#currentVirtualPage, this.#itemCount, this.#shift);
    if (target === this.#currentVirtualPage) return;
    this.#currentVirtualPage = target;
    this.pageController.jumpToPage(target);
  }
}
