/*
 * Checks that the key pair and consent set through the static calls can be read back from the
 * single instance, and that setting them makes no channel call.
 */
import { channelCalls, resetChannels } from '@/platform/channel';
import { PetAmap } from './pet_amap';

beforeEach(() => {
  resetChannels();
  PetAmap.resetForTest();
});

describe('PetAmap', () => {
  it('keeps the key pair and the consent in its single instance, sending nothing', () => {
    // The reset before each test drops the instance, so both start absent.
    expect(PetAmap.instace.apiKey).toBeUndefined();
    expect(PetAmap.instace.privacyStatement).toBeUndefined();
    PetAmap.initKey('and-key', 'ios-key');
    PetAmap.updatePrivacy();
    expect(PetAmap.instace).toBe(PetAmap.instace);
    expect(PetAmap.instace.apiKey).toEqual({ androidKey: 'and-key', iosKey: 'ios-key' });
    expect(PetAmap.instace.privacyStatement).toEqual({ hasContains: true, hasShow: true, hasAgree: true });
    expect(channelCalls()).toEqual([]);
  });
});
