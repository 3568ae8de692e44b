// A Lottie icon standing where its animation controller says (a like or collect button). Only this
// view follows the controller, so a running animation draws the icon alone, not the card or bar
// around it, on every frame.
import { LottieView } from '@/base/widgets/lottie_view';
import { type AnimationController, useAnimationValue } from './animation_controller';

export interface AnimatedLottieProps {
  /** Asset path of the animation. */
  readonly path: string;
  readonly controller: AnimationController;
  /** A number of px, or a CSS length. */
  readonly width: number | string;
  readonly height: number | string;
}

export function AnimatedLottie({ path, controller, width, height }: AnimatedLottieProps) {
  const progress = useAnimationValue(controller);
  return <LottieView path={path} width={width} height={height} progress={progress} />;
}
