// The author's follow state and the header's record, against the sample gateway's follows
// (state per user) or a test's own answer.
import { answerJson, sent, sentLines, sentTo, settle, settleRequests } from '@/test/app_state';
import { type ContentApp, contentApp, postEvent, setUpContentTests } from '@/test/content';

setUpContentTests();

const STATUS = (userId: string) => `/core/follow/status/${userId}`;

/**
 * Stands in for the header widget: makes the item's notifier, then hands it a record as the widget
 * does after a build. Without `author` that step is skipped, which leaves the notifier as it is
 * before the detail arrives, with an id and type but no author.
 */
async function header(app: ContentApp, author?: Record<string, unknown>, id = 'C1', type = 5) {
  app.app.listen('followNotification');
  const provider = app.header.detailHeaderProvider({ id, type });
  let published = 0;
  // The provider is auto-disposed, so this subscription is what keeps the notifier alive during a
  // test; its callback counts state changes, so a test can prove that nothing was published.
  const subscription = app.app.container.listen(provider, () => {
    published += 1;
  });
  const notifier = app.app.container.read(provider.notifier);
  if (author) notifier.updateEntity(new app.headerEntity.DetailHeaderEntity({ id, type, ...author }));
  // The status request that a named author starts must be answered before a test acts, or its late
  // answer could overwrite the flag under test.
  await settleRequests();
  return { notifier, subscription, published: () => published, isFollow: () => notifier.state.isFollow };
}

describe('DetailHeaderEntity', () => {
  it('compares by value, copies, and writes its twelve keys in order with null for absent ones', async () => {
    const app = await contentApp();
    const { DetailHeaderEntity } = app.headerEntity;
    const entity = new DetailHeaderEntity({
      userId: '201',
      userName: '喵星人小白',
      id: 'C1',
      type: 5,
      latitude: 31.1,
    });
    expect(
      entity.equals(
        new DetailHeaderEntity({ userId: '201', userName: '喵星人小白', id: 'C1', type: 5, latitude: 31.1 }),
      ),
    ).toBe(true);
    expect(entity.hashCode).toBe(
      new DetailHeaderEntity({ userId: '201', userName: '喵星人小白', id: 'C1', type: 5, latitude: 31.1 })
        .hashCode,
    );
    expect(entity.equals(entity.copyWith({ userType: '1' }))).toBe(false);
    // Compared as a list of pairs because `toEqual` on plain objects ignores key order, and the
    // order is part of what is checked.
    expect(Object.entries(entity.toJson())).toEqual([
      ['userId', '201'],
      ['userName', '喵星人小白'],
      ['userAvatar', null],
      ['id', 'C1'],
      ['type', 5],
      ['baseId', null],
      ['address', null],
      ['longitude', null],
      ['latitude', 31.1],
      ['userType', null],
      ['maxBadgeBenefit', null],
      ['maxBadgeBenefitId', null],
    ]);
    expect(String(entity)).toMatch(
      /^DetailHeaderEntity\(userId: 201, userName: 喵星人小白, userAvatar: null, id: C1, type: 5,/,
    );
  });
});

describe('DetailHeaderNotifier', () => {
  // With no token, the new author triggers a load that stops at the token check. With an empty id,
  // the author still reads as '' before and after the record, so no load starts.
  it.each([
    ['a token and an author', 't1', '201', 1],
    ['no token', '', '201', 0],
    ['no author id', 't1', '', 0],
  ])('asks the status with %s: %i request', async (_case, token, userId, requests) => {
    const app = await contentApp({ token, userId: token === '' ? '' : '42' });
    await header(app, { userId });
    expect(sentTo(STATUS('201'))).toHaveLength(requests);
    // Counts status requests for any user, so one sent with an empty id would fail the case too.
    expect(sent.filter((request) => request.path.startsWith('/core/follow/status/'))).toHaveLength(requests);
  });

  it('made before the detail, takes the author once the header hands it over', async () => {
    const app = await contentApp();
    const { notifier } = await header(app);
    expect(sentLines()).toEqual([]);
    // With no author `follow` returns before choosing between follow and cancel, so neither
    // request goes out.
    await notifier.follow();
    expect(sentLines()).toEqual([]);
    notifier.updateEntity(new app.headerEntity.DetailHeaderEntity({ id: 'C1', type: 5, userId: '201' }));
    // An equal but separate record is dropped by value equality, which is why a header that
    // rebuilds often causes one status request, not two.
    notifier.updateEntity(new app.headerEntity.DetailHeaderEntity({ id: 'C1', type: 5, userId: '201' }));
    await settleRequests();
    expect(sentLines()).toEqual([`GET ${STATUS('201')}`]);
  });

  it('follows and cancels, announcing the gateway data and "0"; the gateway keeps the follow', async () => {
    const app = await contentApp();
    const { notifier, isFollow } = await header(app, { userId: '201' });
    await notifier.follow();
    await settle();
    expect(isFollow()).toBe(true);
    expect(sentTo('/core/follow', 'POST').map((request) => request.body)).toEqual([{ userId: '201' }]);
    // Reads the flag back from the gateway: had the follow not been kept there, this would turn it
    // false again.
    await notifier.loadFollowStatus();
    expect(isFollow()).toBe(true);
    // The same call now cancels, since the branch is chosen by the current flag.
    await notifier.follow();
    await settle();
    expect(isFollow()).toBe(false);
    expect(sentTo('/core/follow/cancel', 'POST').map((request) => request.body)).toEqual([{ userId: '201' }]);
    expect(app.app.events.map((event) => event.payload)).toEqual([
      { userId: '201', isFollow: true, status: 'true' },
      { userId: '201', isFollow: false, status: '0' },
    ]);
  });

  it('keeps its flag and announces nothing when the gateway refuses', async () => {
    const app = await contentApp();
    const { notifier, isFollow } = await header(app, { userId: '201' });
    // A non-zero code makes the response not OK, so `follow` returns before it sets the flag or
    // posts the event.
    answerJson('/core/follow', { code: 1, data: null, msg: '关注失败' });
    await notifier.follow();
    await settle();
    expect(isFollow()).toBe(false);
    expect(app.app.events).toEqual([]);
  });

  it('takes another page’s follow of this author, publishes nothing for the same value, and reloads on a login', async () => {
    const app = await contentApp();
    const view = await header(app, { userId: '201' });
    const before = view.published();
    // Neither event may publish: the first names user 7, not this author, and the second carries
    // false, which the flag already holds.
    postEvent(app.app, 'followNotification', { userId: '7', isFollow: true });
    postEvent(app.app, 'followNotification', { userId: '201', isFollow: false });
    await settle();
    expect(view.published()).toBe(before);
    postEvent(app.app, 'followNotification', { userId: '201', isFollow: true });
    await settle();
    expect(view.isFollow()).toBe(true);
    // Empties the log of the first status request, so the line found below can only come from the
    // login event.
    sent.length = 0;
    postEvent(app.app, 'loginRefresh', app.app.m.enums.LoginResult.values[0]);
    await settleRequests();
    expect(sentLines()).toEqual([`GET ${STATUS('201')}`]);
  });

  it('drops its observers with the last watcher', async () => {
    const app = await contentApp();
    const view = await header(app, { userId: '201' });
    // Closing the only subscription disposes the notifier, and its `dispose` removes both
    // observers.
    view.subscription.close();
    await settle();
    expect(view.notifier.mounted).toBe(false);
    sent.length = 0;
    postEvent(app.app, 'loginRefresh', app.app.m.enums.LoginResult.values[0]);
    await settleRequests();
    // Token and author are still present, so a `loginRefresh` observer left behind would have sent
    // a status request here.
    expect(sent).toEqual([]);
  });
});
