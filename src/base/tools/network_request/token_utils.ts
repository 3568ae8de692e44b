// The login token and the user id, kept together in the settings store.
import { SpKeys, SpUtil } from '@/base/tools/sp_util';
import { forgetExpiry } from './check_unauthorized';

export const TokenUtils = {
  /** Writes both at once; completes when both writes are done. */
  async setToken(token: string, userId: string): Promise<void> {
    forgetExpiry();
    await Promise.all([SpUtil.putString(SpKeys.accessToken, token), SpUtil.putString(SpKeys.userId, userId)]);
  },

  /** "" when no user id is stored. */
  getUserId(): string {
    return SpUtil.getString(SpKeys.userId);
  },
};
