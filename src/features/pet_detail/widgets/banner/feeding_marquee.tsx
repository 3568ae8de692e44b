// The slowly climbing marquee of a cloud-adopted pet's latest feedings: every 2 s the rows climb
// one place over 2 s, linearly, the list repeating without end; it takes no touches and stands
// still while another page covers the pet page.
import { useEffect, useState } from 'react';
import { ImageUtils } from '@/base/tools/image_utils';
import { StringUtils } from '@/base/tools/string_utils';
import { assetUrl } from '@/base/widgets/lottie_view';
import { NetworkImage } from '@/base/widgets/network_image';
import { runAnimation } from '@/base/widgets/tab_bar/animation_ticker';
import { usePageCovered } from '@/base/widgets/visibility_detector';
import type { PetDonateLoopListBean } from '../../entities/pet_detail_entity';
import { MARQUEE_CLIMB_MS, MARQUEE_HEIGHT, MARQUEE_INTERVAL_MS, marqueeSlots } from './banner_motion';
import styles from './pet_detail_banner.module.css';

export const ANONYMOUS_DONOR = '匿名网友';

/** The first line of a feeding: who, then "给它投喂了" and the grams ("#.#"), or without grams. */
export function feedingLine(feeding: PetDonateLoopListBean): { readonly name: string; readonly fed: string } {
  // Only an absent amount drops the grams from the sentence; a zero is still formatted.
  const grams = feeding.totalPetRation;
  // The trailing space belongs to the name because JSX drops the line break between the bold name
  // and the text after it. An empty nickname stays empty, as only a missing one becomes the
  // anonymous donor.
  return {
    name: `${feeding.nickname ?? ANONYMOUS_DONOR} `,
    fed: grams === undefined ? '给它投喂了口粮' : `给它投喂了${StringUtils.formatDecimal(grams, 1)}g口粮`,
  };
}

/**
 * Built once when the module loads and shared by the rows.
 */
const avatarPlaceholder = ImageUtils.defaultImageErrorLoad(50, 50);

function FeedingRow({ feeding }: { readonly feeding: PetDonateLoopListBean }) {
  const { name, fed } = feedingLine(feeding);
  return (
    <div className={styles.feeding}>
      <NetworkImage
        url={feeding.avatar ?? ''}
        placeholder={avatarPlaceholder}
        fit="fill"
        className={styles.feedingAvatar}
        decodeWidth={36}
      />
      <div className={styles.feedingText}>
        <span className={styles.feedingLine}>
          <b>{name}</b>
          {fed}
        </span>
        <span className={styles.feedingTime}>{feeding.time ?? ''}</span>
      </div>
      <img src={assetUrl('assets/images/icon_love_power.webp')} alt="" width={22} height={22} />
      <span className={styles.love}>
        <span className={styles.plus}>+</span>
        <span className={styles.loveValue}>{feeding.loveValue ?? 0}</span>
      </span>
    </div>
  );
}

export function FeedingMarquee({
  rows,
  bottom,
}: {
  readonly rows: readonly PetDonateLoopListBean[];
  readonly bottom: number;
}) {
  const covered = usePageCovered();
  // Step and progress live in one state so that they change together. Step 3 at progress 1 places
  // the rows exactly where step 4 at progress 0 does, so the end of a climb shows no jump.
  const [motion, setMotion] = useState({ step: 0, progress: 0 });
  // Depends on the number of rows and not on the array, so a new list of the same length does not
  // restart the timer. Being covered runs the cleanup, while the motion state is kept.
  useEffect(() => {
    if (covered || rows.length === 0) return;
    let stopClimb: (() => void) | undefined;
    // The first tick comes after a full interval, so the rows rest for 2 s before they first
    // climb. Each tick stops the previous climb, so two animations never drive the state at once.
    const timer = setInterval(() => {
      stopClimb?.();
      stopClimb = runAnimation(MARQUEE_CLIMB_MS, (t) => {
        setMotion((old) => (t >= 1 ? { step: old.step + 1, progress: 0 } : { step: old.step, progress: t }));
      });
    }, MARQUEE_INTERVAL_MS);
    // Both must be stopped: clearing the interval alone would let a climb already under way go on
    // setting state.
    return () => {
      clearInterval(timer);
      stopClimb?.();
    };
  }, [covered, rows.length]);
  // Stands after the hooks, which React needs to run in the same order on every render.
  if (rows.length === 0) return null;
  return (
    <div
      className={styles.marquee}
      style={{ height: MARQUEE_HEIGHT, bottom }}
      aria-label="最新投喂"
      role="marquee"
    >
      {marqueeSlots(motion.step, motion.progress, rows.length).map((slot) => {
        // The slot's row wraps within the list, but its place does not, so place is the key: a
        // short list can show the same row in several slots at once.
        const feeding = rows[slot.row];
        return feeding === undefined ? null : (
          <div
            key={slot.place}
            className={styles.marqueeSlot}
            style={{ transform: `translateY(${slot.top}px)` }}
          >
            <FeedingRow feeding={feeding} />
          </div>
        );
      })}
    </div>
  );
}
