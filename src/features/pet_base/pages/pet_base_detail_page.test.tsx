// The base page's opening: where it takes its base id from, its report, and what it asks.
import { act, render } from '@testing-library/react';
import { sent, settleRequests, setUpAppStateTests } from '@/test/app_state';
import { cardApp } from '@/test/home_cards';
import { baseIdOf } from './pet_base_detail_page';

setUpAppStateTests();

describe('the base page', () => {
  it.each([
    [{ baseId: 'b7' }, {}, 'b7'],
    [{ baseId: 'b7' }, { baseId: 'b8' }, 'b7'],
    [undefined, { baseId: 'b8' }, 'b8'],
    [{ other: 1 }, { baseId: 'b8' }, 'b8'],
    [undefined, {}, ''],
  ])('with the argument %j and the parameters %j shows the base %j', (args, parameters, baseId) => {
    expect(baseIdOf(args, parameters)).toBe(baseId);
  });

  it.each([
    [
      '/pet_base_detail_page',
      { baseId: 'st1' },
      'st1',
      ['/core/base/st1', '/core/share/announcement/list/st1'],
    ],
    [
      '/pet_base_detail_page?baseId=st2',
      undefined,
      'st2',
      ['/core/base/st2', '/core/share/announcement/list/st2'],
    ],
    ['/pet_base_detail_page', undefined, '', []],
  ])('opened as %s with %j reports "%s" once and asks %j', async (name, args, baseId, asked) => {
    const app = await cardApp();
    const { m } = app.app;
    const { NavigatorView } = await import('@/base/routers/navigator_view');
    const { PetBaseDetailPage } = await import('./pet_base_detail_page');
    const { ProviderScope } = m.state;
    const navigator = new m.navigator.AppNavigator({
      routes: [
        { name: '/main_page', page: () => null },
        { name: '/pet_base_detail_page', page: () => <PetBaseDetailPage /> },
      ],
      initialRoute: '/main_page',
      observers: [m.observers.RouteObservers.observer],
    });
    render(
      <ProviderScope container={app.app.container}>
        <NavigatorView navigator={navigator} />
      </ProviderScope>,
    );
    sent.length = 0;
    await act(async () => {
      void navigator.pushNamed(name, { arguments: args });
    });
    // Every tab's first page lands inside act, also when no header is asked for: the tabs start
    // after the page's slide-in, so wait until a pause sends nothing new.
    let count: number;
    do {
      count = sent.length;
      await settleRequests();
      await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    } while (sent.length !== count);
    await settleRequests();
    // The page's slide-in ends on a timer of the transition's length; it ends within the case too.
    const { transitionDurations } = await import('@/base/routers/route');
    await act(
      () => new Promise((resolve) => setTimeout(resolve, transitionDurations[navigator.current.transition])),
    );
    expect(app.app.analytics.events.filter(([event]) => event === 'A_Glade_Details')).toEqual([
      ['A_Glade_Details', [['glade_id', baseId]]],
    ]);
    const header = sent
      .map((request) => request.path)
      .filter((path) => path.startsWith('/core/base/') || path.startsWith('/core/share/announcement/'));
    expect(header).toEqual(asked);
  });
});
