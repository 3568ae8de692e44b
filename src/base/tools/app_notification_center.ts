// The app-wide event bus.
//
// - One bus per process. Observers register a callback for one event name and an owner; an owner
//   removes all its registrations at once with `removerObserver` when it goes away.
// - Delivery is never synchronous: each posted event is queued as its own microtask, in posting order,
//   so the poster's current step finishes before any observer runs. The event reaches the
//   registrations present when it was posted and still present when it is delivered; an event nobody
//   observes is lost.
// - A throwing observer does not keep the event from the other observers; its error is rethrown on
//   its own so it still surfaces as an uncaught error.
// - After `dispose` the bus is closed: nothing more is delivered, and later posts and registrations
//   do nothing.
// - Every event name has one payload type (`AppNotificationPayloads`), so the compiler checks what
//   is posted and what observers read. A payload from outside the app's code enters only through
//   `postFromOutside`, which checks it at run time; event names and payloads are what travels.
import { z } from 'zod/mini';
import { LoginResult } from '@/base/constants/enums';
import type { JsonObject } from '@/base/entities/entity_definer';
import { VoteEntity } from '@/base/entities/vote_entity';
import { LoggerManager } from '@/base/tools/logger/logger_manager';

export const AppNotificationName = {
  loginRefresh: 'loginRefresh',
  changeTabInx: 'changeTabInx',
  messageCountRefresh: 'messageCountRefresh',
  petListNeedRefresh: 'PetListNeedRefresh',
  petDataNeedRefresh: 'PetDataNeedRefresh',
  petDiaryNeedRefresh: 'PetDiaryNeedRefresh',
  petPlanNeedRefresh: 'PetPlanNeedRefresh',
  planChangePet: 'planChangePet',
  cloudPetListRefresh: 'cloudPetListRefresh',
  likeNotification: 'likeNotification',
  collectNotification: 'collectNotification',
  followNotification: 'followNotification',
  commentNotification: 'commentNotification',
  refreshPushDynamic: 'refreshPushDynamic',
  refreshVote: 'refreshVote',
  refreshUserStatistics: 'refreshUserStatistics',
  searchKeyRefresh: 'searchKeyRefresh',
  signAgreementRefresh: 'signAgreementRefresh',
  blockUserOrContentChanged: 'blockUserOrContentChanged',
  showBottom: 'showBottom',
  umVerifyCall: 'umVerifyCall',
  appleLogin: 'appleLogin',
  appleBindThird: 'appleBindThird',
  changeLoginType: 'changeLoginType',
  changeBindType: 'changeBindType',
} as const;

export type AppNotificationName = (typeof AppNotificationName)[keyof typeof AppNotificationName];

/** Any gateway record (an entity made by `entity`), as the comment event carries one. */
export type BusRecord = { toJson(): JsonObject; equals(other: unknown): boolean };

const none = z.undefined();
const isRecord = (value: unknown): boolean =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as Partial<BusRecord>).toJson === 'function' &&
  typeof (value as Partial<BusRecord>).equals === 'function';

/**
 * The payload of every event, by its name: what `postNotification` must be given and what the
 * observers of that name receive. Outside payloads are checked against it (`postFromOutside`).
 */
export const AppNotificationPayloads = {
  loginRefresh: z.custom<LoginResult>((value) => LoginResult.values.includes(value as LoginResult)),
  /** The home tab to show, 0 for the first. */
  changeTabInx: z.int(),
  messageCountRefresh: none,
  PetListNeedRefresh: none,
  /** The pet's id. */
  PetDataNeedRefresh: z.string(),
  PetDiaryNeedRefresh: none,
  /** The pet's id; `sender` is the plan detail notifier when a plan was deleted. */
  PetPlanNeedRefresh: z.string(),
  /** The position of the chosen pet; 0 after a diary was added or changed. */
  planChangePet: z.int(),
  cloudPetListRefresh: none,
  /** `likeCount` is left out when the gateway answered that it was already done. */
  likeNotification: z.object({
    id: z.string(),
    type: z.int(),
    isLike: z.boolean(),
    likeCount: z.optional(z.int()),
  }),
  collectNotification: z.object({
    id: z.string(),
    type: z.int(),
    isCollect: z.boolean(),
    collectCount: z.optional(z.int()),
  }),
  /** The home feed sends only `userId` and `isFollow`; the post detail adds `id` and `type`. */
  followNotification: z.object({
    userId: z.string(),
    isFollow: z.boolean(),
    status: z.optional(z.string()),
    id: z.optional(z.string()),
    type: z.optional(z.int()),
  }),
  commentNotification: z.object({
    id: z.string(),
    type: z.int(),
    commentQty: z.int(),
    comment: z.custom<BusRecord>(isRecord),
    reply: z.boolean(),
  }),
  /** True from the home page, none elsewhere. */
  refreshPushDynamic: z.optional(z.literal(true)),
  refreshVote: z.instanceof(VoteEntity),
  refreshUserStatistics: none,
  searchKeyRefresh: z.object({ word: z.string() }),
  signAgreementRefresh: none,
  blockUserOrContentChanged: none,
  showBottom: z.boolean(),
  /** The one-tap SDK's token result, as it sent it. */
  umVerifyCall: z.readonly(z.record(z.string(), z.unknown())),
  /** The Apple user identifier. */
  appleLogin: z.string(),
  appleBindThird: none,
  changeLoginType: none,
  changeBindType: none,
} as const satisfies { readonly [N in AppNotificationName]: z.ZodMiniType };

export type AppNotificationPayload<N extends AppNotificationName> = z.output<
  (typeof AppNotificationPayloads)[N]
>;

type PayloadInit<N extends AppNotificationName> =
  undefined extends AppNotificationPayload<N>
    ? { readonly payload?: AppNotificationPayload<N> }
    : { readonly payload: AppNotificationPayload<N> };

/** One bus event. `sender` is set only by posters that must recognise their own events. */
export class AppNotificationInfo<N extends AppNotificationName = AppNotificationName> {
  readonly name: N;
  readonly payload: AppNotificationPayload<N>;
  readonly sender?: unknown;

  constructor(init: { readonly name: N; readonly sender?: unknown } & PayloadInit<N>) {
    this.name = init.name;
    this.payload = (init as { payload?: AppNotificationPayload<N> }).payload as AppNotificationPayload<N>;
    this.sender = init.sender;
  }
}

export type AppNotificationCallback<N extends AppNotificationName = AppNotificationName> = (
  info: AppNotificationInfo<N>,
) => void;

interface Registration {
  readonly name: AppNotificationName;
  readonly owner: unknown;
  readonly callback: AppNotificationCallback<never>;
  cancelled: boolean;
}

const LOGGABLE_NAME = /^\w{1,40}$/;

function isEventName(name: string): name is AppNotificationName {
  return Object.hasOwn(AppNotificationPayloads, name);
}

export class AppNotificationCenter {
  private static _defaultCenter: AppNotificationCenter | undefined;

  private observers: Registration[] = [];
  private closed = false;

  private constructor() {}

  private static get center(): AppNotificationCenter {
    AppNotificationCenter._defaultCenter ??= new AppNotificationCenter();
    return AppNotificationCenter._defaultCenter;
  }

  /** Each call is its own registration, also for the same owner and name. */
  static addObserver<N extends AppNotificationName>(
    callback: AppNotificationCallback<N>,
    name: N,
    owner: unknown,
  ): void {
    const center = AppNotificationCenter.center;
    if (center.closed) return;
    center.observers.push({
      name,
      owner,
      callback: callback as AppNotificationCallback<never>,
      cancelled: false,
    });
  }

  /**
   * As `addObserver`, but `callback` gets only payloads of the event's shape (after `prepare`, which
   * may fill in what an older poster leaves out); any other payload is dropped with one log line
   * that names `source` and the event, never the payload.
   */
  static addCheckedObserver<N extends AppNotificationName>(
    callback: (payload: AppNotificationPayload<N>) => void,
    name: N,
    owner: unknown,
    { source, prepare }: { readonly source: string; readonly prepare?: (payload: unknown) => unknown },
  ): void {
    AppNotificationCenter.addObserver(
      (info: AppNotificationInfo<N>) => {
        const read = AppNotificationPayloads[name].safeParse(prepare ? prepare(info.payload) : info.payload);
        if (!read.success) {
          LoggerManager.error(`${source}: bus event "${name}" ignored, its payload has the wrong shape`);
          return;
        }
        callback(read.data as AppNotificationPayload<N>);
      },
      name,
      owner,
    );
  }

  /**
   * Posts an event whose name and payload come from outside the app's code (the web bridge, the
   * native SDKs, push): only a known name with a payload of its shape is posted; anything else is
   * refused with one log line that names the source and the event, never the payload. True when
   * posted.
   */
  static postFromOutside(name: string, payload: unknown, source: string): boolean {
    if (!isEventName(name)) {
      LoggerManager.error(`${source}: unknown bus event "${LOGGABLE_NAME.test(name) ? name : '?'}" refused`);
      return false;
    }
    if (!AppNotificationPayloads[name].safeParse(payload).success) {
      LoggerManager.error(`${source}: bus event "${name}" refused, its payload has the wrong shape`);
      return false;
    }
    AppNotificationCenter.postNotification(new AppNotificationInfo({ name, payload } as never));
    return true;
  }

  /** Returns at once; observers receive the event afterwards. */
  static postNotification<N extends AppNotificationName>(info: AppNotificationInfo<N>): void {
    const center = AppNotificationCenter.center;
    if (center.closed) return;
    const receivers = center.observers.filter((registration) => registration.name === info.name);
    if (receivers.length === 0) return;
    queueMicrotask(() => {
      for (const registration of receivers) {
        if (registration.cancelled) continue;
        try {
          (registration.callback as AppNotificationCallback<N>)(info);
        } catch (error) {
          queueMicrotask(() => {
            throw error;
          });
        }
      }
    });
  }

  static removerObserver(owner: unknown): void {
    const center = AppNotificationCenter.center;
    for (let index = center.observers.length - 1; index >= 0; index--) {
      const registration = center.observers[index];
      if (registration === undefined || registration.owner !== owner) continue;
      registration.cancelled = true;
      center.observers.splice(index, 1);
    }
  }

  static dispose(): void {
    const center = AppNotificationCenter.center;
    for (const registration of center.observers) registration.cancelled = true;
    center.observers = [];
    center.closed = true;
  }
}
