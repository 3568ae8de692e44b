// A list page of 200 rows and a detail page on their own navigator, for the browser test of the page
// stack: the list counts its loads on screen, so an uncovered list that was built again would show it.
import { useEffect, useRef, useState } from 'react';
import { AppNavigator } from '@/base/routers/app_navigator';
import { NavigatorView } from '@/base/routers/navigator_view';
import { useNavigator, useRoute } from '@/base/routers/route_hooks';

const ROWS = 200;
let loads = 0;

function ListPage() {
  const navigator = useNavigator();
  const [rows, setRows] = useState<number[]>([]);
  const [loadCount, setLoadCount] = useState(0);
  // Counts page instances, not effect runs: StrictMode runs the effect twice on one instance.
  const loaded = useRef(false);
  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    loads += 1;
    setLoadCount(loads);
    setRows(Array.from({ length: ROWS }, (_, i) => i + 1));
  }, []);

  return (
    <main style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <header style={{ padding: 'calc(12 * var(--du))', borderBottom: '1px solid #EEEEEE' }}>
        <h1 style={{ margin: 0, fontSize: 'calc(18 * var(--du))' }}>宠物列表</h1>
        <p style={{ margin: 0, fontSize: 'calc(12 * var(--du))', color: '#999999' }}>已加载 {loadCount} 次</p>
      </header>
      <section aria-label="宠物列表" style={{ flex: 1, overflowY: 'auto' }}>
        {rows.map((n) => (
          <button
            key={n}
            type="button"
            onClick={() => void navigator.pushNamed('/pet_detail', { parameters: { row: String(n) } })}
            style={{
              display: 'block',
              width: '100%',
              height: 'calc(56 * var(--du))',
              padding: '0 calc(16 * var(--du))',
              border: 'none',
              borderBottom: '1px solid #F2F2F2',
              background: '#FFFFFF',
              textAlign: 'left',
              fontSize: 'calc(15 * var(--du))',
            }}
          >
            第 {n} 行
          </button>
        ))}
      </section>
    </main>
  );
}

function DetailPage() {
  const route = useRoute();
  return (
    <main style={{ padding: 'calc(16 * var(--du))' }}>
      <h1 style={{ fontSize: 'calc(18 * var(--du))' }}>第 {route.parameters.row} 行详情</h1>
    </main>
  );
}

const sceneNavigator = new AppNavigator({
  routes: [
    { name: '/pet_list', page: () => <ListPage /> },
    { name: '/pet_detail', page: () => <DetailPage /> },
  ],
  initialRoute: '/pet_list',
  addressBar: true,
});

export default function PageStackScrollScene() {
  return <NavigatorView navigator={sceneNavigator} />;
}
