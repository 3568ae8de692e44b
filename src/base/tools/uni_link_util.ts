// Deep links and launch messages. Two process-wide values tie them to the home page: a route that
// arrives before the home page has started waits in `pendingRoute`, and the home page pushes it
// (through the login guard) 200 ms after it is first built, then clears it.
export class UniLinkUtil {
  private constructor() {}

  /** A route name with its query waiting for the home page; "" when none waits. */
  static pendingRoute = '';

  /** Set once the home page has been built: later links open at once. */
  static homePageStarted = false;
}
