/**
 * Gateway paths for loading an item's counters and setting or withdrawing its toggles.
 */
export const SocialPaths = {
  shortcut: '/core/pet/social/content/shortcut',
  thumbUp: '/core/pet/social/thumb/up',
  cancelThumb: '/core/pet/social/cancel/thumb',
  collect: '/core/pet/social/collect',
  cancelCollect: '/core/pet/social/cancel/collect',
} as const;
