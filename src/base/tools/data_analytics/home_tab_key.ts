// The analytics keys of the home tabs. The key of the tab on show is `DataAnalyticsUtils.homeTabType`,
// beside the tab's start time: frame views report it too.
export const HomeTabKey = Object.freeze({
  tailRing: 'TAIL_RING',
  qz: 'QZ',
  base: 'BASE',
} as const);

export type HomeTabKey = (typeof HomeTabKey)[keyof typeof HomeTabKey];

/** The tabs' keys in the order of the tabs. */
export const HOME_TAB_KEYS: readonly HomeTabKey[] = Object.freeze([
  HomeTabKey.tailRing,
  HomeTabKey.qz,
  HomeTabKey.base,
]);

/** The key of the tab at `index`: 1 the cats, 2 the shelters, any other index the posts. */
export function homeTabKeyOf(index: number): HomeTabKey {
  return HOME_TAB_KEYS[index] ?? HomeTabKey.tailRing;
}
