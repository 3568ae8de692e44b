// Where the login state reaches the push integration, which is set up elsewhere and later.
//
// Rules:
// - Every logout calls `clearPushAlias`, whether or not a profile was loaded, so a device never stays
//   bound to the notices of the user who left. The integration's `clearAlias` decides which alias that
//   is (the one it set, else the environment name, "_" and the stored user id).
// - Until the integration registers its hook there is no alias to remove, and the call does nothing.
// - The removal is started, never awaited, and its failure is logged, never thrown: a logout does not
//   wait on the push service.
export interface PushAliasHooks {
  clearAlias(): unknown;
}

const none: PushAliasHooks = Object.freeze({ clearAlias: () => undefined });

let hooks: PushAliasHooks = none;

/** The push integration's operations; null takes them away again. */
export function setPushAliasHooks(next: PushAliasHooks | null): void {
  hooks = next ?? none;
}

export function clearPushAlias(): void {
  const logFailure = (error: unknown) => console.error('Push alias not removed', error);
  try {
    Promise.resolve(hooks.clearAlias()).catch(logFailure);
  } catch (error) {
    logFailure(error);
  }
}
