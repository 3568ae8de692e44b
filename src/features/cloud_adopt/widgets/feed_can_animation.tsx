// The can feeding animation lives in the frame: the post detail page plays it too.
export {
  FEED_CAN_ANIMATION_TAG,
  FEED_CAN_FAILED_CLOSE_MS,
  FEED_CAN_FILES,
  feedCanAnimationPath,
  showFeedCanAnimation,
} from '@/base/widgets/animation/feed_can_animation';
