// The can feeding animation of the pet home, the weekly ranking and the post detail page: an overlay
// over everything, tagged "feedCanAnimation", that plays one animation file once and closes when it
// ends.
//
// Rules:
// - The file is "assets/lottie/feed_can_" + n + ".json" for the award number n when n is a whole
//   number with a shipped file, else the file for 1: the number comes from the gateway and names a
//   file, so only the numbers we ship are taken.
// - The overlay has a transparent mask that takes no tap, no entry animation, and is shown once at a
//   time (a second show while one plays changes nothing).
// - A file that cannot be read closes the overlay after 3 s, so it never stays up.
import { useEffect, useState } from 'react';
import { dismissDialog, showDialog } from '@/base/dialog';
import { LottieView } from '@/base/widgets/lottie_view';

export const FEED_CAN_ANIMATION_TAG = 'feedCanAnimation';
/** The award numbers that have an animation file. */
export const FEED_CAN_FILES = 5;
export const FEED_CAN_FAILED_CLOSE_MS = 3000;
const ANIMATION_SIZE = 300;

export function feedCanAnimationPath(awardNumber: number | undefined): string {
  const n =
    awardNumber !== undefined &&
    Number.isInteger(awardNumber) &&
    awardNumber >= 1 &&
    awardNumber <= FEED_CAN_FILES
      ? awardNumber
      : 1;
  return `assets/lottie/feed_can_${n}.json`;
}

function close(): void {
  dismissDialog(undefined, { tag: FEED_CAN_ANIMATION_TAG });
}

function FeedCanAnimation({ path }: { readonly path: string }) {
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (!failed) return;
    const timer = setTimeout(close, FEED_CAN_FAILED_CLOSE_MS);
    return () => clearTimeout(timer);
  }, [failed]);
  return (
    <div role="img" aria-label="加罐头能量动画" data-animation-file={path}>
      <LottieView
        path={path}
        width={ANIMATION_SIZE}
        height={ANIMATION_SIZE}
        once
        onComplete={close}
        onError={() => setFailed(true)}
      />
    </div>
  );
}

/** Plays the feeding animation of `awardNumber` over the screen. */
export function showFeedCanAnimation(awardNumber: number | undefined): void {
  const path = feedCanAnimationPath(awardNumber);
  void showDialog(() => <FeedCanAnimation path={path} />, {
    tag: FEED_CAN_ANIMATION_TAG,
    singleInstance: true,
    maskColor: 'transparent',
    clickMaskDismiss: false,
    animation: 'none',
    label: '加罐头能量',
  });
}
