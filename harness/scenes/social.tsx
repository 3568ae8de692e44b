// The comment sheet and the social bars without the home page: a first page of the app's own
// navigator that opens the content and pet detail pages for sample items, over the sample gateway.
// Beside each item a line follows the bus events as a feed list does (it knows nothing of the
// shared social state), so a test can see another list take a like made on a detail page.
import { useEffect, useState } from 'react';
import { wireApp } from '@/app/app_wiring';
import { AppPrepareUtil } from '@/base/app/app_prepare_util';
import { MyApp } from '@/base/app/my_app';
import { AppNavigator } from '@/base/routers/app_navigator';
import { CustomRouteObservers } from '@/base/routers/custom_route_observers';
import { RouteObservers } from '@/base/routers/route_observers';
import { RouteTable } from '@/base/routers/route_table';
import { ProviderContainer, ProviderScope, setGlobalContainer } from '@/base/state';
import { AppNotificationCenter } from '@/base/tools/app_notification_center';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { ContentDetailArgument } from '@/features/content';
import { AdoptDetailArgument } from '@/features/pet_detail';

wireApp(import.meta.env.MODE);

const container = new ProviderContainer();
setGlobalContainer(container);

const ready = (async () => {
  await AppPrepareUtil.asyncPrepare();
  await AppPrepareUtil.initAllPlatform();
})();

const ITEMS = [
  { name: '动态 81001', route: '/content_detail_page', argument: new ContentDetailArgument('81001', 5) },
  { name: '动态 81003', route: '/content_detail_page', argument: new ContentDetailArgument('81003', 5) },
  { name: '宠物 p1', route: '/adopt_detail_page', argument: new AdoptDetailArgument('p1', 1) },
] as const;

/** What a feed list knows of an item after the bus events it heard. */
function FeedLine({ id, type }: { readonly id: string; readonly type: number }) {
  const [line, setLine] = useState('');
  useEffect(() => {
    const owner = {};
    AppNotificationCenter.addObserver(
      ({ payload }) => {
        if (payload.id !== id || payload.type !== type) return;
        setLine(
          `${payload.isLike ? '已喜欢' : '未喜欢'}${payload.likeCount === undefined ? '' : ` ${payload.likeCount}`}`,
        );
      },
      'likeNotification',
      owner,
    );
    return () => AppNotificationCenter.removerObserver(owner);
  }, [id, type]);
  return <output aria-label={`${id} 的列表状态`}>{line}</output>;
}

function ScenePage() {
  const [prepared, setPrepared] = useState(false);
  useEffect(() => {
    void ready.then(() => setPrepared(true));
  }, []);
  if (!prepared) return null;
  return (
    <main style={{ padding: 16 }}>
      {ITEMS.map((item) => (
        <div key={item.name} style={{ display: 'flex', gap: 12, margin: '16px 0' }}>
          <DebounceInkWell
            onTap={() => void AppNavigator.instance.pushNamed(item.route, { arguments: item.argument })}
          >
            {item.name}
          </DebounceInkWell>
          <FeedLine id={item.argument.id ?? ''} type={item.argument.type} />
        </div>
      ))}
    </main>
  );
}

const navigator = new AppNavigator({
  routes: [...RouteTable.routes, { name: '/social_scene', page: () => <ScenePage /> }],
  initialRoute: '/social_scene',
  observers: [RouteObservers.observer, CustomRouteObservers.observer],
  addressBar: true,
});

export default function SocialScene() {
  return (
    <ProviderScope container={container}>
      <MyApp navigator={navigator} />
    </ProviderScope>
  );
}
