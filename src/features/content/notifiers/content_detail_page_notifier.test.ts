// The content page's comment list: pages of 10 over the shared comment protocol, its own count.
import { sentTo, settle } from '@/test/app_state';
import { setUpSocialTests, socialApp } from '@/test/social';

setUpSocialTests();

async function page(id = '81003', type = 5) {
  const run = await socialApp();
  run.app.listen('commentNotification');
  const provider = run.content.contentDetailProvider({ id, type });
  run.app.container.listen(provider, () => {});
  const notifier = run.app.container.read(provider.notifier);
  await notifier.onRefresh();
  await settle();
  return { run, notifier };
}

describe('ContentDetailPageNotifier', () => {
  it('is one list per item, asked 10 roots a page, with the counters on page 1', async () => {
    const { run, notifier } = await page();
    expect(run.app.container.read(run.content.contentDetailProvider({ id: '81003', type: 5 }).notifier)).toBe(
      notifier,
    );
    expect(notifier.state.listSource).toHaveLength(10);
    expect(new URLSearchParams(sentTo('/core/comment/all/page')[0]?.query).get('size')).toBe('10');
    expect(sentTo('/core/pet/social/content/shortcut')).toHaveLength(1);
  });

  it('raises its own count by 1 for a comment and a reply, announcing the count', async () => {
    const { run, notifier } = await page('81002');
    const social = run.app.container.read(run.social.socialBarProvider({ id: '81002', type: 5 }).notifier);
    const known = social.state.socialContentShortcutEntity?.commentQty ?? 0;
    await notifier.comment('好可爱', () => {});
    expect(notifier.state.commentQty).toBe(known + 1);
    const root = notifier.state.listSource[0];
    await notifier.reply(
      '谢谢',
      {
        parentCode: root?.code ?? '',
        parentPublisher: root?.creator ?? '',
        parentPublisherName: root?.createBy ?? '',
        parentMsg: root?.msg ?? '',
        rootCommentCode: root?.code ?? '',
      },
      () => {},
    );
    await settle();
    expect(notifier.state.commentQty).toBe(known + 2);
    expect(notifier.state.listSource[0]?.subList?.map((reply) => reply.msg)).toEqual(['谢谢']);
    expect(run.app.events.map((event) => (event.payload as { commentQty: number }).commentQty)).toEqual([
      known + 1,
      known + 2,
    ]);
  });
});
