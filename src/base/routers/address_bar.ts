// The browser's address bar and back button for the page stack.
//
// Rules:
// - The address shows the top route in the hash, "#/name?query", so any static server (vite preview
//   serving index.html, the harness pages) can reload it: the path and the page query stay untouched.
// - The browser history holds at most two entries of ours: a base entry and, while back has something
//   to close inside the app (a page to pop, a dialog to close), a back entry pushed above it. The
//   browser's back leaves the back entry, which is a back press for the app; afterwards the back entry
//   is pushed again if there is still something to close. With nothing to close, the browser's back
//   leaves the app as it would leave any page.
// - Entries are marked with this document's token, so entries left by an earlier load (after a
//   reload) are taken as foreign and never traversed on purpose: traversing them would reload.
import { routePath } from './route';

const STATE_KEY = 'appNavigator';
const documentToken = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

type Entry = 'base' | 'back';

export interface AddressBarHost {
  currentName(): string;
  /** Whether a back press would close something inside the app. */
  wantsBackEntry(): boolean;
  handleBack(): Promise<boolean>;
}

/** The route named by the address hash, or undefined when the hash names none. */
export function addressRouteName(): string | undefined {
  if (typeof window === 'undefined') return undefined;
  const hash = window.location.hash;
  if (!hash.startsWith('#/')) return undefined;
  const name = hash.slice(1);
  return routePath(name) === '/' ? undefined : name;
}

function entryOf(state: unknown): Entry | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const mark = (state as Record<string, unknown>)[STATE_KEY];
  if (typeof mark !== 'object' || mark === null) return undefined;
  const { token, entry } = mark as Record<string, unknown>;
  if (token !== documentToken) return undefined;
  return entry === 'base' || entry === 'back' ? entry : undefined;
}

function stateOf(entry: Entry): Record<string, unknown> {
  return { [STATE_KEY]: { token: documentToken, entry } };
}

export class AddressBar {
  private atBackEntry = false;
  /** A history.back() of ours is on its way; its popstate is not a back press. */
  private leavingBackEntry = false;
  private started = false;

  constructor(private readonly host: AddressBarHost) {}

  start(): () => void {
    this.started = true;
    this.atBackEntry = entryOf(window.history.state) === 'back';
    window.addEventListener('popstate', this.onPopState);
    this.sync();
    return () => {
      this.started = false;
      window.removeEventListener('popstate', this.onPopState);
    };
  }

  /** Brings the history entries and the address in line with the stack. */
  sync(): void {
    if (!this.started || this.leavingBackEntry) return;
    const url = `#${this.host.currentName()}`;
    const wanted = this.host.wantsBackEntry();
    if (wanted && this.atBackEntry) {
      window.history.replaceState(stateOf('back'), '', url);
    } else if (wanted) {
      // Mark the entry below as ours first, or a back into it would not count as a back press.
      window.history.replaceState(stateOf('base'), '');
      window.history.pushState(stateOf('back'), '', url);
      this.atBackEntry = true;
    } else if (this.atBackEntry && entryOf(window.history.state) === 'back') {
      this.leavingBackEntry = true;
      window.history.back();
    } else {
      // Only ever step back from our own back entry: a back from anywhere else would leave the app.
      this.atBackEntry = false;
      window.history.replaceState(stateOf('base'), '', url);
    }
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const entry = entryOf(event.state);
    this.atBackEntry = entry === 'back';
    if (this.leavingBackEntry) {
      this.leavingBackEntry = false;
      this.sync();
      return;
    }
    if (entry === 'base') {
      void this.host.handleBack().finally(() => this.sync());
      return;
    }
    // Forward into our back entry, or an entry that is not ours (a hash typed by hand, an entry of
    // an earlier load): the stack stays, the address follows it again.
    this.sync();
  };
}
