/*
 * Pins down how the notification bus delivers events: by name, in posting order and only after the
 * post has returned. Cases register observers with an owner object, post, wait with `settle` and
 * then look at what arrived; removing an owner or disposing the bus between post and wait shows
 * that pending events are held back too. The last group goes through `postFromOutside`, which
 * checks the name and the payload's shape, answers whether it posted, and logs one line when it
 * refuses.
 */
import { LoginResult } from '@/base/constants/enums';
import { VoteEntity } from '@/base/entities/vote_entity';
import type * as CenterModule from '@/base/tools/app_notification_center';

// The bus is one per process; each case takes a fresh module so a disposal does not leak.
let AppNotificationCenter: typeof CenterModule.AppNotificationCenter;
let AppNotificationInfo: typeof CenterModule.AppNotificationInfo;
let AppNotificationName: typeof CenterModule.AppNotificationName;

// The import must come after the reset: only then is the module evaluated again, with its own
// empty bus. The import of `CenterModule` above is type-only and loads nothing, so the tests must
// use these three variables.
beforeEach(async () => {
  vi.resetModules();
  ({ AppNotificationCenter, AppNotificationInfo, AppNotificationName } = await import(
    '@/base/tools/app_notification_center'
  ));
});

/**
 * Resolves in a later timer task, which lets deliveries still pending after a post run first.
 * Checks that nothing arrived need this wait as well, or they would pass simply by looking too
 * early.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const LIKE = { id: '7', type: 1, isLike: true, likeCount: 3 };
const COLLECT = { id: '7', type: 1, isCollect: false };

describe('event names', () => {
  it('holds the 25 names as the features send them', () => {
    // Compares spelling and order literally, including mixed forms such as `PetListNeedRefresh`
    // and `changeTabInx`. Renaming, adding or moving a name therefore fails here.
    expect(Object.values(AppNotificationName)).toEqual([
      'loginRefresh',
      'changeTabInx',
      'messageCountRefresh',
      'PetListNeedRefresh',
      'PetDataNeedRefresh',
      'PetDiaryNeedRefresh',
      'PetPlanNeedRefresh',
      'planChangePet',
      'cloudPetListRefresh',
      'likeNotification',
      'collectNotification',
      'followNotification',
      'commentNotification',
      'refreshPushDynamic',
      'refreshVote',
      'refreshUserStatistics',
      'searchKeyRefresh',
      'signAgreementRefresh',
      'blockUserOrContentChanged',
      'showBottom',
      'umVerifyCall',
      'appleLogin',
      'appleBindThird',
      'changeLoginType',
      'changeBindType',
    ]);
  });
});

describe('delivery', () => {
  it('reaches only the observers of the event name, with the whole event', async () => {
    const likes: CenterModule.AppNotificationInfo[] = [];
    const owner = {};
    AppNotificationCenter.addObserver((info) => likes.push(info), 'likeNotification', owner);

    const sender = {};
    const like = new AppNotificationInfo({
      name: 'likeNotification',
      payload: { id: '7', type: 1, isLike: true },
      sender,
    });
    // Nobody observes this name, and it is posted first, so a bus that ignored names would put it
    // ahead of the like event in the list.
    AppNotificationCenter.postNotification(
      new AppNotificationInfo({ name: 'collectNotification', payload: COLLECT }),
    );
    AppNotificationCenter.postNotification(like);
    await settle();

    expect(likes).toEqual([like]);
    expect(likes[0]?.sender).toBe(sender);
  });

  it('comes after the post returns, so state read right after a post is still the old state', async () => {
    let loggedIn = false;
    AppNotificationCenter.addObserver(
      () => {
        loggedIn = true;
      },
      'loginRefresh',
      {},
    );

    AppNotificationCenter.postNotification(
      new AppNotificationInfo({ name: 'loginRefresh', payload: LoginResult.success }),
    );
    // No await stands between the post and this check, so an observer called synchronously would
    // already have set the flag.
    expect(loggedIn).toBe(false);

    await settle();
    expect(loggedIn).toBe(true);
  });

  it('delivers events in posting order, each registration on its own', async () => {
    const received: string[] = [];
    const owner = {};
    AppNotificationCenter.addObserver((info) => received.push(`a:${info.payload}`), 'changeTabInx', owner);
    // Same name and same owner as the line above, yet both registrations are kept and called.
    // Event 0 reaches a and b before event 1 reaches either.
    AppNotificationCenter.addObserver((info) => received.push(`b:${info.payload}`), 'changeTabInx', owner);

    AppNotificationCenter.postNotification(new AppNotificationInfo({ name: 'changeTabInx', payload: 0 }));
    AppNotificationCenter.postNotification(new AppNotificationInfo({ name: 'changeTabInx', payload: 1 }));
    await settle();

    expect(received).toEqual(['a:0', 'b:0', 'a:1', 'b:1']);
  });

  it('loses an event nobody observed when it was posted', async () => {
    const received = vi.fn();
    AppNotificationCenter.postNotification(
      new AppNotificationInfo({ name: 'refreshVote', payload: new VoteEntity() }),
    );
    // The observer is in place before `settle` lets any delivery run, and still gets nothing:
    // being registered at delivery time is not enough, it has to be there at the post.
    AppNotificationCenter.addObserver(received, 'refreshVote', {});
    await settle();

    expect(received).not.toHaveBeenCalled();
  });

  it('still reaches the other observers when one throws', async () => {
    const failure = new Error('observer failed');
    const uncaught: unknown[] = [];
    const onUncaught = (error: unknown) => uncaught.push(error);
    // The observer's error reaches neither the post nor the other observer, but surfaces as an
    // uncaught exception of the process. This handler collects it so that it can be compared
    // below, and the `finally` takes it off again so later cases do not have their errors
    // swallowed.
    process.on('uncaughtException', onUncaught);
    const received = vi.fn();
    AppNotificationCenter.addObserver(
      () => {
        throw failure;
      },
      'showBottom',
      {},
    );
    AppNotificationCenter.addObserver(received, 'showBottom', {});

    try {
      AppNotificationCenter.postNotification(new AppNotificationInfo({ name: 'showBottom', payload: true }));
      await settle();
    } finally {
      process.off('uncaughtException', onUncaught);
    }

    expect(received).toHaveBeenCalledTimes(1);
    expect(uncaught).toEqual([failure]);
  });
});

describe('removerObserver', () => {
  it('drops every registration of the owner and leaves other owners of the same name', async () => {
    const page = {};
    const otherPage = {};
    const pageCalls = vi.fn();
    const otherCalls = vi.fn();
    AppNotificationCenter.addObserver(pageCalls, 'likeNotification', page);
    // The same callback under a second name, so one removal by owner has to drop both
    // registrations for the count to stay at zero.
    AppNotificationCenter.addObserver(pageCalls, 'collectNotification', page);
    AppNotificationCenter.addObserver(otherCalls, 'likeNotification', otherPage);

    AppNotificationCenter.removerObserver(page);
    AppNotificationCenter.postNotification(
      new AppNotificationInfo({ name: 'likeNotification', payload: LIKE }),
    );
    AppNotificationCenter.postNotification(
      new AppNotificationInfo({ name: 'collectNotification', payload: COLLECT }),
    );
    await settle();

    expect(pageCalls).not.toHaveBeenCalled();
    expect(otherCalls).toHaveBeenCalledTimes(1);
  });

  it('also holds back an event posted before the owner went away', async () => {
    const page = {};
    const received = vi.fn();
    AppNotificationCenter.addObserver(received, 'PetListNeedRefresh', page);

    AppNotificationCenter.postNotification(new AppNotificationInfo({ name: 'PetListNeedRefresh' }));
    // Runs after the post but before delivery, so the registration has to be checked again when
    // the event is handed over.
    AppNotificationCenter.removerObserver(page);
    await settle();

    expect(received).not.toHaveBeenCalled();
  });

  it('does nothing for an owner without registrations', async () => {
    const received = vi.fn();
    AppNotificationCenter.addObserver(received, 'appleLogin', {});

    // Owners are told apart by identity: this `{}` is another object than the one registered
    // above, so that registration stays.
    AppNotificationCenter.removerObserver({});
    AppNotificationCenter.postNotification(
      new AppNotificationInfo({ name: 'appleLogin', payload: 'apple-id' }),
    );
    await settle();

    expect(received).toHaveBeenCalledTimes(1);
  });
});

describe('dispose', () => {
  it('delivers nothing afterwards, not even events already posted, and a late post does not throw', async () => {
    const received = vi.fn();
    AppNotificationCenter.addObserver(received, 'loginRefresh', {});
    AppNotificationCenter.postNotification(
      new AppNotificationInfo({ name: 'loginRefresh', payload: LoginResult.logout }),
    );

    AppNotificationCenter.dispose();
    // Covers the other half: the first event was already waiting when the bus was disposed, while
    // this registration and the post below come after it.
    AppNotificationCenter.addObserver(received, 'loginRefresh', {});
    expect(() =>
      AppNotificationCenter.postNotification(
        new AppNotificationInfo({ name: 'loginRefresh', payload: LoginResult.logout }),
      ),
    ).not.toThrow();
    await settle();

    expect(received).not.toHaveBeenCalled();
  });
});

describe('payloads from outside', () => {
  // Observes all three names used below, so an event delivered under a wrong one would show up
  // too. It has to be called before posting, since an event without an observer is lost.
  const received = () => {
    const infos: CenterModule.AppNotificationInfo[] = [];
    for (const name of ['umVerifyCall', 'changeTabInx', 'appleLogin'] as const) {
      AppNotificationCenter.addObserver((info) => infos.push(info), name, {});
    }
    return infos;
  };

  it.each([
    ['umVerifyCall', { code: '600000', token: 'carrier-token' }],
    ['changeTabInx', 2],
    ['appleLogin', 'apple.0001'],
  ])('posts %s with a payload of its shape, unchanged', async (name, payload) => {
    const infos = received();
    expect(AppNotificationCenter.postFromOutside(name, payload, 'The web bridge')).toBe(true);
    await settle();
    expect(infos.map((info) => [info.name, info.payload])).toEqual([[name, payload]]);
    // `toBe` demands the very object that was passed in, so the shape check must not copy or
    // rebuild the payload.
    expect(infos[0]?.payload).toBe(payload);
  });

  it.each([
    [
      'umVerifyCall',
      ['600000', 'carrier-token'],
      'The one-tap SDK: bus event "umVerifyCall" refused, its payload has the wrong shape',
    ],
    [
      'changeTabInx',
      true,
      'The web bridge: bus event "changeTabInx" refused, its payload has the wrong shape',
    ],
    [
      'changeTabInx',
      1.5,
      'The web bridge: bus event "changeTabInx" refused, its payload has the wrong shape',
    ],
    ['appleLogin', 7, 'Sign in with Apple: bus event "appleLogin" refused, its payload has the wrong shape'],
    ['closeEverything', 'secret-token', 'The web bridge: unknown bus event "closeEverything" refused'],
    ['<script>', 0, 'The web bridge: unknown bus event "?" refused'],
  ])(
    'refuses %s with %j: nothing is delivered, one line names the event and not the payload',
    async (name, payload, line) => {
      // Imported here and not at the top because `beforeEach` reset the modules: a static import
      // would give another instance of the logger than the one the fresh bus uses, and the spy
      // would see nothing.
      const { LoggerManager } = await import('@/base/tools/logger/logger_manager');
      const logged = vi.spyOn(LoggerManager, 'error').mockImplementation(() => {});
      const infos = received();
      // The source is cut from the expected line, up to its first colon: "The web bridge: unknown
      // bus event…" gives "The web bridge".
      const source = line.slice(0, line.indexOf(':'));
      expect(AppNotificationCenter.postFromOutside(name, payload, source)).toBe(false);
      await settle();
      expect(infos).toEqual([]);
      // Exactly one call with exactly one argument, so neither `secret-token` nor any other
      // payload can slip into the log. The name `<script>` is written as "?", while
      // `closeEverything` is quoted as it came.
      expect(logged.mock.calls).toEqual([[line]]);
    },
  );
});
