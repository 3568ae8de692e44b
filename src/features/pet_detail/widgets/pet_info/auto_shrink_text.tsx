// A one-line text that shrinks its size one step at a time until it fits its box, down to a
// smallest size; still too long there, it is cut with an ellipsis.
import { useLayoutEffect, useRef, useState } from 'react';

export interface ShrinkStep {
  /** Whether the text at the current size overflows its box. */
  readonly overflows: boolean;
  readonly size: number;
  readonly minimum: number;
}

/** The size to try next: one smaller while the text overflows and the minimum is not reached. */
export function nextShrinkSize({ overflows, size, minimum }: ShrinkStep): number {
  return overflows && size > minimum ? size - 1 : size;
}

export function AutoShrinkText({
  text,
  size,
  minimum,
  className,
}: {
  readonly text: string;
  readonly size: number;
  readonly minimum: number;
  readonly className?: string;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  const [fitted, setFitted] = useState({ text, size });
  const current = fitted.text === text ? fitted.size : size;
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const next = nextShrinkSize({
      overflows: element.scrollWidth > element.clientWidth,
      size: current,
      minimum,
    });
    if (next !== current || fitted.text !== text) setFitted({ text, size: next });
  });
  return (
    <span ref={ref} className={className} style={{ fontSize: current }}>
      {text}
    </span>
  );
}
