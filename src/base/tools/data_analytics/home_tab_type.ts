// The analytics keys of the home tabs. The key of the tab on show is `DataAnalyticsUtils.homeTabType`,
// beside the tab's start time: frame views report it too.
export const HomeTabType = Object.freeze({
  tailRing: 'TAIL_RING',
  qz: 'QZ',
  base: 'BASE',
} as const);

export type HomeTabType = (typeof HomeTabType)[keyof typeof HomeTabType];

/** The tabs' keys in the order of the tabs. */
export const HOME_TAB_TYPES: readonly HomeTabType[] = Object.freeze([
  HomeTabType.tailRing,
  HomeTabType.qz,
  HomeTabType.base,
]);

/** The key of the tab at `index`: 1 the cats, 2 the shelters, any other index the posts. */
export function homeTabTypeOf(index: number): HomeTabType {
  return HOME_TAB_TYPES[index] ?? HomeTabType.tailRing;
}
