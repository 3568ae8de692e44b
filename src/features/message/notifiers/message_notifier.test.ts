import { RefreshStatus } from '@/base/widgets/refresh/refresh_state';
import {
  answerData,
  failPath,
  harness,
  holdFor,
  MESSAGE_COUNT_SAMPLE,
  PATHS,
  SOCIAL_COUNT_SAMPLE,
  settle,
  setUpMessageTests,
} from '@/test/message';
import { MessageNotifier } from './message_notifier';

setUpMessageTests();

function socialCounts(notifier: MessageNotifier): [string | undefined, number | undefined][] {
  return notifier.state.socialList.map((count) => [count.msgType, count.messageCount]);
}

function messageCounts(notifier: MessageNotifier): [string | undefined, number | undefined][] {
  return notifier.state.messageList.map((count) => [count.messageType, count.messageCount]);
}

describe('loadData', () => {
  it('answers one placeholder at once and asks both counts beside it', async () => {
    const notifier = new MessageNotifier();
    const rows = await notifier.loadData();
    expect(rows).toHaveLength(1);
    expect(rows[0]).not.toBeNull();
    await settle();
    expect(harness().sentTo(PATHS.socialCount)).toHaveLength(1);
    expect(harness().sentTo(PATHS.messageCount)).toHaveLength(1);
    expect(socialCounts(notifier)).toEqual(SOCIAL_COUNT_SAMPLE.map((c) => [c.msgType, c.messageCount]));
    expect(messageCounts(notifier)).toEqual(MESSAGE_COUNT_SAMPLE.map((c) => [c.messageType, c.messageCount]));
  });

  it('ends a refresh idle with data even when both counts fail, keeping the counts it had', async () => {
    const notifier = new MessageNotifier();
    await notifier.onRefresh();
    await settle();
    const before = notifier.state.socialList;
    failPath(PATHS.socialCount);
    failPath(PATHS.messageCount);
    await notifier.onRefresh();
    await settle();
    expect(notifier.state.status).toBe(RefreshStatus.idle);
    expect(notifier.state.listSource).toHaveLength(1);
    expect(notifier.state.socialList).toBe(before);
    expect(messageCounts(notifier)).toHaveLength(MESSAGE_COUNT_SAMPLE.length);
    expect(harness().toasts).toEqual(['服务器错误']);
  });
});

describe('the count loads', () => {
  it('keep the old list for an answer without data', async () => {
    const notifier = new MessageNotifier();
    await notifier.loadSocialNum();
    answerData(PATHS.socialCount, null);
    await notifier.loadSocialNum();
    expect(socialCounts(notifier)).toHaveLength(3);
  });

  it('skip a malformed count and log it by its kind alone', async () => {
    answerData(PATHS.messageCount, [
      { messageType: 'system_notification', messageCount: '3' },
      { messageType: 'plan_remind', messageCount: 2 },
    ]);
    const notifier = new MessageNotifier();
    await notifier.loadMessageNum();
    expect(messageCounts(notifier)).toEqual([['plan_remind', 2]]);
    expect(harness().logLines.filter((line) => line.includes('skipped'))).toEqual([
      expect.stringMatching(/row system_notification skipped, unreadable key messageCount$/),
    ]);
  });

  it('let the answer that arrives last win when two of one kind overlap', async () => {
    const notifier = new MessageNotifier();
    const first = holdFor(PATHS.socialCount, [{ msgType: '1', messageCount: 5 }]);
    const firstLoad = notifier.loadSocialNum();
    await settle();
    const second = holdFor(PATHS.socialCount, [{ msgType: '1', messageCount: 9 }]);
    const secondLoad = notifier.loadSocialNum();
    await settle();
    await second.release();
    expect(socialCounts(notifier)).toEqual([['1', 9]]);
    await first.release();
    await Promise.all([firstLoad, secondLoad]);
    expect(socialCounts(notifier)).toEqual([['1', 5]]);
  });

  it('publish nothing once the notifier is disposed', async () => {
    const notifier = new MessageNotifier();
    const published: unknown[] = [];
    notifier.addListener((state) => published.push(state), { fireImmediately: false });
    const held = holdFor(PATHS.messageCount, [{ messageType: 'plan_remind', messageCount: 1 }]);
    const load = notifier.loadMessageNum();
    await settle();
    notifier.dispose();
    await held.release();
    await load;
    expect(published).toEqual([]);
    expect(notifier.state.messageList).toEqual([]);
  });
});
