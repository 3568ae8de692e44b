// Sign in with Apple behind the "sign_in_with_apple" channel: `getAppleIDCredential` {scopes}
// answers {"userIdentifier", "email", "givenName", "familyName"}, or fails with the code "canceled"
// (the user closed the sheet) or "failed".
import { MethodChannel, PlatformException } from '@/platform/channel';

export const APPLE_SIGN_IN_CHANNEL = 'sign_in_with_apple';

export type AppleIDScope = 'email' | 'fullName';

export interface AppleIDCredential {
  /** "" when the answer carried none. */
  readonly userIdentifier: string;
  readonly email: string | null;
  readonly givenName: string | null;
  readonly familyName: string | null;
}

export class AppleSignInException extends Error {
  constructor(
    readonly code: 'canceled' | 'failed',
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'AppleSignInException';
  }
}

const channel = new MethodChannel(APPLE_SIGN_IN_CHANNEL);

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export const SignInWithApple = {
  /** Fails with `AppleSignInException`: "canceled" when the user backed out, else "failed". */
  async getAppleIDCredential(scopes: readonly AppleIDScope[]): Promise<AppleIDCredential> {
    let answer: unknown;
    try {
      answer = await channel.invokeMethod<unknown>('getAppleIDCredential', { scopes: [...scopes] });
    } catch (error) {
      if (error instanceof PlatformException && error.code === 'canceled') {
        throw new AppleSignInException('canceled', error.message);
      }
      throw new AppleSignInException('failed', error instanceof Error ? error.message : undefined);
    }
    const map = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {};
    return Object.freeze({
      userIdentifier: textOrNull(map.userIdentifier) ?? '',
      email: textOrNull(map.email),
      givenName: textOrNull(map.givenName),
      familyName: textOrNull(map.familyName),
    });
  },
};
