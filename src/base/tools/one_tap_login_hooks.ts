// Where the login state reaches the carrier one-tap login page, which is set up elsewhere and later.
//
// Rules:
// - A successful login closes the carrier page if it is open (iOS cancels the SDK's login view
//   animated, Android quits it; the integration's `closeLoginPage` knows which).
// - Until the integration registers its hook no carrier page can be open, and the call does nothing.
// - The close is started, never awaited, and its failure is logged, never thrown.
export interface OneTapLoginHooks {
  closeLoginPage(): unknown;
}

const none: OneTapLoginHooks = Object.freeze({ closeLoginPage: () => undefined });

let hooks: OneTapLoginHooks = none;

/** The one-tap integration's operations; null takes them away again. */
export function setOneTapLoginHooks(next: OneTapLoginHooks | null): void {
  hooks = next ?? none;
}

export function closeOneTapLoginPage(): void {
  const logFailure = (error: unknown) => console.error('One-tap login page not closed', error);
  try {
    Promise.resolve(hooks.closeLoginPage()).catch(logFailure);
  } catch (error) {
    logFailure(error);
  }
}
