// Draws the dialog host's store: the dialogs in stacking order, then the loading overlay, then the
// toast. Render it once, in the positioned frame of the root view, after the page stack. The root
// may hand it the bodies of the toast and of the loading box; the layers around them stay the host's.
import {
  type CSSProperties,
  Fragment,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import styles from './dialog_host.module.css';
import { type DialogView, dialogHostSnapshot, subscribeDialogHost, tapDialogMask } from './dialog_store';

const ALIGN_CLASS = {
  center: styles.alignCenter,
  top: styles.alignTop,
  bottom: styles.alignBottom,
} as const;

const ANIMATION_CLASS = {
  fade: styles.fade,
  slideFromBottom: styles.slideFromBottom,
  none: '',
} as const;

export interface DialogHostProps {
  /** The toast's body for its text; the host's own box when absent. */
  readonly toastBody?: (text: string) => ReactNode;
  /** The loading box for its message; the host's own spinner when absent. */
  readonly loadingBody?: (message: string | undefined) => ReactNode;
}

export function DialogHost({ toastBody, loadingBody }: DialogHostProps = {}) {
  const { dialogs, toast, loading } = useSyncExternalStore(
    subscribeDialogHost,
    dialogHostSnapshot,
    dialogHostSnapshot,
  );
  if (dialogs.length === 0 && !toast && !loading) return null;
  return (
    <div className={styles.host}>
      {dialogs.map((view, index) => (
        <DialogLayer key={view.id} view={view} isTop={index === dialogs.length - 1} />
      ))}
      {loading && (
        <div className={styles.loadingLayer}>
          {loadingBody ? (
            loadingBody(loading.message)
          ) : (
            <div className={styles.loadingBox} role="progressbar" aria-label={loading.message ?? '加载中'}>
              <span className={styles.spinner} aria-hidden="true" />
              {loading.message && <span className={styles.loadingMessage}>{loading.message}</span>}
            </div>
          )}
        </div>
      )}
      <div className={styles.toastLayer} role="status" aria-live="polite">
        {toast &&
          (toastBody ? (
            <Fragment key={toast.id}>{toastBody(toast.text)}</Fragment>
          ) : (
            <div key={toast.id} className={styles.toast}>
              {toast.text}
            </div>
          ))}
      </div>
    </div>
  );
}

function DialogLayer({ view, isTop }: { view: DialogView; isTop: boolean }) {
  const { options } = view;
  const dialogRef = useRef<HTMLDivElement>(null);
  // A press that starts inside the dialog and ends on the mask (a text selection, a drag) is not a
  // mask tap, though the browser sends its click to the mask.
  const pressedOnMask = useRef(false);

  // The focus moves in once the dialog has been painted: focusing lays the page out at once, which
  // inside the tap that opened the dialog would hold its first paint. A body that took the focus
  // itself by then (a field that opens the keyboard) keeps it.
  useEffect(() => {
    const before = document.activeElement;
    let open = true;
    requestAnimationFrame(() =>
      setTimeout(() => {
        const dialog = dialogRef.current;
        if (open && dialog && !dialog.contains(document.activeElement)) dialog.focus({ preventScroll: true });
      }),
    );
    return () => {
      open = false;
      if (before instanceof HTMLElement && before.isConnected) before.focus({ preventScroll: true });
    };
  }, []);

  const maskRef = useRef<HTMLDivElement>(null);
  const attachTo = options.attachTo;
  useLayoutEffect(() => {
    const mask = maskRef.current;
    const dialog = dialogRef.current;
    if (!attachTo || !mask || !dialog) return;
    const place = () => {
      const frame = mask.getBoundingClientRect();
      const target = attachTo.getBoundingClientRect();
      const centre = target.left + target.width / 2 - frame.left;
      const left = Math.min(Math.max(centre - dialog.offsetWidth / 2, 0), frame.width - dialog.offsetWidth);
      dialog.style.left = `${Math.max(left, 0)}px`;
      dialog.style.top = `${target.top - frame.top - dialog.offsetHeight}px`;
    };
    place();
    if (typeof ResizeObserver === 'undefined') return;
    const sizes = new ResizeObserver(place);
    sizes.observe(dialog);
    return () => sizes.disconnect();
  }, [attachTo]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    pressedOnMask.current = event.target === event.currentTarget;
  };
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget || !pressedOnMask.current) return;
    pressedOnMask.current = false;
    tapDialogMask(view.id);
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the mask is a pointer target only; keyboard users close through back
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above
    <div
      ref={maskRef}
      className={`${styles.mask} ${attachTo ? '' : ALIGN_CLASS[options.alignment]} ${ANIMATION_CLASS[options.animation]} ${options.penetrate ? styles.penetrate : ''}`}
      style={{
        backgroundColor: options.maskColor,
        ...(options.animationMs === undefined
          ? {}
          : ({ '--dialog-animation-ms': `${options.animationMs}ms` } as CSSProperties)),
        ...(view.hidden ? { display: 'none' } : {}),
      }}
      onPointerDown={onPointerDown}
      onClick={onClick}
      inert={!isTop || view.hidden}
    >
      <div
        ref={dialogRef}
        className={attachTo ? `${styles.dialog} ${styles.attached}` : styles.dialog}
        role="dialog"
        aria-modal={!options.penetrate}
        aria-label={options.label}
        tabIndex={-1}
      >
        <DialogBody key={view.version} view={view} />
      </div>
    </div>
  );
}

// The builder runs as its own component, so it may use hooks; a single-instance replacement
// changes the key and mounts the new content afresh.
function DialogBody({ view }: { view: DialogView }) {
  return <>{view.builder(view.control)}</>;
}
