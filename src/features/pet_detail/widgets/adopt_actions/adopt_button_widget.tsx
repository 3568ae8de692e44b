// The floating adopt button of a pet waiting for adoption: dragged up and down along the right edge
// (from 50 below the top to 200 above the bottom), a tap runs the booking flow once at a time.
import { type PointerEvent, useEffect, useRef, useState } from 'react';
import { useNotifier } from '@/base/state';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { LottieView } from '@/base/widgets/lottie_view';
import { useScreenSize } from '@/features/content';
import type { PetDetailEntity } from '../../entities/pet_detail_entity';
import type { PetDetailProvider } from '../pet_detail_provider';
import styles from './adopt_actions.module.css';
import { bookAdoption, FlowGate } from './adopt_flows';

export const ADOPT_ANIMATION = 'assets/lottie/adopt.json';
export const ADOPT_BUTTON_MIN_TOP = 50;
export const ADOPT_BUTTON_BOTTOM_ROOM = 200;
// Movement below this many px is still a tap.
const DRAG_SLOP = 4;

/** `top` moved by `delta`, kept between 50 and the screen height minus 200. */
export function draggedTop(top: number, delta: number, screenHeight: number): number {
  return Math.min(Math.max(top + delta, ADOPT_BUTTON_MIN_TOP), screenHeight - ADOPT_BUTTON_BOTTOM_ROOM);
}

export function AdoptButtonWidget({
  petDetail,
  provider,
}: {
  readonly petDetail: PetDetailEntity;
  readonly provider: PetDetailProvider;
}) {
  const notifier = useNotifier(provider);
  const screen = useScreenSize();
  const [top, setTop] = useState(() => screen.height * 0.2);
  const [gate] = useState(() => new FlowGate());
  const drag = useRef<{ pointerId: number; lastY: number; moved: number } | null>(null);
  const dragged = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const updatePosition = (delta: number) => setTop((current) => draggedTop(current, delta, screen.height));

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = { pointerId: event.pointerId, lastY: event.clientY, moved: 0 };
    dragged.current = false;
    // No pointer capture: the click that ends a tap must still reach the button. A touch stays with
    // the element it started on anyway.
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    const delta = event.clientY - current.lastY;
    current.lastY = event.clientY;
    current.moved += Math.abs(delta);
    if (current.moved > DRAG_SLOP) dragged.current = true;
    updatePosition(delta);
  };
  const onPointerEnd = () => {
    drag.current = null;
  };

  return (
    <div
      className={styles.adoptButton}
      style={{ top }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <DebounceInkWell
        label="预约领养"
        onTap={() => {
          // The click that ends a drag is no tap.
          if (dragged.current) {
            dragged.current = false;
            return;
          }
          void gate.run(() => bookAdoption(petDetail.petShelfRecord, notifier, () => shown.current));
        }}
      >
        {/* A heart alone reads as a like: the button says what it does, on its disc below the heart. */}
        <span className={styles.adoptArt}>
          <LottieView path={ADOPT_ANIMATION} width={110} height={110} />
          <span className={styles.adoptLabel}>预约领养</span>
        </span>
      </DebounceInkWell>
    </div>
  );
}
