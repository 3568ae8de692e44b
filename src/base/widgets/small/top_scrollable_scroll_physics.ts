// The default scroll binding of views that a list may build (the empty view): it decides nothing
// itself. Combined with another binding it becomes a new one whose parent is that combination, so
// the nearest binding that knows the list's scroll box wins; alone it knows none, and the view
// scrolls by itself.
import type { RefreshScrollPhysics } from '@/base/widgets/refresh/refresh_widget';

/** `first`, falling back to `then` for what `first` does not know. */
function combined(first: RefreshScrollPhysics, then: RefreshScrollPhysics | null): RefreshScrollPhysics {
  return {
    get scrollElement() {
      return first.scrollElement ?? then?.scrollElement ?? null;
    },
  };
}

export class TopScrollableScrollPhysics implements RefreshScrollPhysics {
  readonly parent: RefreshScrollPhysics | null;

  constructor(parent: RefreshScrollPhysics | null = null) {
    this.parent = parent;
  }

  get scrollElement(): HTMLElement | null {
    return this.parent?.scrollElement ?? null;
  }

  applyTo(ancestor: RefreshScrollPhysics | null): TopScrollableScrollPhysics {
    return new TopScrollableScrollPhysics(this.#buildParent(ancestor));
  }

  #buildParent(ancestor: RefreshScrollPhysics | null): RefreshScrollPhysics | null {
    const { parent } = this;
    if (parent === null) return ancestor;
    if (parent instanceof TopScrollableScrollPhysics) return parent.applyTo(ancestor);
    return combined(parent, ancestor);
  }
}
