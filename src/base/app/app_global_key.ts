// The key of the routed application's root element, for code outside views that needs the view the
// app is drawn in (its size, the window it lives in). The root view attaches it with `ref`.
export class GlobalKey<E extends HTMLElement = HTMLElement> {
  #element: E | null = null;

  /** Hand this to the element as its `ref`. */
  readonly ref = (element: E | null): void => {
    this.#element = element;
  };

  /** The attached element; null before the root has been built and after it has gone. */
  get currentElement(): E | null {
    return this.#element;
  }
}

export const appGlobalKey = new GlobalKey<HTMLDivElement>();
