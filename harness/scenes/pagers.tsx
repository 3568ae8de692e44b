// The pagers and the layout views with the controls their pages would use, one part at a time:
// ?scene=pagers&part=preload | loop | expandable | grid.
import { useEffect, useMemo, useState } from 'react';
import { IntrinsicGridView } from '@/base/widgets/intrinsic_grid_view';
import { KeepAliveWidget } from '@/base/widgets/keep_alive_widget';
import { ExpandablePageView } from '@/base/widgets/pagers/expandable_page_view';
import { LoopPageController } from '@/base/widgets/pagers/loop_page_controller';
import { LoopPageView } from '@/base/widgets/pagers/loop_page_view';
import { PageController } from '@/base/widgets/pagers/page_controller';
import { PreloadPageController } from '@/base/widgets/pagers/preload_page_controller';
import { PreloadPageView } from '@/base/widgets/pagers/preload_page_view';

/**
 * The length is also the pager's page count, so the ten names give the indexes 0 to 9.
 */
const CATS = ['团子', '橘子', '小黑', '雪球', '豆豆', '花卷', '年糕', '芝麻', '布丁', '可乐'];

function PreloadPart() {
  // Kept for the life of the component: each reported page sets state and renders again, and a new
  // controller on every render would lose the pager's position.
  const controller = useMemo(() => new PreloadPageController(3), []);
  // Appends each report in order and keeps repeats, so the output shows how often the pager
  // reported as well as where it ended: 4, then 3, then 4 reads `4,3,4`.
  const [reported, setReported] = useState<number[]>([]);
  return (
    <>
      <div style={{ height: 240 }}>
        {PreloadPageView.builder(
          controller,
          (index) => (
            <article
              aria-label={`第 ${index} 只猫咪`}
              style={{ height: '100%', background: index % 2 ? '#FFF6D8' : '#E9F6FF' }}
            >
              <h2 style={{ margin: 0, padding: 16 }}>{CATS[index]}</h2>
            </article>
          ),
          CATS.length,
          (page) => setReported((pages) => [...pages, page]),
          { label: '猫咪详情' },
        )}
      </div>
      <button type="button" onClick={() => void controller.previousPage()}>
        上一只
      </button>
      <button type="button" onClick={() => void controller.nextPage()}>
        下一只
      </button>
      <output aria-label="报告的页">{reported.join(',')}</output>
    </>
  );
}

const TABS = ['动态', '推荐猫咪', '救助站'];

/**
 * Forty rows with 24 pixels of padding each come to at least 960, well over the 400 pixel pager,
 * so every tab scrolls on its own.
 */
function FeedTab({ name }: { name: string }) {
  return (
    <section aria-label={`${name}列表`} style={{ height: '100%', overflowY: 'auto' }}>
      {Array.from({ length: 40 }, (_, row) => `${name} 第 ${row + 1} 条`).map((line) => (
        <p key={line} style={{ margin: 0, padding: 12 }}>
          {line}
        </p>
      ))}
    </section>
  );
}

function LoopPart() {
  const controller = useMemo(() => new LoopPageController(2), []);
  // Shows the inner controller's own page rather than the tab index; the initial page stands in
  // until the first notification.
  const [underlying, setUnderlying] = useState(controller.pageController.initialPage);
  useEffect(() => {
    // `??` falls back only when the inner controller has no page yet, so a real page 0 is kept.
    const listener = () => setUnderlying(controller.pageController.page ?? controller.currentVirtualPage);
    controller.addListener(listener);
    // Must remove the same function that was added. StrictMode sets the effect up twice in
    // development, and without this the first listener would stay attached.
    return () => controller.removeListener(listener);
  }, [controller]);
  return (
    <>
      <div style={{ height: 400 }}>
        <LoopPageView
          controller={controller}
          itemCount={TABS.length}
          itemBuilder={(index) => (
            <KeepAliveWidget>
              <FeedTab name={TABS[index] ?? ''} />
            </KeepAliveWidget>
          )}
          label="首页标签"
        />
      </div>
      <button type="button" onClick={() => void controller.nextPage()}>
        下一个标签
      </button>
      <output aria-label="底层页">{underlying}</output>
    </>
  );
}

/**
 * Fixed 40 pixel rows make the height predictable: 3 rows give 120 pixels and 8 rows give 320, so
 * changing tabs in `ExpandablePart` has a visible height difference to follow.
 */
function Tab({ rows }: { rows: number }) {
  return (
    <div>
      {Array.from({ length: rows }, (_, row) => `第 ${row + 1} 行`).map((line) => (
        <p key={line} style={{ margin: 0, height: 40 }}>
          {line}
        </p>
      ))}
    </div>
  );
}

function ExpandablePart() {
  const controller = useMemo(() => new PageController(), []);
  // Changes only through `onPageChanged`, so the output shows what the pager reported.
  const [page, setPage] = useState(0);
  return (
    <>
      <ExpandablePageView controller={controller} onPageChanged={setPage} label="详情标签">
        {[<Tab key="base" rows={3} />, <Tab key="diary" rows={8} />]}
      </ExpandablePageView>
      <output aria-label="当前标签">{page}</output>
    </>
  );
}

const FUNCTIONS = ['我的领养', '我的收藏', '云养记录', '我的订单', '地址管理', '意见反馈', '设置'];

/**
 * Cells 1 and 5 have fixed heights of 80 and 60 and the rest fit their text, which gives the grid
 * neighbours of unequal height to lay out.
 */
function GridPart() {
  return IntrinsicGridView.vertical(
    FUNCTIONS.map((name, index) => (
      <section
        key={name}
        aria-label={name}
        style={{ background: '#FFF6D8', height: index === 1 ? 80 : index === 5 ? 60 : 'auto' }}
      >
        {name}
      </section>
    )),
    4,
    6,
    { horizontalSpace: 25 },
  );
}

/**
 * The keys are the accepted values of `part` in the address.
 */
const PARTS = { preload: PreloadPart, loop: LoopPart, expandable: ExpandablePart, grid: GridPart } as const;

export default function PagersScene() {
  const name = new URLSearchParams(window.location.search).get('part') ?? 'preload';
  // The cast only satisfies the compiler; an unknown name still looks up `undefined` and falls
  // back to the preload part. Only the chosen part is mounted, so the other controllers are never
  // created.
  const Part = PARTS[name as keyof typeof PARTS] ?? PreloadPart;
  return (
    <main>
      <Part />
    </main>
  );
}
