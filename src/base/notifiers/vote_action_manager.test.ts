/*
 * Taps a poll choice against prepared gateway answers and checks what the app did: requests sent,
 * pages, toasts, posted events and overlay calls. `voting` starts a fresh app, loads the manager
 * into it and empties the request log, so start-up traffic does not count. Cases that expect a
 * request prepare its answer before the tap, and settle before they read the records.
 */
import {
  answerData,
  answerJson,
  freshApp,
  sent,
  sentLines,
  settle,
  setUpAppStateTests,
} from '@/test/app_state';

setUpAppStateTests();

/**
 * The id matches the path `/core/share/42` of the re-read. The shares follow from the counts: 13
 * of 21 votes is 62 percent, 8 of 21 is 38.
 */
const POLL = {
  id: '42',
  voteStatus: '1',
  voteTitle: '猫咪的口味',
  voteType: '1',
  isUserVote: true,
  sharePkList: [
    { id: 'c1', point: '喜欢猫粮', pointNum: 13, per: 62, isSelect: true },
    { id: 'c2', point: '喜欢自制猫饭', pointNum: 8, per: 38, isSelect: false },
  ],
};

/**
 * An empty token gives the logged-out app. `VoteEntity` is handed back from the import made after
 * the start, because `toBeInstanceOf` compares the class itself.
 */
async function voting(token = 't') {
  const app = await freshApp({ token });
  const { VoteActionManager } = await import('./vote_action_manager');
  const { VoteChoiceEntity, VoteEntity } = await import('@/base/entities/vote_entity');
  app.listen('refreshVote');
  await settle();
  // Cleared in place, since the log is an imported array shared with the helpers.
  sent.length = 0;
  return {
    app,
    VoteEntity,
    tap: (choiceId: string, pollId: string) =>
      VoteActionManager.manager.tapChoice(new VoteChoiceEntity({ id: choiceId }), pollId),
  };
}

const votes = () => sentLines().filter((line) => line.includes('/core/share/'));

describe('VoteActionManager.tapChoice', () => {
  it('logged out: the login page as checkIsLogin leads there, the toast "请先登录!", no vote sent', async () => {
    const { app, tap } = await voting('');
    await tap('c1', '42');
    await settle();
    // Before the common data has loaded, the login switch counts as on: the login page replaces the stack.
    expect(app.stack()).toEqual(['/login_page false']);
    expect(app.toasts).toEqual(['请先登录!']);
    expect(votes()).toEqual([]);
    // The login check comes before the overlay is shown, so not even a dismiss is recorded.
    expect(app.overlay).toEqual([]);
  });

  it('logged in: votes, reads the poll again and posts it as "refreshVote", under the overlay', async () => {
    const { app, tap, VoteEntity } = await voting();
    answerData('/core/share/pk/vote/c1', true, 'PUT');
    answerData('/core/share/42', POLL, 'GET');
    await tap('c1', '42');
    await settle();
    expect(votes()).toEqual(['PUT /core/share/pk/vote/c1', 'GET /core/share/42']);
    expect(app.events).toHaveLength(1);
    const poll = app.events[0]?.payload;
    expect(poll).toBeInstanceOf(VoteEntity);
    expect((poll as InstanceType<typeof VoteEntity>).sharePkList?.map((c) => c.pointNum)).toEqual([13, 8]);
    expect(app.overlay).toEqual(['show', 'dismiss']);
  });

  // The answers are functions because they may only be registered once `voting` has started the
  // app. The last column shows where the tap stopped: a refused vote ends after the PUT, a failed
  // re-read after the GET.
  it.each<[string, () => void, string[]]>([
    [
      'a vote answered false',
      () => answerData('/core/share/pk/vote/c1', false, 'PUT'),
      ['PUT /core/share/pk/vote/c1'],
    ],
    [
      'a failed vote',
      () => answerJson('/core/share/pk/vote/c1', { code: 1, data: null, msg: '投票已结束' }, 200, 'PUT'),
      ['PUT /core/share/pk/vote/c1'],
    ],
    [
      'a failed re-read',
      () => {
        answerData('/core/share/pk/vote/c1', true, 'PUT');
        answerJson('/core/share/42', { code: 1, data: null, msg: '内容不存在' }, 200, 'GET');
      },
      ['PUT /core/share/pk/vote/c1', 'GET /core/share/42'],
    ],
  ])('%s posts nothing and the overlay goes', async (_, answer, sentVotes) => {
    const { app, tap } = await voting();
    answer();
    await tap('c1', '42');
    await settle();
    expect(votes()).toEqual(sentVotes);
    expect(app.events).toEqual([]);
    expect(app.overlay).toEqual(['show', 'dismiss']);
  });

  // The early return for an empty id lies inside the `try`, so the `finally` still dismisses the
  // overlay.
  it('a poll without an id: the vote counts, nothing is read again or posted, the overlay goes', async () => {
    const { app, tap } = await voting();
    answerData('/core/share/pk/vote/c2', true, 'PUT');
    await tap('c2', '');
    await settle();
    expect(votes()).toEqual(['PUT /core/share/pk/vote/c2']);
    expect(app.events).toEqual([]);
    expect(app.overlay).toEqual(['show', 'dismiss']);
  });
});
