// The Android push consent channel "u-push-helper": the push SDK may start only once the user's
// agreement has been handed to it. iOS has no such channel: nothing is asked there.
import { MethodChannel } from '@/platform/channel';
import { isAndroid } from '@/platform/platform';

export const U_PUSH_HELPER_CHANNEL = 'u-push-helper';

const channel = new MethodChannel(U_PUSH_HELPER_CHANNEL);

export const UmengHelper = {
  async agree(): Promise<void> {
    if (!isAndroid()) return;
    await channel.invokeMethod('agree');
  },

  /** null when the channel answers something that is no yes/no. */
  async isAgreed(): Promise<boolean | null> {
    if (!isAndroid()) return false;
    const answer = await channel.invokeMethod<unknown>('isAgreed');
    return typeof answer === 'boolean' ? answer : null;
  },
};
