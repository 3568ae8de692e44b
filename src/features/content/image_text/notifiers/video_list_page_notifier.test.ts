// The video feed's records against the sample gateway's posts, pets, articles and recommendations
// (dev/gateway/routes/), or a test's own answer.
import { act } from '@testing-library/react';
import { answerJson, sentLines, sentTo, settleRequests } from '@/test/app_state';
import { setUpContentTests } from '@/test/content';
import { type ImageTextApp, imageTextApp, videoFeedGateway } from '@/test/image_text';

setUpContentTests();

const LIST = '/recommend/recommend/listVideo';
/**
 * Every value comes back as text, so the number 0 sent as "type" has to be compared with '0'.
 */
const queryOf = (request: { query: string }) => Object.fromEntries(new URLSearchParams(request.query));

/**
 * Runs `initData` to its end and hands back the live notifier. `records` and `last` are functions
 * because every append replaces the state, so a value taken once would go stale.
 */
async function feed(app: ImageTextApp, id: string, type: number) {
  const family = app.feed.videoListPageFamily();
  const provider = family({ id, type });
  // The provider is auto-disposed. This listener keeps the notifier mounted for the whole test; an
  // unmounted one drops its answers and adds no page.
  app.app.container.listen(provider, () => {});
  const notifier = app.app.container.read(provider.notifier);
  await act(async () => {
    await notifier.initData(id, type);
    await settleRequests();
  });
  const records = () => notifier.state.informationEntity.map((record) => `${record.type}:${record.id}`);
  // `onPageShown` does not return the promise of the load it starts, so the requests have to be
  // settled separately before anything is checked.
  const show = async (index: number) => {
    await act(async () => {
      notifier.onPageShown(index);
      await settleRequests();
    });
  };
  return { notifier, records, show, last: () => notifier.state.informationEntity.length - 1 };
}

describe('the first record', () => {
  it.each([
    [2, 'V1', '/core/pet/diary/detail/V1', 'video/feed-V1.webm'],
    [1, 'P1', '/core/shelf/record/P1', '/media/'],
  ])('type %i loads %s from its detail and starts the recommendations', async (type, id, path, media) => {
    const app = await imageTextApp();
    const { notifier, records } = await feed(app, id, type);
    // The order is fixed: `loadData` starts only after the detail has added its record.
    expect(sentLines().slice(0, 2)).toEqual([`GET ${path}`, `GET ${LIST}`]);
    expect(app.app.overlay).toEqual(['show', 'dismiss']);
    const first = notifier.state.informationEntity[0];
    // The opened record is built from id, type and files alone. Having no "nid", it leaves the
    // cursor at '', which the first recommendation request then sends.
    expect([first?.id, first?.type, first?.nid]).toEqual([id, type, undefined]);
    expect(first?.files).toContain(media);
    expect(queryOf(sentTo(LIST)[0] ?? { query: '' })).toMatchObject({ lastId: '', type: '0' });
    expect(queryOf(sentTo(LIST)[0] ?? { query: '' }).devId).not.toBe('');
    // The opened item plus five recommendations.
    expect(records()).toHaveLength(6);
  });

  // Posts and pets keep the id they were opened with; an article takes the id in its answer, so
  // asking for A1 gives a record A-own.
  it("an article's record carries the article's own id", async () => {
    const app = await imageTextApp();
    answerJson(
      '/core/article/A1/inner',
      { code: 0, data: { id: 'A-own', files: '[]' }, msg: '' },
      200,
      'GET',
    );
    const { records } = await feed(app, 'A1', 3);
    expect(records()[0]).toBe('3:A-own');
  });

  it('an empty "data" still adds a page, with an empty record', async () => {
    const app = await imageTextApp();
    // The serializer turns a null "data" into {}, so the detail exists without fields: files stay
    // undefined, while the id comes from the notifier.
    answerJson('/core/pet/diary/detail/D9', { code: 0, data: null, msg: '' }, 200, 'GET');
    const { notifier } = await feed(app, 'D9', 2);
    expect(notifier.state.informationEntity[0]?.files).toBeUndefined();
    expect(notifier.state.informationEntity[0]?.id).toBe('D9');
  });

  it.each([
    ['a failed detail', 'V1', 2, ['GET /core/pet/diary/detail/V1']],
    ['a type outside 1-3', 'V1', 4, []],
    ['no type', 'V1', 0, []],
    ['an empty id', '', 2, []],
  ])('%s adds no page and asks no recommendations', async (_case, id, type, lines) => {
    const app = await imageTextApp();
    // The HTTP status is 200, so it is the envelope's code 500 that makes this answer a failure.
    // Only the first case requests this path.
    answerJson('/core/pet/diary/detail/V1', { code: 500, data: null, msg: '服务器开小差了' }, 200, 'GET');
    const { records } = await feed(app, id, type);
    expect(records()).toEqual([]);
    expect(sentLines()).toEqual(lines);
    // The overlay opens before the id and type are looked at and closes in a `finally`, so it
    // shows and goes even when no request is sent.
    expect(app.app.overlay).toEqual(['show', 'dismiss']);
  });
});

describe('the recommendations', () => {
  it('arriving at the last page asks the next page after the last record, until an empty page', async () => {
    const app = await imageTextApp();
    const { records, show, last } = await feed(app, 'V1', 2);
    // Six records make 5 the last index, so arriving at 2 asks nothing.
    await show(2);
    expect(sentTo(LIST)).toHaveLength(1);
    await show(last());
    await show(last());
    await show(last());
    // The feed grows from 6 to 11 to 16 records with the cursors N5, N10 and N15. The page after
    // N15 is empty, which ends the feed, so the arrival below sends no fifth request.
    expect(sentTo(LIST).map((request) => queryOf(request).lastId)).toEqual(['', 'N5', 'N10', 'N15']);
    expect(records()).toHaveLength(16);
    expect(records()[3]).toBe('1:P1');
    await show(last());
    expect(sentTo(LIST)).toHaveLength(4);
  });

  it('a last record without "nid" ends the feed', async () => {
    const app = await imageTextApp();
    videoFeedGateway.setFaults({ withoutNid: true });
    const { records, show, last } = await feed(app, 'V1', 2);
    await show(last());
    // The page whose last record lacks "nid" is still added, 6 + 5 = 11; only the requests after
    // it stop.
    expect(records()).toHaveLength(11);
    await show(last());
    expect(sentTo(LIST)).toHaveLength(2);
  });

  it('a failed page keeps the cursor, and the next arrival asks the same page again', async () => {
    const app = await imageTextApp();
    const { notifier, records, show, last } = await feed(app, 'V1', 2);
    videoFeedGateway.setFaults({ failOnce: 'N5' });
    await show(last());
    // A failure returns before the records, the cursor or the paging change, and the `finally`
    // frees the loading flag, so the same cursor can be sent again.
    expect([records().length, notifier.state.lastId]).toEqual([6, 'N5']);
    await show(last());
    expect(sentTo(LIST).map((request) => queryOf(request).lastId)).toEqual(['', 'N5', 'N5']);
    expect(records()).toHaveLength(11);
  });

  it('asks one page at a time', async () => {
    const app = await imageTextApp();
    const { notifier, last } = await feed(app, 'V1', 2);
    // The first call sets the loading flag before its first await, so the two calls after it
    // return at once. Two requests in total: one from `initData`, one from here.
    await act(async () => {
      notifier.onPageShown(last());
      notifier.onPageShown(last());
      await notifier.loadData();
      await settleRequests();
    });
    expect(sentTo(LIST)).toHaveLength(2);
  });
});
