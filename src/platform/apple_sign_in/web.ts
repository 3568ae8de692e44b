// Browser stand-in of "sign_in_with_apple": answers the identifier "standin.apple.0001" at once.
// The control switches the next answers to an empty identifier, a cancel or a failure.
import { notImplemented, PlatformException, registerMethodStandIn } from '@/platform/channel';
import { registerStandInControl } from '@/platform/stand_in_log';
import { APPLE_SIGN_IN_CHANNEL } from './apple_sign_in';

export const STAND_IN_APPLE_IDENTIFIER = 'standin.apple.0001';

export type AppleStandInMode = 'identifier' | 'emptyIdentifier' | 'cancel' | 'fail';

/**
 * Kept at module level and not used up by an answer: once set to 'cancel', every later call is
 * cancelled until `setMode` or `reset` changes it.
 */
let mode: AppleStandInMode = 'identifier';

export const AppleSignInStandIn = {
  setMode(next: AppleStandInMode): void {
    mode = next;
  },

  reset(): void {
    mode = 'identifier';
  },
};

export function registerAppleSignInStandIn(): () => void {
  // Clears a mode left over from an earlier registration, so a new one starts by answering with
  // the fixed identifier.
  AppleSignInStandIn.reset();
  const removeControl = registerStandInControl(APPLE_SIGN_IN_CHANNEL, AppleSignInStandIn);
  const unregister = registerMethodStandIn(APPLE_SIGN_IN_CHANNEL, (call) => {
    if (call.method !== 'getAppleIDCredential') return notImplemented;
    switch (mode) {
      case 'cancel':
        // `getAppleIDCredential` compares this code exactly: 'canceled' stays "canceled", while
        // any other error reaches its caller as "failed".
        throw new PlatformException('canceled', 'The user canceled the authorization');
      case 'fail':
        throw new PlatformException('failed', 'The authorization failed');
      case 'emptyIdentifier':
        // This call succeeds, so the caller gets a credential whose `userIdentifier` is '' and no
        // exception to catch.
        return { userIdentifier: '', email: null, givenName: null, familyName: null };
      default:
        return {
          userIdentifier: STAND_IN_APPLE_IDENTIFIER,
          email: 'standin@privaterelay.example',
          givenName: '小',
          familyName: '暖',
        };
    }
  });
  return () => {
    removeControl();
    unregister();
  };
}
