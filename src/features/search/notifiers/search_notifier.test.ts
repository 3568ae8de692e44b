// The search page's notifier: its opening loads, and suggestions that only ever show the current text.
import { HttpResponse, http } from 'msw';
import { answerJson, GATEWAY, gateway, sentTo, settle, setUpAppStateTests } from '@/test/app_state';
import { searchApp } from '@/test/search';

setUpAppStateTests();

const SUGGEST = '/search/associate/completion';

/** Holds the suggestions for `keyword` until released; other keywords answer at once. */
function holdKeyword(keyword: string): () => void {
  // The promise executor runs synchronously, so `release` is the real resolver before this
  // function returns it; the empty function only satisfies the type checker.
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  gateway.use(
    http.get(`${GATEWAY}${SUGGEST}`, async ({ request }) => {
      // A resolver that returns undefined lets msw go on to the next matching handler, so the
      // usual suggestions answer both the other keywords and, once released, the held one.
      if (new URL(request.url).searchParams.get('keyword') !== keyword) return undefined;
      await released;
      return undefined;
    }),
  );
  return release;
}

const contexts = (list: readonly { context?: string }[]) => list.map((item) => item.context);

describe('the search notifier', () => {
  it('shows no history of the account after a logout', async () => {
    const app = await searchApp();
    await app.store('[{"classifyName":"布偶猫"}]');
    const notifier = app.searchNotifier();
    notifier.updateHistoryRecord();
    expect(notifier.state.searchHistoryList).toHaveLength(1);
    // The logout alone must refresh the list: the notifier observes `loginRefresh` and reads the
    // store again, with no call from the test.
    await app.app.user().logout();
    await settle();
    expect(app.stored()).toBe('');
    expect(notifier.state.searchHistoryList).toEqual([]);
  });

  it('asks the popular words and the hot topics with integer flags', async () => {
    const app = await searchApp();
    const notifier = app.searchNotifier();
    await Promise.all([notifier.getHotSearchWord(), notifier.loadHotHashtag()]);
    expect(sentTo('/operation/petsearchinfo/getSearchInfo')[0]?.query ?? '').toBe('');
    expect(new URLSearchParams(sentTo('/core/topic/custome/list')[0]?.query)).toEqual(
      new URLSearchParams({ hotFlog: '1', recommendFlag: '1', shieldFlag: '0' }),
    );
    expect(notifier.state.popularSearchList.map((word) => word.searchName)).toEqual([
      '布偶猫',
      '猫粮',
      '领养日',
      '英短',
      '抽奖',
    ]);
    expect(notifier.state.hotHashtagList).toHaveLength(12);
  });

  it('keeps both lists on failure, and empties only the popular words for an answer without a list', async () => {
    const app = await searchApp();
    const notifier = app.searchNotifier();
    // Both lists are filled first; starting from empty ones, a kept list could not be told from a
    // lost one.
    await Promise.all([notifier.getHotSearchWord(), notifier.loadHotHashtag()]);
    answerJson('/operation/petsearchinfo/getSearchInfo', { code: 500, msg: '失败' }, 500);
    answerJson('/core/topic/custome/list', { code: 500, msg: '失败' }, 500);
    await Promise.all([notifier.getHotSearchWord(), notifier.loadHotHashtag()]);
    expect(notifier.state.popularSearchList).toHaveLength(5);
    expect(notifier.state.hotHashtagList).toHaveLength(12);
    // This answer succeeds but has null data. The popular words fall back to an empty list, while
    // the topics' serializer returns undefined, which leaves `hotHashtagList` out of the copy.
    answerJson('/operation/petsearchinfo/getSearchInfo', { code: 0, data: null, msg: '' });
    answerJson('/core/topic/custome/list', { code: 0, data: null, msg: '' });
    await Promise.all([notifier.getHotSearchWord(), notifier.loadHotHashtag()]);
    expect(notifier.state.popularSearchList).toEqual([]);
    expect(notifier.state.hotHashtagList).toHaveLength(12);
  });

  it('asks the suggestions of each text encoded, 20 at most', async () => {
    const app = await searchApp();
    const notifier = app.searchNotifier();
    // The text holds a space and an "&"; sent raw, the "&" would end the keyword after "布偶 ".
    await notifier.queryAssociateData('布偶 &猫');
    expect(sentTo(SUGGEST)[0]?.query).toBe(`?keyword=${encodeURIComponent('布偶 &猫')}&size=20`);
    expect(contexts(notifier.state.associateList)).toEqual(['布偶 &猫猫', '布偶 &猫猫粮', '布偶 &猫猫砂']);
  });

  it('drops the answer for an earlier text that arrives after the current one, without a toast', async () => {
    const app = await searchApp();
    const notifier = app.searchNotifier();
    // The hold has to be in place before the request is sent, or "a" would be answered at once and
    // nothing would cross.
    const release = holdKeyword('a');
    const first = notifier.queryAssociateData('a');
    // Gives the first request time to get under way before the second one aborts it.
    await settle();
    await notifier.queryAssociateData('ab');
    release();
    await first;
    await settle();
    expect(contexts(notifier.state.associateList)).toEqual(['ab猫', 'ab猫粮', 'ab猫砂']);
    // The abort ends the first request as a cancellation, for which the notifier's `errorHandler`
    // returns false; hence no toast.
    expect(app.app.toasts).toEqual([]);
  });

  it('leaves the suggestions empty when an answer arrives after the field was cleared', async () => {
    const app = await searchApp();
    const notifier = app.searchNotifier();
    const release = holdKeyword('a');
    const late = notifier.queryAssociateData('a');
    await settle();
    // Clearing aborts the request and resets the keyword to '', so the late answer for "a" fails
    // both checks before it could be published.
    notifier.clearAssociateData();
    release();
    await late;
    await settle();
    expect(notifier.state.associateList).toEqual([]);
    expect(app.app.toasts).toEqual([]);
  });

  it('changes nothing once disposed', async () => {
    const app = await searchApp();
    const notifier = app.searchNotifier();
    const release = holdKeyword('a');
    const late = notifier.queryAssociateData('a');
    await settle();
    // Disposing aborts the pending request too, and the `mounted` check stops whatever still comes
    // back.
    notifier.dispose();
    release();
    await late;
    expect(notifier.state.associateList).toEqual([]);
  });

  it("shows the road's message for a failed suggestion and keeps the list", async () => {
    const app = await searchApp();
    const notifier = app.searchNotifier();
    await notifier.queryAssociateData('猫');
    // The failure is in the body's code, with HTTP status 200. The first query has already put
    // three suggestions in the list, so the length of 3 below shows they were kept.
    gateway.use(http.get(`${GATEWAY}${SUGGEST}`, () => HttpResponse.json({ code: 1, msg: '服务繁忙' })));
    await notifier.queryAssociateData('猫');
    expect(notifier.state.associateList).toHaveLength(3);
    expect(app.app.toasts).toHaveLength(1);
  });
});
