// The dialog host's store: every dialog, the toast and the loading overlay of the app. They are
// drawn by <DialogHost />, which the root view renders once, above the page stack.
//
// Rules:
// - `showDialog` settles exactly once, with the value the dialog closes with, or undefined when it
//   closes without one (mask, back, a dismiss without a value, `resetDialogHost`). It never hangs
//   while the dialog is gone.
// - Dialogs stack; the one shown last is the top one. `dismissDialog` without a tag closes the top
//   dialog, with a tag the topmost dialog carrying that tag, and nothing else. `dismissAllDialogs`
//   closes every open dialog, top first.
// - permanent: mask taps, back and ordinary dismisses (the builder's own `dismiss` included) leave
//   it open; only a dismiss with `force` closes it.
// - A mask tap first runs `onMask` (always, whatever the other options say), then closes the
//   dialog when `clickMaskDismiss` is on and it is not permanent.
// - Back (`handleDialogBack`) belongs to the top dialog: it closes it when `backDismiss` is on and
//   it is not permanent, and it is consumed either way, so a page is never popped from under an
//   open dialog. With no dialog open, back is not consumed.
// - singleInstance: while a single-instance dialog with the same tag is open (untagged ones share
//   one slot), showing another replaces its content and options in place instead of stacking a
//   second; the caller gets the open dialog's promise, and every `onDismiss` given is called when
//   it closes.
// - One toast at a time: a new toast replaces the shown one and its time starts again. The toast,
//   the loading overlay and the dialogs are independent of each other.
// - A penetrating dialog (`penetrate`) lets taps through to the page, but on the parts of its body
//   that ask for them; back still belongs to it as to any other.
// - An attached dialog (`attachTo`) sits just above its element, centred on it, over the mask.
// - `hideDialogsWhile` keeps the dialogs open at its call out of sight (still mounted, their state
//   kept) until the work it is given settles: a page a sheet opens shows above the sheet, which is
//   there again when the page is left. Hidden dialogs take no back; dialogs shown meanwhile show.
// - A change made while a provider is created (a notifier whose constructor shows the loading
//   overlay, made by the view that first reads it while that view renders) reaches the host's
//   listeners once that view has drawn: a view may not change another while it renders. The store
//   itself (`isDialogShowing`, closing) has the change at once.
import type { ReactNode } from 'react';
import { isCreatingProvider, whenNotCreating } from '@/base/state';
import { startTransientTimer, type TransientTimer } from '@/base/tools/transient_timers';

export type DialogAlignment = 'center' | 'top' | 'bottom';
export type DialogAnimation = 'fade' | 'slideFromBottom' | 'none';

export interface DialogControl<T> {
  /** Closes this dialog with `result`; a permanent dialog closes only with `force`. */
  dismiss(result?: T, options?: { force?: boolean }): boolean;
}

export type DialogBuilder<T> = (control: DialogControl<T>) => ReactNode;

export interface DialogOptions<T> {
  alignment?: DialogAlignment;
  /** CSS colour of the mask; default a 35 % black. */
  maskColor?: string;
  /** A tap on the mask closes the dialog; default true. */
  clickMaskDismiss?: boolean;
  /** Back closes the dialog; default true. */
  backDismiss?: boolean;
  singleInstance?: boolean;
  permanent?: boolean;
  tag?: string;
  /** Runs on every tap on the mask, before the host's own handling. */
  onMask?: () => void;
  /** Runs once when the dialog closes, with the value it closed with. */
  onDismiss?: (result: T | undefined) => void;
  /** Default: slide from the bottom for bottom dialogs, fade otherwise. */
  animation?: DialogAnimation;
  /** How long the animation in runs, in ms; default the host's own (200 for a fade, 250 for a slide). */
  animationMs?: number;
  /** Accessible name of the dialog. */
  label?: string;
  /**
   * Taps reach the page below, as under a toast: neither the mask nor the body takes any, except
   * the body's parts that ask for them (CSS pointer-events: auto). The page stays usable.
   */
  penetrate?: boolean;
  /**
   * Shows the dialog attached to this element: just above it, centred on it (kept inside the
   * host's box), instead of by `alignment`.
   */
  attachTo?: Element;
}

export interface ResolvedDialogOptions {
  readonly alignment: DialogAlignment;
  readonly maskColor: string;
  readonly clickMaskDismiss: boolean;
  readonly backDismiss: boolean;
  readonly singleInstance: boolean;
  readonly permanent: boolean;
  readonly tag: string | undefined;
  readonly onMask: (() => void) | undefined;
  readonly animation: DialogAnimation;
  readonly animationMs: number | undefined;
  readonly label: string | undefined;
  readonly penetrate: boolean;
  readonly attachTo: Element | undefined;
}

/** What the host draws for one dialog. `version` changes when a single-instance show replaces it. */
export interface DialogView {
  readonly id: number;
  readonly version: number;
  /** Out of sight while a page opened from it is up (`hideDialogsWhile`). */
  readonly hidden: boolean;
  readonly builder: DialogBuilder<never>;
  readonly control: DialogControl<never>;
  readonly options: ResolvedDialogOptions;
}

export interface ToastView {
  readonly id: number;
  readonly text: string;
}

export interface LoadingView {
  readonly message: string | undefined;
  /** Set when the overlay was shown with a tag; only a dismiss with that tag, or none, closes it. */
  readonly tag?: string;
}

export interface LoadingOptions {
  readonly tag?: string;
  /** Closes the overlay by itself after this long at the latest. */
  readonly maxMs?: number;
}

export interface DialogHostSnapshot {
  readonly dialogs: readonly DialogView[];
  readonly toast: ToastView | null;
  readonly loading: LoadingView | null;
}

interface DialogEntry extends DialogView {
  readonly promise: Promise<unknown>;
  readonly resolve: (result: unknown) => void;
  readonly onDismiss: readonly ((result: never) => void)[];
}

export const DEFAULT_MASK_COLOR = 'rgba(0, 0, 0, 0.35)';
export const DEFAULT_TOAST_MS = 2000;
const UNTAGGED_SINGLE = Symbol('untaggedSingleInstance');

let entries: readonly DialogEntry[] = [];
let toast: ToastView | null = null;
let toastTimer: TransientTimer | undefined;
let loading: LoadingView | null = null;
let loadingTimer: TransientTimer | undefined;
let nextId = 1;
let snapshot: DialogHostSnapshot = { dialogs: entries, toast, loading };
const listeners = new Set<() => void>();

let publishQueued = false;

function publish(): void {
  if (!isCreatingProvider()) {
    flush();
    return;
  }
  if (publishQueued) return;
  publishQueued = true;
  whenNotCreating(() => {
    if (publishQueued) flush();
  });
}

function flush(): void {
  publishQueued = false;
  snapshot = { dialogs: entries, toast, loading };
  for (const listener of [...listeners]) listener();
}

export function subscribeDialogHost(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function dialogHostSnapshot(): DialogHostSnapshot {
  return snapshot;
}

function resolveOptions<T>(options: DialogOptions<T>): ResolvedDialogOptions {
  const alignment = options.alignment ?? 'center';
  return {
    alignment,
    maskColor: options.maskColor ?? DEFAULT_MASK_COLOR,
    clickMaskDismiss: options.clickMaskDismiss ?? true,
    backDismiss: options.backDismiss ?? true,
    singleInstance: options.singleInstance ?? false,
    permanent: options.permanent ?? false,
    tag: options.tag,
    onMask: options.onMask,
    animation: options.animation ?? (alignment === 'bottom' ? 'slideFromBottom' : 'fade'),
    animationMs: options.animationMs,
    label: options.label,
    penetrate: options.penetrate ?? false,
    attachTo: options.attachTo,
  };
}

function singleKey(tag: string | undefined): string | symbol {
  return tag ?? UNTAGGED_SINGLE;
}

function close(id: number, result: unknown): boolean {
  const entry = entries.find((e) => e.id === id);
  if (!entry) return false;
  entries = entries.filter((e) => e !== entry);
  publish();
  entry.resolve(result);
  runDismissCallbacks(entry, result);
  return true;
}

// One failing callback must not keep the others from running; its error still surfaces.
function runDismissCallbacks(entry: DialogEntry, result: unknown): void {
  for (const callback of entry.onDismiss) {
    try {
      (callback as (r: unknown) => void)(result);
    } catch (error) {
      queueMicrotask(() => {
        throw error;
      });
    }
  }
}

function closeUnlessPermanent(entry: DialogEntry | undefined, result: unknown, force: boolean): boolean {
  if (!entry) return false;
  if (entry.options.permanent && !force) return false;
  return close(entry.id, result);
}

/** Shows a dialog above every page; settles with the value it closes with. */
export function showDialog<T = unknown>(
  builder: DialogBuilder<T>,
  options: DialogOptions<T> = {},
): Promise<T | undefined> {
  const resolved = resolveOptions(options);
  const ownDismiss = options.onDismiss ? [options.onDismiss as (result: never) => void] : [];

  if (resolved.singleInstance) {
    const key = singleKey(resolved.tag);
    const open = entries.find((e) => e.options.singleInstance && singleKey(e.options.tag) === key);
    if (open) {
      const replaced: DialogEntry = {
        ...open,
        version: open.version + 1,
        builder: builder as DialogBuilder<never>,
        options: resolved,
        onDismiss: [...open.onDismiss, ...ownDismiss],
      };
      entries = entries.map((e) => (e === open ? replaced : e));
      publish();
      return open.promise as Promise<T | undefined>;
    }
  }

  const id = nextId++;
  let resolve!: (result: unknown) => void;
  const promise = new Promise<unknown>((r) => {
    resolve = r;
  });
  const control: DialogControl<T> = {
    dismiss: (result, dismissOptions) =>
      closeUnlessPermanent(
        entries.find((e) => e.id === id),
        result,
        dismissOptions?.force ?? false,
      ),
  };
  const entry: DialogEntry = {
    id,
    version: 0,
    hidden: false,
    builder: builder as DialogBuilder<never>,
    control: control as DialogControl<never>,
    options: resolved,
    promise,
    resolve,
    onDismiss: ownDismiss,
  };
  entries = [...entries, entry];
  publish();
  return promise as Promise<T | undefined>;
}

/**
 * Closes the top dialog in sight, or with `tag` the topmost dialog with that tag. A permanent dialog closes
 * only with `force`. Answers whether a dialog was closed.
 */
export function dismissDialog(result?: unknown, options: { tag?: string; force?: boolean } = {}): boolean {
  const { tag, force = false } = options;
  const target =
    tag === undefined ? entries.findLast((e) => !e.hidden) : entries.findLast((e) => e.options.tag === tag);
  return closeUnlessPermanent(target, result, force);
}

/**
 * Closes every open dialog, top first; permanent ones stay unless `force` (a forced-upgrade prompt
 * is never swept away by someone else's clean-up). Answers how many were closed.
 */
export function dismissAllDialogs(options: { force?: boolean } = {}): number {
  const force = options.force ?? false;
  let closed = 0;
  for (const entry of [...entries].reverse()) {
    if (closeUnlessPermanent(entry, undefined, force)) closed += 1;
  }
  return closed;
}

/** Whether any dialog (or one with `tag`) is open. */
export function isDialogShowing(tag?: string): boolean {
  return tag === undefined ? entries.length > 0 : entries.some((e) => e.options.tag === tag);
}

/**
 * The navigator's back interceptor: call it first on every back. Closes the top dialog when its
 * options allow; answers true whenever a dialog is open (back is then consumed even by a dialog
 * that refuses it) and false when there is none, so the navigator goes on and pops the page.
 */
export function handleDialogBack(): boolean {
  const top = entries.findLast((e) => !e.hidden);
  if (!top) return false;
  if (top.options.backDismiss && !top.options.permanent) close(top.id, undefined);
  return true;
}

const hiddenCounts = new Map<number, number>();

function setHidden(ids: readonly number[], change: 1 | -1): void {
  for (const id of ids) {
    const count = (hiddenCounts.get(id) ?? 0) + change;
    if (count > 0) hiddenCounts.set(id, count);
    else hiddenCounts.delete(id);
  }
  entries = entries.map((e) => {
    const hidden = hiddenCounts.has(e.id);
    return e.hidden === hidden ? e : { ...e, hidden };
  });
  publish();
}

/** Keeps the dialogs open now out of sight until `work` settles; settles as `work` does. */
export async function hideDialogsWhile<T>(work: Promise<T>): Promise<T> {
  const ids = entries.map((e) => e.id);
  setHidden(ids, 1);
  try {
    return await work;
  } finally {
    setHidden(ids, -1);
  }
}

/** Called by the host when the mask of dialog `id` is tapped. */
export function tapDialogMask(id: number): void {
  const entry = entries.find((e) => e.id === id);
  if (!entry) return;
  entry.options.onMask?.();
  // onMask may already have closed it (a prompt closes itself with its own value).
  const still = entries.find((e) => e.id === id);
  if (still?.options.clickMaskDismiss) closeUnlessPermanent(still, undefined, false);
}

/** Shows `text` as the one toast, replacing any shown one; it goes after `durationMs`. */
export function showToastLayer(text: string, options: { durationMs?: number } = {}): void {
  const durationMs = options.durationMs ?? DEFAULT_TOAST_MS;
  clearTimeout(toastTimer);
  const shown: ToastView = { id: nextId++, text };
  toast = shown;
  publish();
  toastTimer = startTransientTimer(() => {
    if (toast !== shown) return;
    toast = null;
    publish();
  }, durationMs);
}

/**
 * Shows the loading overlay (a centred spinner that blocks taps); a second call replaces the first,
 * message, tag and time limit included.
 */
export function showLoadingLayer(message?: string, { tag, maxMs }: LoadingOptions = {}): void {
  clearTimeout(loadingTimer);
  const shown: LoadingView = tag === undefined ? { message } : { message, tag };
  loading = shown;
  publish();
  if (maxMs === undefined) return;
  loadingTimer = startTransientTimer(() => {
    if (loading !== shown) return;
    loading = null;
    publish();
  }, maxMs);
}

/**
 * Closes the loading overlay. With a tag it closes only an overlay shown with that tag, so a late
 * dismiss of one page never takes away the overlay another page is showing.
 */
export function dismissLoadingLayer({ tag }: { readonly tag?: string } = {}): void {
  if (!loading) return;
  if (tag !== undefined && loading.tag !== tag) return;
  clearTimeout(loadingTimer);
  loading = null;
  publish();
}

/** Runs `run` under the loading overlay, which closes on every way out of it. */
export async function withLoadingLayer<T>(run: () => Promise<T>, message?: string): Promise<T> {
  showLoadingLayer(message);
  try {
    return await run();
  } finally {
    dismissLoadingLayer();
  }
}

/** Closes everything at once (tests, and a root view that starts over); open promises settle undefined. */
export function resetDialogHost(): void {
  const open = entries;
  entries = [];
  hiddenCounts.clear();
  clearTimeout(toastTimer);
  clearTimeout(loadingTimer);
  toast = null;
  loading = null;
  publish();
  for (const entry of [...open].reverse()) {
    entry.resolve(undefined);
    runDismissCallbacks(entry, undefined);
  }
}
