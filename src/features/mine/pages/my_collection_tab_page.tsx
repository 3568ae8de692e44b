// "/my_collections": the collected posts and pets ("内容") and the collected goods ("商品"), tapped
// or swiped. Only the tab on screen exists: showing a tab again builds it anew and loads page 1.
// A goods card opens the shop's goods page; its closing with {"isRefresh": true} loads page 1 again.
import { useState } from 'react';
import { WebPageUrl } from '@/base/constants/web_page_url';
import { useNavigator } from '@/base/routers/route_hooks';
import { webPageRoute } from '@/base/routers/web_page_route';
import { useNotifier, useWatch } from '@/base/state';
import { ImageUtils } from '@/base/tools/image_utils';
import { CustomAppBar } from '@/base/widgets/custom_app_bar';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { EmptyView, standardErrorContent } from '@/base/widgets/empty_view';
import { LoadingView } from '@/base/widgets/loading_view';
import { NetworkImage } from '@/base/widgets/network_image';
import { RefreshWidget, useFirstRefresh, VirtualList } from '@/base/widgets/refresh';
import { HomeFlowItem, InViewNotifierList } from '@/features/home';
import { type GoodsCollectionEntity, priceText } from '../entities/goods_collection_entity';
import {
  collectionErrorMessage,
  type GoodsCollectionNotifier,
  goodsCollectionProvider,
  myCollectionProvider,
} from '../notifiers/collection_notifiers';
import { SwipeTabs } from '../widgets/swipe_tabs';
import styles from './my_collection_tab_page.module.css';

/**
 * Passed as the source of each HomeFlowItem in ContentRows.
 */
export const COLLECTION_SOURCE = '我的收藏';
/**
 * Positions matter: current indexes this list, and MyCollectionTabPage shows the posts for 0 and
 * the goods for any other index.
 */
const TABS = ['内容', '商品'] as const;
const EMPTY_IMAGE = 'assets/empty/svg/noshoucang.svg';
const EMPTY_TEXT = '您还没有收藏过任何内容哦~~';
/**
 * Built once when the module loads and shared by the goods cards as their placeholder.
 */
const goodsFallback = ImageUtils.defaultImageErrorLoad(50, 50);

/**
 * Checks the untyped value a closed page hands back. The null test is needed because typeof null
 * is also 'object' and reading a field of null would throw. Only the boolean true counts:
 * undefined, {} and { isRefresh: 'true' } all give false.
 */
function isRefreshResult(result: unknown): boolean {
  return (
    typeof result === 'object' && result !== null && (result as { isRefresh?: unknown }).isRefresh === true
  );
}

function loadingView() {
  return <LoadingView path="assets/lottie/loading.json" width={60} height={60} />;
}

/**
 * Serves the errorBuilder of both tabs. The cast to never lets the unknown physics fit the prop,
 * so the compiler checks nothing about it here. Both callers pass notifier.onRefresh as retry, so
 * the button starts a refresh.
 */
function errorView(error: unknown, physics: unknown, retry: () => void) {
  return (
    <EmptyView
      physics={physics as never}
      image={standardErrorContent.image}
      message={collectionErrorMessage(error)}
      buttonTitle={standardErrorContent.buttonTitle}
      onTap={retry}
    />
  );
}

export function MyCollectionWidget() {
  // The provider function is passed, not called: React runs it on mount as the initial-state
  // function and keeps its result, so later renders use the same provider. With
  // myCollectionProvider() it would run on every render and its result would be dropped.
  const [provider] = useState(myCollectionProvider);
  const notifier = useNotifier(provider);
  // Starts the first load; refreshOnStart is false below so that the load is asked for in one
  // place.
  useFirstRefresh(notifier);
  return (
    <RefreshWidget.builder
      provider={provider}
      refreshOnStart={false}
      label="收藏的内容"
      loadingView={loadingView}
      emptyView={(physics) => <EmptyView physics={physics} image={EMPTY_IMAGE} message={EMPTY_TEXT} />}
      errorBuilder={(error, physics) => errorView(error, physics, () => void notifier.onRefresh())}
      childBuilder={() => <ContentRows provider={provider} />}
    />
  );
}

/**
 * Watches listSource alone, not the whole state. The row key joins id and index, so a duplicate or
 * missing id still gives distinct keys: id "a" at rows 0 and 2 becomes "a#0" and "a#2". In return,
 * a row's key changes when its position does.
 */
function ContentRows({ provider }: { readonly provider: ReturnType<typeof myCollectionProvider> }) {
  const rows = useWatch(provider, (state) => state.listSource);
  return (
    <InViewNotifierList
      itemCount={rows.length}
      estimateSize={() => 420}
      getItemKey={(index) => `${rows[index]?.id ?? ''}#${index}`}
      label="内容列表"
      itemBuilder={(index) => {
        // An index past the end of the list gives undefined, which draws nothing instead of
        // failing inside the item.
        const item = rows[index];
        return item === undefined ? null : <HomeFlowItem data={item} source={COLLECTION_SOURCE} />;
      }}
    />
  );
}

function GoodsCard({
  goods,
  notifier,
}: {
  readonly goods: GoodsCollectionEntity;
  readonly notifier: GoodsCollectionNotifier;
}) {
  const navigator = useNavigator();
  // Waits until the shop page closes, since pushNamed resolves with the closing result. The
  // notifier comes down from GoodsCollectionWidget, so the refresh reloads the list this card
  // belongs to. A rejected push ends in the catch of onTap.
  const open = async () => {
    const address = WebPageUrl.getGoodsDetail(goods.skuId ?? '', goods.goodsId ?? '', '');
    const result = await navigator.pushNamed(webPageRoute(address));
    if (isRefreshResult(result)) void notifier.onRefresh();
  };
  // The struck-through amount depends on currentAmount being present, not on its value: 0 still
  // shows it. If originalAmount is absent then, priceText gets 0.
  return (
    <DebounceInkWell
      className={styles.goods}
      label={goods.goodsName ?? ''}
      onTap={() => void open().catch(console.error)}
    >
      <NetworkImage className={styles.goodsImage} url={goods.image ?? ''} placeholder={goodsFallback} />
      <div className={styles.goodsText}>
        <span className={styles.goodsName}>{goods.goodsName ?? ''}</span>
        <span className={styles.priceLine}>
          <span className={styles.yuan}>¥</span>
          <span className={styles.price}>{priceText(goods.price)}</span>
          {goods.currentAmount !== undefined && (
            <s className={styles.regular}>¥{priceText(goods.originalAmount ?? 0)}</s>
          )}
        </span>
      </div>
    </DebounceInkWell>
  );
}

export function GoodsCollectionWidget() {
  // Kept in state for the same reason as in MyCollectionWidget: one provider for as long as the
  // tab is mounted.
  const [provider] = useState(goodsCollectionProvider);
  const notifier = useNotifier(provider);
  useFirstRefresh(notifier);
  return (
    <RefreshWidget.builder
      provider={provider}
      refreshOnStart={false}
      label="收藏的商品"
      loadingView={loadingView}
      emptyView={(physics) => <EmptyView physics={physics} image={EMPTY_IMAGE} message={EMPTY_TEXT} />}
      errorBuilder={(error, physics) => errorView(error, physics, () => void notifier.onRefresh())}
      childBuilder={() => <GoodsRows provider={provider} notifier={notifier} />}
    />
  );
}

/**
 * Takes the notifier only to pass it to each GoodsCard. Keys are built as in ContentRows, so goods
 * with equal ids do not clash.
 */
function GoodsRows({
  provider,
  notifier,
}: {
  readonly provider: ReturnType<typeof goodsCollectionProvider>;
  readonly notifier: GoodsCollectionNotifier;
}) {
  const rows = useWatch(provider, (state) => state.listSource);
  return (
    <VirtualList
      count={rows.length}
      estimateSize={() => 134}
      getItemKey={(index) => `${rows[index]?.id ?? ''}#${index}`}
      label="商品列表"
      renderItem={(index) => {
        const goods = rows[index];
        return goods === undefined ? null : <GoodsCard goods={goods} notifier={notifier} />;
      }}
    />
  );
}

export function MyCollectionTabPage() {
  // The section below is keyed by this index, so a switch replaces the whole panel. The provider
  // lives in the state of the widget inside it and goes with it, which is why the next visit
  // starts with a first refresh.
  const [current, setCurrent] = useState(0);

  return (
    <main className={styles.page} aria-label="我的收藏">
      <CustomAppBar title={CustomAppBar.defaultTitle('我的收藏')} />
      <SwipeTabs label="我的收藏" tabs={TABS} current={current} onSelect={setCurrent} classes={styles}>
        <section key={current} role="tabpanel" aria-label={TABS[current]} className={styles.tabPage}>
          {current === 0 ? <MyCollectionWidget /> : <GoodsCollectionWidget />}
        </section>
      </SwipeTabs>
    </main>
  );
}
