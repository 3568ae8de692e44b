// The home feed's lists without the home page: the posts as shared cards under the in-view tracker,
// the recommended-cats tab and the shelter-stations tab, each as the first page of the app's own
// navigator (so the cards open the app's real routes and dialogs) over the sample gateway.
//
// `?scene=home_cards&list=posts|cats|shelter` picks the list; `&repeat=N` repeats the rows the
// gateway sent until the list holds N (for the bounded-DOM checks); `&connection=wifi|cellular`
// forces what the connectivity check answers.
import { useEffect, useState } from 'react';
import { wireApp } from '@/app/app_wiring';
import { AppPrepareUtil } from '@/base/app/app_prepare_util';
import { MyApp } from '@/base/app/my_app';
import { AppNavigator } from '@/base/routers/app_navigator';
import { CustomRouteObservers } from '@/base/routers/custom_route_observers';
import { RouteObservers } from '@/base/routers/route_observers';
import { RouteTable } from '@/base/routers/route_table';
import { ProviderContainer, ProviderScope, setGlobalContainer, useNotifier, useWatch } from '@/base/state';
import {
  DataFlowEntity,
  HomeFlowItem,
  HomePetFlowList,
  HomeTabType,
  homeProvider,
  InViewNotifierList,
  LoveShelterWidget,
} from '@/features/home';
import { type ConnectionType, forceConnectionType } from '@/platform/network/connection_type';

const query = new URLSearchParams(window.location.search);
const list = query.get('list') ?? 'posts';
const repeat = Number(query.get('repeat') ?? '0');
const connection = query.get('connection');

wireApp(import.meta.env.MODE);
if (connection !== null) forceConnectionType(connection as ConnectionType);

const container = new ProviderContainer();
setGlobalContainer(container);

const ready = (async () => {
  await AppPrepareUtil.asyncPrepare();
  await AppPrepareUtil.initAllPlatform();
})();

const TABS: Readonly<Record<string, HomeTabType>> = {
  posts: HomeTabType.tailCircle,
  cats: HomeTabType.warmPaws,
  shelter: HomeTabType.loveHouse,
};

/** Repeats the loaded rows up to `repeat` (posts as copies, so each card has its own item). */
function useRepeated(): void {
  const notifier = useNotifier(homeProvider);
  const loaded = useWatch(
    homeProvider,
    (state) => state.statusOf(TABS[list] ?? HomeTabType.tailCircle).list.length,
  );
  useEffect(() => {
    if (repeat <= 0 || loaded === 0 || loaded >= repeat) return;
    const status = notifier.state.statusOf(TABS[list] ?? HomeTabType.tailCircle) as { list: unknown[] };
    const rows = [...status.list];
    const grown: unknown[] = [];
    for (let i = 0; grown.length < repeat; i += 1) {
      const row = rows[i % rows.length];
      grown.push(row instanceof DataFlowEntity && i >= rows.length ? row.copyWith() : row);
    }
    status.list = grown;
    notifier.notifyListeners();
  }, [notifier, loaded]);
}

function Posts() {
  const posts = useWatch(homeProvider, (state) => state.tailCircleStatus.list);
  return (
    <InViewNotifierList
      label="动态列表"
      itemCount={posts.length}
      estimateSize={() => 420}
      getItemKey={(index) => `${posts[index]?.id ?? ''}-${index}`}
      itemBuilder={(index) => {
        const post = posts[index];
        return post === undefined ? null : <HomeFlowItem data={post} source="尾巴圈" />;
      }}
    />
  );
}

function ScenePage() {
  const notifier = useNotifier(homeProvider);
  const [started, setStarted] = useState(false);
  useEffect(() => {
    if (started) return;
    setStarted(true);
    const tab = TABS[list] ?? HomeTabType.tailCircle;
    void ready.then(() => {
      notifier.tabChanged(tab.value);
      return notifier.onRefresh();
    });
  }, [notifier, started]);
  useRepeated();
  return (
    <main style={{ height: '100%', background: '#F7F8F7' }}>
      {list === 'cats' ? <HomePetFlowList /> : list === 'shelter' ? <LoveShelterWidget /> : <Posts />}
    </main>
  );
}

const navigator = new AppNavigator({
  routes: [...RouteTable.routes, { name: '/home_cards_scene', page: () => <ScenePage /> }],
  initialRoute: '/home_cards_scene',
  observers: [RouteObservers.observer, CustomRouteObservers.observer],
  addressBar: true,
});

export default function HomeCardsScene() {
  return (
    <ProviderScope container={container}>
      <MyApp navigator={navigator} />
    </ProviderScope>
  );
}
