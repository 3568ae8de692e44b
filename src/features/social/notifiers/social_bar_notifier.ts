// The social state of one content item (a pet, a post or diary, an official article), held once per
// key (id, content type) for every view of the item: the bars, the comment sheet's header and the
// detail pages read the same notifier, which is made on the first watch and dropped with its bus
// observers when the last view goes.
//
// Rules:
// - The record is absent until the counters first load; a failed load changes nothing, an answer
//   without data leaves the record absent. A load asked while one is under way joins it (the sheet
//   that opens over a new item asks right after the state's own first load); after a login or a
//   logout a new load starts at once, and only the newest load's answer is taken in.
// - One toggle request per kind (like, collect) is in flight at a time: a toggle asked meanwhile
//   sends nothing and resolves with the running toggle's result, so a double tap, or a tap on a
//   second bar of the same item, never sends the same request twice.
// - Only data true is a done toggle: the flag flips, the count moves by one (never below 0) and the
//   event carries the new count. Without a record the event carries no count (a guessed 0 ± 1 would
//   overwrite real counts elsewhere) and the counters are loaded again.
// - A toggle the gateway refuses because the state is held already (6001 to 6004) takes the state
//   the code names, keeps the counts, announces that state without a count and loads the counters
//   again; the request road shows the gateway's message, as for every refused POST. Any other
//   refusal, data other than true, or an answer without an envelope changes nothing and announces
//   nothing: the view keeps the server's state.
// - The bus events are observed as every other list observes them; the notifier's own announcement
//   reaches it too and then changes nothing, since its state already holds the announced flag.
import { userProfileProvider } from '@/base/notifiers/app_providers';
import { optionalBoolean, optionalRecord } from '@/base/notifiers/data_readers';
import { globalRead, StateNotifier, StateNotifierProvider, stateRecord } from '@/base/state';
import { AppNotificationCenter, type AppNotificationPayload } from '@/base/tools/app_notification_center';
import { AppRequest } from '@/base/tools/network_request';
import { SocialContentShortcutEntity } from '../entities/social_content_shortcut_entity';
import { SocialPaths } from './social_paths';
import { COLLECT_TOGGLE, heldFlag, LIKE_TOGGLE, type SocialToggleKind } from './social_toggles';
import { socialWireType } from './social_wire_type';

export { SocialPaths };

/** The key of one item's social state; equal pairs share one state. */
export interface SocialBarKey {
  readonly id: string;
  readonly type: number;
}

export class SocialBarState extends stateRecord<{
  readonly socialContentShortcutEntity: SocialContentShortcutEntity | undefined;
}>({ socialContentShortcutEntity: undefined }) {}

type Flag = SocialToggleKind['flag'];
type Counter = SocialToggleKind['counter'];

/** The envelope's "code" of a refused answer; undefined without an envelope. */
function envelopeCode(body: unknown): unknown {
  return typeof body === 'object' && body !== null ? (body as { code?: unknown }).code : undefined;
}

export class SocialBarNotifier extends StateNotifier<SocialBarState> {
  readonly id: string;
  readonly type: number;
  readonly #toggles = new Map<SocialToggleKind, Promise<boolean>>();
  #loads = 0;
  #loading: Promise<boolean> | undefined;

  constructor({ id, type }: SocialBarKey) {
    super(new SocialBarState());
    this.id = id;
    this.type = type;
    this.loadData();
    AppNotificationCenter.addObserver(
      () => {
        // The flags are the viewer's: a load sent for the previous viewer is not joined.
        void this.#reload(true);
        this.#publish();
      },
      'loginRefresh',
      this,
    );
    AppNotificationCenter.addObserver(
      ({ payload }) => this.#observe(payload, 'hasThumbUp', 'likeQty', payload.isLike, payload.likeCount),
      'likeNotification',
      this,
    );
    AppNotificationCenter.addObserver(
      ({ payload }) =>
        this.#observe(payload, 'hasCollect', 'collectQty', payload.isCollect, payload.collectCount),
      'collectNotification',
      this,
    );
    AppNotificationCenter.addObserver(
      ({ payload }) => this.#observeComment(payload),
      'commentNotification',
      this,
    );
  }

  get #key(): SocialBarKey {
    return { id: this.id, type: this.type };
  }

  get #record(): SocialContentShortcutEntity | undefined {
    return this.state.socialContentShortcutEntity;
  }

  /** Publishes a new state around `record`; absent clears it. */
  #publish(record: SocialContentShortcutEntity | null | undefined = this.#record): void {
    this.state = this.state.copyWith({ socialContentShortcutEntity: record ?? null });
  }

  /** Starts loading the counters and publishes the current state at once. */
  loadData(): void {
    void this.loadSocialContentShortcut();
    this.#publish();
  }

  /** The load itself; always true. */
  loadSocialContentShortcut(): Promise<boolean> {
    return this.#reload(false);
  }

  /** A load; `fresh` starts a new one even while one is under way (its answer would be stale). */
  #reload(fresh: boolean): Promise<boolean> {
    if (this.#loading !== undefined && !fresh) return this.#loading;
    const loading: Promise<boolean> = this.#load().finally(() => {
      if (this.#loading === loading) this.#loading = undefined;
    });
    this.#loading = loading;
    return loading;
  }

  async #load(): Promise<boolean> {
    const load = ++this.#loads;
    const response = await AppRequest.getWithFuture(SocialPaths.shortcut, {
      params: { relativeId: this.id, relativeType: socialWireType(this.type) },
      serializer: optionalRecord(SocialContentShortcutEntity.fromJson),
    });
    // A newer load (a login, a pull) has been asked meanwhile: its answer is the one to keep. An
    // answer without data leaves no record.
    if (response.isOK && load === this.#loads) this.#publish(response.serializerData ?? null);
    return true;
  }

  /** Whether a like (or a collect) request is in flight: a toggle of that kind asked now joins it. */
  isToggling(kind: 'like' | 'collect'): boolean {
    return this.#toggles.has(kind === 'like' ? LIKE_TOGGLE : COLLECT_TOGGLE);
  }

  like(): Promise<boolean> {
    return this.#toggle(LIKE_TOGGLE);
  }

  collect(): Promise<boolean> {
    return this.#toggle(COLLECT_TOGGLE);
  }

  #toggle(kind: SocialToggleKind): Promise<boolean> {
    const running = this.#toggles.get(kind);
    if (running) return running;
    if (!globalRead(userProfileProvider.notifier).checkLogin()) return Promise.resolve(false);
    const toggle = this.#send(kind).finally(() => this.#toggles.delete(kind));
    this.#toggles.set(kind, toggle);
    return toggle;
  }

  async #send(kind: SocialToggleKind): Promise<boolean> {
    const old = this.#record?.[kind.flag] === true;
    const response = await AppRequest.postWithFuture(old ? kind.off : kind.on, {
      data: { relativeId: this.id, relativeType: socialWireType(this.type) },
      serializer: optionalBoolean,
    });
    const record = this.#record;
    if (response.isOK && response.serializerData === true) {
      if (record === undefined) {
        kind.announce(this.#key, !old, undefined);
        void this.#reload(true);
      } else {
        const count = Math.max(0, (record[kind.counter] ?? 0) + (old ? -1 : 1));
        this.#publish(record.copyWith({ [kind.flag]: !old, [kind.counter]: count }));
        kind.announce(this.#key, !old, count);
      }
      this.#publish();
      return true;
    }
    const held = response.isOK ? undefined : heldFlag(kind, envelopeCode(response.data));
    if (held === undefined) return false;
    if (record !== undefined) this.#publish(record.copyWith({ [kind.flag]: held }));
    kind.announce(this.#key, held, undefined);
    void this.#reload(true);
    return false;
  }

  #matches(payload: { readonly id: string; readonly type: number }): boolean {
    return payload.id === this.id && payload.type === this.type;
  }

  #observe(
    payload: { readonly id: string; readonly type: number },
    flag: Flag,
    counter: Counter,
    value: boolean,
    count: number | undefined,
  ): void {
    if (!this.#matches(payload)) return;
    const record = this.#record;
    if (record !== undefined && record[flag] !== value) {
      this.#publish(record.copyWith({ [flag]: value, [counter]: count ?? record[counter] ?? 0 }));
    } else {
      this.#publish();
    }
  }

  #observeComment(payload: AppNotificationPayload<'commentNotification'>): void {
    if (!this.#matches(payload)) return;
    const record = this.#record;
    const count = payload.commentQty ?? record?.commentQty ?? 0;
    this.#publish(record?.copyWith({ commentQty: count }));
  }

  override dispose(): void {
    AppNotificationCenter.removerObserver(this);
    super.dispose();
  }
}

/** The social state of one item, made on first watch and dropped when nothing watches it. */
export const socialBarProvider = StateNotifierProvider.autoDispose.family(
  (_ref, key: SocialBarKey) => new SocialBarNotifier(key),
);
