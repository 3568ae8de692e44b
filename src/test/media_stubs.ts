// Stand-ins for what jsdom lacks and the app's carousels, lists and players ask for when they start.

/**
 * jsdom has no media queries, no intersection or resize observer; the carousels' library asks for
 * them. Here no query ever matches, nothing is ever reported visible and nothing resizes.
 */
export function stubMediaQueries(): void {
  if (typeof IntersectionObserver === 'undefined') {
    globalThis.IntersectionObserver = class {
      readonly root = null;
      readonly rootMargin = '';
      readonly thresholds = [];
      observe() {}
      unobserve() {}
      disconnect() {}
      takeRecords() {
        return [];
      }
    } as unknown as typeof IntersectionObserver;
  }
  if (typeof ResizeObserver === 'undefined') {
    globalThis.ResizeObserver = class {
      observe() {}
      unobserve() {}
      disconnect() {}
    } as unknown as typeof ResizeObserver;
  }
  if (typeof window.matchMedia === 'function') return;
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addEventListener: () => {},
      removeEventListener: () => {},
      addListener: () => {},
      removeListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

/**
 * jsdom plays no media: its play, pause and load only report that they are not implemented. Here
 * they do nothing, and play settles as a browser's does once playing starts; a test that follows
 * playback puts its own fake in place (fake_media.ts).
 */
export function stubMediaPlayback(): void {
  Object.assign(HTMLMediaElement.prototype, {
    play: () => Promise.resolve(),
    pause: () => {},
    load: () => {},
  });
}

/**
 * jsdom downloads nothing: a click on a download link (the photo album's browser stand-in offers
 * each saved picture so) only reports that navigation is not implemented. Here such a click does
 * nothing; other links behave as jsdom has them.
 */
export function stubDownloads(): void {
  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
    if (this.hasAttribute('download')) return;
    click.call(this);
  };
}
