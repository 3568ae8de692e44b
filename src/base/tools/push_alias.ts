// The push alias: whose notices this device receives.
//
// Rules:
// - Alias calls wait for the device's push token (`tokenCompleter`, completed once by the push
//   set-up with the first token); without a token they never finish, and nothing else waits on them.
// - The alias is the environment name, "_" and the user id (the empty alias for no user), type
//   "lumo_pet". `setAlias` remembers it in the settings ("push_alias") before setting it, so the
//   logout of a later run removes exactly that alias, whatever became of "user_id".
// - Every logout calls `clearPushAlias`, whether or not a profile was loaded, so a device never stays
//   bound to the notices of the user who left. It removes the alias `setAlias` remembered, else the
//   one of the stored user id, and forgets it at once, so a login right after sets its own alias
//   undisturbed.
// - That removal is started, never awaited, and its failure is logged, never thrown: a logout does
//   not wait on the push service.
import { Channel } from '@/base/constants/channel';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { SpKeys, SpUtil } from '@/base/tools/sp_util';
import { UmengPush } from '@/platform/umeng_push/umeng_push';

export const PUSH_ALIAS_TYPE = 'lumo_pet';

/** A one-shot value: the first `complete` wins, later ones change nothing. */
export class Completer<T> {
  readonly future: Promise<T>;
  #resolve: (value: T) => void = () => {};
  #completed = false;

  constructor() {
    this.future = new Promise<T>((resolve) => {
      this.#resolve = resolve;
    });
  }

  get isCompleted(): boolean {
    return this.#completed;
  }

  /** False when it was completed before. */
  complete(value: T): boolean {
    if (this.#completed) return false;
    this.#completed = true;
    this.#resolve(value);
    return true;
  }
}

let token: Completer<string> | null = null;

function aliasOf(userId: string): string {
  return userId === '' ? '' : `${Channel.getChannelName}_${userId}`;
}

export const PushAlias = {
  /** Completed once with the device's push token. */
  get tokenCompleter(): Completer<string> {
    token ??= new Completer<string>();
    return token;
  },

  /** Binds the device to the user (the empty alias for ""); never throws. */
  async setAlias(userId: string): Promise<void> {
    try {
      await PushAlias.tokenCompleter.future;
      const alias = aliasOf(userId);
      await PushAlias.removeAlias(alias);
      await SpUtil.putString(SpKeys.pushAlias, alias);
      const answer = await UmengPush.setAlias(alias, PUSH_ALIAS_TYPE);
      console.debug(`setAlias--- ${JSON.stringify(answer)} ${alias}`);
    } catch (error) {
      LoggerManager.error(`push alias not set: ${String(error)}`);
    }
  },

  /** Asks the push SDK to drop the alias once the token is known, without waiting for its answer. */
  async removeAlias(alias: string): Promise<void> {
    await PushAlias.tokenCompleter.future;
    UmengPush.removeAlias(alias, PUSH_ALIAS_TYPE).catch((error: unknown) => {
      LoggerManager.error(`push alias not removed: ${String(error)}`);
    });
  },

  /** At logout: removes the remembered alias, else the stored user's, and forgets it at once. */
  async clearAlias(): Promise<void> {
    const alias = SpUtil.getString(SpKeys.pushAlias) || aliasOf(SpUtil.getString(SpKeys.userId));
    const forgotten = SpUtil.remove(SpKeys.pushAlias);
    if (alias !== '') await PushAlias.removeAlias(alias);
    await forgotten;
  },

  /** Forgets the token (between tests). */
  resetForTest(): void {
    token = null;
  },
};

/** The logout's removal of the alias: started, not awaited; a failure is logged. */
export function clearPushAlias(): void {
  const logFailure = (error: unknown) => console.error('Push alias not removed', error);
  try {
    Promise.resolve(PushAlias.clearAlias()).catch(logFailure);
  } catch (error) {
    logFailure(error);
  }
}
