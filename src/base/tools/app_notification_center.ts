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

/** One bus event. `sender` is set only by posters that must recognise their own events. */
export class AppNotificationInfo<T = unknown> {
  readonly name: AppNotificationName;
  readonly payload?: T;
  readonly sender?: unknown;

  constructor(init: { name: AppNotificationName; payload?: T; sender?: unknown }) {
    this.name = init.name;
    this.payload = init.payload;
    this.sender = init.sender;
  }
}

export type AppNotificationCallback = (info: AppNotificationInfo) => void;

interface Registration {
  readonly name: AppNotificationName;
  readonly owner: unknown;
  readonly callback: AppNotificationCallback;
  cancelled: boolean;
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
  static addObserver(callback: AppNotificationCallback, name: AppNotificationName, owner: unknown): void {
    const center = AppNotificationCenter.center;
    if (center.closed) return;
    center.observers.push({ name, owner, callback, cancelled: false });
  }

  /** Returns at once; observers receive the event afterwards. */
  static postNotification(info: AppNotificationInfo): void {
    const center = AppNotificationCenter.center;
    if (center.closed) return;
    const receivers = center.observers.filter((registration) => registration.name === info.name);
    if (receivers.length === 0) return;
    queueMicrotask(() => {
      for (const registration of receivers) {
        if (registration.cancelled) continue;
        try {
          registration.callback(info);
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
