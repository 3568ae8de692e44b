// The home page's process-wide values, kept in the frame because frame views read and write them
// too: the analytics key of the home tab on show, and the flag under which the home page runs its
// automatic version check. The upgrade dialog's "以后再说" clears the flag for the rest of the run,
// so it starts set, or the automatic prompt would never appear.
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

export const HomePageValues: { homeTabType: HomeTabType; versionPromptAllowed: boolean } = {
  homeTabType: HomeTabType.tailRing,
  versionPromptAllowed: true,
};
