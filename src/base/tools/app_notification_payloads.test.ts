// What the compiler holds the bus to: each event name has its payload type, for posters and
// observers alike. The lines marked `@ts-expect-error` must fail the type check; were a payload
// accepted that its event does not carry, that line would stop being an error and `tsc` would fail.
import { LoginResult } from '@/base/constants/enums';
import { VoteEntity } from '@/base/entities/vote_entity';
import {
  AppNotificationCenter,
  AppNotificationInfo,
  AppNotificationName,
  AppNotificationPayloads,
} from './app_notification_center';

describe('the event map', () => {
  it('gives every event name a payload', () => {
    expect(Object.keys(AppNotificationPayloads).sort()).toEqual(Object.values(AppNotificationName).sort());
  });

  it('types what is posted', () => {
    const posts = [
      new AppNotificationInfo({ name: 'loginRefresh', payload: LoginResult.success }),
      new AppNotificationInfo({ name: 'changeTabInx', payload: 0 }),
      new AppNotificationInfo({ name: 'refreshVote', payload: new VoteEntity({ id: 'v1' }) }),
      new AppNotificationInfo({ name: 'likeNotification', payload: { id: '7', type: 1, isLike: true } }),
      new AppNotificationInfo({ name: 'PetListNeedRefresh' }),
      new AppNotificationInfo({ name: 'refreshPushDynamic' }),
      new AppNotificationInfo({ name: 'refreshPushDynamic', payload: true }),
      // @ts-expect-error the home tab is a whole number, not a text
      new AppNotificationInfo({ name: 'changeTabInx', payload: '0' }),
      // @ts-expect-error a like names the content's type
      new AppNotificationInfo({ name: 'likeNotification', payload: { id: '7', isLike: true } }),
      // @ts-expect-error the login result is a `LoginResult` member, not its wire text
      new AppNotificationInfo({ name: 'loginRefresh', payload: '0' }),
      // @ts-expect-error the vote event carries the fresh poll
      new AppNotificationInfo({ name: 'refreshVote' }),
      // @ts-expect-error "PetListNeedRefresh" carries nothing
      new AppNotificationInfo({ name: 'PetListNeedRefresh', payload: 'p1' }),
    ];
    expect(posts.map((info) => info.name)).toHaveLength(12);
  });

  it('types what observers read', () => {
    const owner = {};
    const seen: number[] = [];
    AppNotificationCenter.addObserver((info) => seen.push(info.payload), 'changeTabInx', owner);
    AppNotificationCenter.addObserver(
      // @ts-expect-error the Apple identifier is a text
      (info: AppNotificationInfo<'appleLogin'>) => seen.push(info.payload),
      'appleLogin',
      owner,
    );
    AppNotificationCenter.addObserver(
      (_info: AppNotificationInfo<'loginRefresh'>) => {},
      // @ts-expect-error an observer of the login result cannot register for another event
      'changeTabInx',
      owner,
    );
    AppNotificationCenter.removerObserver(owner);
    expect(seen).toEqual([]);
  });
});
