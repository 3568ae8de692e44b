// A box whose height follows the natural height of what it holds: the first height is taken at once,
// every later one is reached over `duration` ms, so a list that grows or shrinks slides instead of
// jumping. The content keeps its own height throughout; the box clips what it does not show yet.
import { type ReactNode, useState } from 'react';
import { SizeReportingWidget } from '../pagers/expandable_page_view';

export interface AnimatedSizeProps {
  /** Milliseconds from one height to the next. */
  readonly duration: number;
  readonly children: ReactNode;
}

interface BoxHeight {
  readonly height: number;
  /** False for the first height, which has nothing to move from. */
  readonly animated: boolean;
}

export function AnimatedSize({ duration, children }: AnimatedSizeProps) {
  const [box, setBox] = useState<BoxHeight | null>(null);
  return (
    <div
      style={{
        overflow: 'hidden',
        height: box?.height,
        transition: box?.animated ? `height ${duration}ms linear` : undefined,
      }}
    >
      <SizeReportingWidget
        onSizeChange={({ height }) => setBox((previous) => ({ height, animated: previous !== null }))}
      >
        {children}
      </SizeReportingWidget>
    </div>
  );
}
