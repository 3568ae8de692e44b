import { type RefObject, useLayoutEffect, useRef } from 'react';

/** Where a dialog's text was scrolled to, kept while the dialog is not drawn. */
export interface AgreementScroll {
  readonly initial: number;
  readonly onScroll: (top: number) => void;
}

/** A ref for the scrolling text that starts at `scroll.initial` and reports every scroll. */
export function useAgreementScroll(scroll: AgreementScroll | undefined): {
  readonly ref: RefObject<HTMLDivElement | null>;
  readonly onScroll: () => void;
} {
  const ref = useRef<HTMLDivElement>(null);
  const initial = scroll?.initial ?? 0;
  useLayoutEffect(() => {
    if (ref.current) ref.current.scrollTop = initial;
  }, [initial]);
  return {
    ref,
    onScroll: () => {
      if (ref.current) scroll?.onScroll(ref.current.scrollTop);
    },
  };
}
