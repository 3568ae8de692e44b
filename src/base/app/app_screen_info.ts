// The screen's metrics for code that lays out by hand: size, pixel ratio, the system's padding (status
// bar, home indicator: the safe-area insets) and the part the keyboard covers.
//
// Rules:
// - The static getters read the view of the root's global key and throw before the root has been
//   built: a size read that early would be a guess.
// - One app-wide metrics stream, created on first use, follows window and visual-viewport resizes for
//   the rest of the process; every change publishes a new `AppScreenInfo`.
// - The keyboard's height is the part of the window below the visual viewport: the browser shrinks
//   the visual viewport, not the layout, when the keyboard opens.
// - `AppScreenNotifier.screenNotifier` is the one notifier over that stream (`appScreenProvider`);
//   a container that disposes it gets a fresh one on the next read.
import { StateNotifier, StateNotifierProvider } from '@/base/state';
import { appGlobalKey } from './app_global_key';

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const EDGE_INSETS_ZERO: EdgeInsets = Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 });

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

function insets(left: number, top: number, right: number, bottom: number): EdgeInsets {
  return Object.freeze({ left, top, right, bottom });
}

let probe: HTMLDivElement | null = null;

/** The safe-area insets, read from a hidden element padded by them (CSS has no other reader). */
function readWindowPadding(): EdgeInsets {
  if (typeof document === 'undefined' || !document.body) return EDGE_INSETS_ZERO;
  if (!probe?.isConnected) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
      'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) ' +
      'env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px);';
    document.body.appendChild(probe);
  }
  const style = getComputedStyle(probe);
  const px = (value: string) => Number.parseFloat(value) || 0;
  return insets(px(style.paddingLeft), px(style.paddingTop), px(style.paddingRight), px(style.paddingBottom));
}

function readWindowViewInsets(): EdgeInsets {
  if (typeof window === 'undefined') return EDGE_INSETS_ZERO;
  const viewport = window.visualViewport;
  if (!viewport) return EDGE_INSETS_ZERO;
  const covered = Math.round(window.innerHeight - viewport.height - viewport.offsetTop);
  return covered > 0 ? insets(0, 0, 0, covered) : EDGE_INSETS_ZERO;
}

function rootView(): HTMLElement {
  const element = appGlobalKey.currentElement;
  if (!element) throw new Error('AppScreenInfo is read before the root view has been built');
  return element;
}

/** The frame the app is drawn in: the page's #root (the whole window on a phone). */
function frameOf(element: HTMLElement): HTMLElement {
  return element.closest<HTMLElement>('#root') ?? element;
}

export type ScreenInfoListener = (info: AppScreenInfo) => void;

export interface ScreenInfoStream {
  listen(listener: ScreenInfoListener): { cancel(): void };
}

let stream: (ScreenInfoStream & { stop(): void }) | null = null;

function createStream(): ScreenInfoStream & { stop(): void } {
  const listeners = new Set<ScreenInfoListener>();
  const changed = () => {
    const info = AppScreenInfo.read();
    for (const listener of [...listeners]) listener(info);
  };
  const viewport = typeof window === 'undefined' ? null : window.visualViewport;
  if (typeof window !== 'undefined') window.addEventListener('resize', changed);
  viewport?.addEventListener('resize', changed);
  return {
    listen(listener) {
      listeners.add(listener);
      return { cancel: () => listeners.delete(listener) };
    },
    stop() {
      listeners.clear();
      if (typeof window !== 'undefined') window.removeEventListener('resize', changed);
      viewport?.removeEventListener('resize', changed);
    },
  };
}

export class AppScreenInfo {
  constructor(
    readonly windowPadding: EdgeInsets,
    readonly windowViewInsets: EdgeInsets,
  ) {
    Object.freeze(this);
  }

  /** The padding and the view insets as they are now; needs no root view. */
  static read(): AppScreenInfo {
    return new AppScreenInfo(readWindowPadding(), readWindowViewInsets());
  }

  static get size(): ScreenSize {
    const frame = frameOf(rootView());
    return Object.freeze({ width: frame.clientWidth, height: frame.clientHeight });
  }

  static get width(): number {
    return AppScreenInfo.size.width;
  }

  static get devicePixelRatio(): number {
    return rootView().ownerDocument.defaultView?.devicePixelRatio ?? 1;
  }

  static get windowPadding(): EdgeInsets {
    rootView();
    return readWindowPadding();
  }

  /** The status bar's height. */
  static get top(): number {
    return AppScreenInfo.windowPadding.top;
  }

  static get windowViewInsets(): EdgeInsets {
    rootView();
    return readWindowViewInsets();
  }

  /** The app-wide metrics stream; it starts following the window on first use. */
  static get infoStream(): ScreenInfoStream {
    stream ??= createStream();
    return stream;
  }

  /** Stops the metrics stream so the next use starts a new one (between tests). */
  static resetForTest(): void {
    stream?.stop();
    stream = null;
    probe?.remove();
    probe = null;
  }
}

export class AppScreenNotifier extends StateNotifier<AppScreenInfo> {
  private static single: AppScreenNotifier | undefined;

  /** The app-wide notifier. */
  static get screenNotifier(): AppScreenNotifier {
    if (!AppScreenNotifier.single?.mounted) AppScreenNotifier.single = new AppScreenNotifier();
    return AppScreenNotifier.single;
  }

  private readonly subscription: { cancel(): void };

  private constructor() {
    super(AppScreenInfo.read());
    this.subscription = AppScreenInfo.infoStream.listen((info) => {
      this.state = info;
    });
  }

  override dispose(): void {
    this.subscription.cancel();
    super.dispose();
  }
}

export const appScreenProvider = new StateNotifierProvider(() => AppScreenNotifier.screenNotifier);
