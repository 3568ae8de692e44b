// A 2,000-row virtualised refresh list for the browser test: rows come from a local generator,
// refresh and load end on their own after a short delay, and both calls are counted on screen.
// `window.refreshListScene` lets the test hold them until it lets them end, so what it looks for
// while they run is there however slowly the browser gets to it.
import { useMemo, useState } from 'react';
import {
  type IndicatorRenderState,
  RefreshController,
  RefreshList,
  VirtualList,
} from '@/base/widgets/refresh';

const FIRST_ROWS = 2000;
const PAGE = 20;
const REFRESH_MS = 1000;
const LOAD_MS = 600;

export interface RefreshListSceneControl {
  /** From now on a refresh or a load runs until `release`, not just for its delay. */
  hold(): void;
  /** Ends the refreshes and loads held so far; later ones end after their delay again. */
  release(): void;
}

declare global {
  interface Window {
    refreshListScene?: RefreshListSceneControl;
  }
}

let holding = false;
const held: Array<() => void> = [];

window.refreshListScene = {
  hold: () => {
    holding = true;
  },
  release: () => {
    holding = false;
    for (const end of held.splice(0)) end();
  },
};

function endAfter(ms: number, end: () => void): void {
  if (holding) held.push(end);
  else setTimeout(end, ms);
}

// Every seventh row is taller, so rows are measured rather than all taken at the estimate.
function rowHeight(index: number): number {
  return index % 7 === 0 ? 88 : 56;
}

function headerText({ mode }: IndicatorRenderState): string {
  switch (mode) {
    case 'armed':
      return '释放刷新';
    case 'processing':
      return '正在刷新...';
    case 'processed':
      return '刷新完成';
    default:
      return '下拉刷新';
  }
}

function footerText({ mode, result }: IndicatorRenderState): string {
  if (result === 'noMore') return '没有更多了';
  return mode === 'processing' ? '正在加载...' : '上拉加载';
}

export default function RefreshListScene() {
  const controller = useMemo(() => new RefreshController(), []);
  const [rows, setRows] = useState(FIRST_ROWS);
  const [refreshes, setRefreshes] = useState(0);
  const [loads, setLoads] = useState(0);

  const onRefresh = () => {
    setRefreshes((n) => n + 1);
    endAfter(REFRESH_MS, () => {
      setRows(FIRST_ROWS);
      controller.finishRefresh('success');
      controller.resetFooter();
    });
  };
  const onLoad = () => {
    setLoads((n) => n + 1);
    endAfter(LOAD_MS, () => {
      setRows((n) => n + PAGE);
      controller.finishLoad('success');
    });
  };

  return (
    <main style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <p style={{ margin: 0, padding: 8, display: 'flex', gap: 16, borderBottom: '1px solid #eeeeee' }}>
        <output aria-label="刷新次数">刷新 {refreshes} 次</output>
        <output aria-label="加载次数">加载 {loads} 次</output>
      </p>
      <div style={{ flex: 1, minHeight: 0 }}>
        <RefreshList
          controller={controller}
          onRefresh={onRefresh}
          onLoad={onLoad}
          label="宠物列表"
          header={{
            render: (state) => (
              <div style={{ height: state.triggerOffset, display: 'grid', placeItems: 'center' }}>
                {headerText(state)}
              </div>
            ),
          }}
          footer={{
            render: (state) => (
              <div style={{ height: state.triggerOffset, display: 'grid', placeItems: 'center' }}>
                {footerText(state)}
              </div>
            ),
          }}
        >
          <VirtualList
            count={rows}
            estimateSize={() => 60}
            label="宠物"
            renderItem={(index) => (
              <div
                style={{
                  height: rowHeight(index),
                  display: 'flex',
                  alignItems: 'center',
                  padding: '0 16px',
                  borderBottom: '1px solid #f2f2f2',
                }}
              >
                <span>第 {index + 1} 只猫咪</span>
              </div>
            )}
          />
        </RefreshList>
      </div>
    </main>
  );
}
