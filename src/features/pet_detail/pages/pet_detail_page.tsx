// One shelf pet inside the pet pager: its page state by the pet's shelf status.
//
// Rules:
// - The page keeps the argument it was first built with; its key (id or "", type) selects the
//   entry of `petDetailProvider` that every block reads.
// - Loading view until the detail has loaded once; then the error view (the gateway's "msg", else
//   "加载失败,请重试~") with "返回", without pull-to-refresh; else the content.
// - The app bar is transparent up to an offset of 400 and white above; it alone follows the
//   offset, so a scroll redraws nothing else.
// - Tabs: "猫咪", "认养守护日记" (status "4" only), "爱心榜". Only the cloud adopter may switch to the
//   diary: anyone else gets the toast and stays on the tab before, and the diary page renders no
//   entry for them even while the tab pages are swiped. The adopter's switch marks the diaries read.
// - A status turning into "4" or out of it builds a new tab controller that keeps the index (at
//   most 1 without the diary tab).
// - "A_Petpage_Enterview" each time the page becomes fully visible; "A_PetDetails_PageLeave" with
//   the time since the page was built when it goes.

import {
  type CSSProperties,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { CommonDialogUtils } from '@/base/dialog/common_dialog_utils';
import type { AdoptDetailArgument } from '@/base/entities/detail_page_arguments';
import { useNavigator } from '@/base/routers/route_hooks';
import { useMounted, useNotifier, useWatch } from '@/base/state';
import { DataAnalyticsUtils } from '@/base/tools/data_analytics/data_analytics_utils';
import { IconUtils } from '@/base/tools/icon_utils';
import { ToastUtils } from '@/base/tools/toast_utils';
import { BACK_GLYPH, BACK_LABEL, CustomAppBar } from '@/base/widgets/custom_app_bar';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { EmptyView } from '@/base/widgets/empty_view';
import { LoadingView } from '@/base/widgets/loading_view';
import { assetUrl } from '@/base/widgets/lottie_view';
import { ScaledPicture } from '@/base/widgets/network_image';
import { ExpandablePageView } from '@/base/widgets/pagers/expandable_page_view';
import { PageController } from '@/base/widgets/pagers/page_controller';
import {
  RefreshController,
  RefreshHeadFooter,
  RefreshList,
  useRefreshScrollElement,
} from '@/base/widgets/refresh';
import { TabController } from '@/base/widgets/tab_bar/tab_controller';
import { MaterialIndicator, TabIndicatorPaint } from '@/base/widgets/tab_bar/tab_indicators';
import { FULLY_VISIBLE, VisibilityDetector } from '@/base/widgets/visibility_detector';
import { BannerEntity, useScreenSize } from '@/features/content';
import { PET_DETAIL_LOAD_FAILED, petDetailProvider } from '../notifiers/pet_detail_page_notifier';
import { AdoptButtonWidget } from '../widgets/adopt_actions/adopt_button_widget';
import { PetBottomBarWidget } from '../widgets/adopt_actions/pet_bottom_bar_widget';
import { PetDetailBannerWidget } from '../widgets/banner/pet_detail_banner_widget';
import { ProtectDiaryList } from '../widgets/diary/protect_diary_list';
import type { PetDetailProvider } from '../widgets/pet_detail_provider';
import { PetGoodsWidget } from '../widgets/pet_goods_widget';
import { BaseInfoWidget } from '../widgets/pet_info/base_info_widget';
import { PetLoveRankList } from '../widgets/pet_love_rank_list';
import { openUserPage } from '../widgets/pet_navigation';
import { isCloudAdopter } from '../widgets/pet_viewer';
import styles from './pet_detail_page.module.css';

export const PET_LOADING_ANIMATION = 'assets/lottie/pet_loading.json';
export const APP_BAR_SOLID_FROM = 400;
export const DIARY_ONLY_FOR_ADOPTER = '认养守护日记仅认养主人可以查看';
export const PET_DETAIL_PAGE_TYPE = '宠物详情页';
const SHARE_ICON = 'assets/svg/common/icon_share.svg';
const INDICATOR = new MaterialIndicator({ height: 4, radius: 2, horizontalPadding: 22 });

export interface PetDetailPageProps {
  readonly arguments: AdoptDetailArgument;
  readonly onPrevious: () => void;
  readonly onNext: () => void;
  /** Once the page has drawn its pet (or its failure) for the first time. */
  readonly onShown?: () => void;
}

/** The banner reaches this far below its area, further with the guardian card under it. */
export function bannerOffset(hasGuardian: boolean): number {
  return hasGuardian ? -37 : -25;
}

/** The error view's text: the gateway's message when it is text. */
export function errorMessage(errorInfo: Readonly<Record<string, unknown>>): string {
  return typeof errorInfo.msg === 'string' ? errorInfo.msg : PET_DETAIL_LOAD_FAILED;
}

/** The tab titles for `status`. */
export function tabTitles(status: string | undefined): string[] {
  return status === '4' ? ['猫咪', '认养守护日记', '爱心榜'] : ['猫咪', '爱心榜'];
}

export function PetDetailPage(props: PetDetailPageProps) {
  // The first argument stays, whatever the pager hands later.
  const [args] = useState(props.arguments);
  const [created] = useState(() => Date.now());
  const id = args.id ?? '';
  const provider = petDetailProvider({ id, type: args.type });
  const isLoaded = useWatch(provider, (state) => state.isLoaded);
  const errorInfo = useWatch(provider, (state) => state.errorInfo);
  const visible = useRef(0);

  useMounted(
    () => () =>
      DataAnalyticsUtils.reportPetDetailPageLevel(
        '',
        PET_DETAIL_PAGE_TYPE,
        '',
        '',
        args.sourcePageName ?? '',
        Date.now() - created,
      ),
  );

  const onShown = useRef(props.onShown);
  onShown.current = props.onShown;
  useEffect(() => {
    if (!isLoaded) return;
    // After the frame that draws the pet: the next task runs once it is painted.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => onShown.current?.(), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [isLoaded]);

  const onVisibility = (fraction: number) => {
    const full = fraction >= FULLY_VISIBLE;
    if (full && visible.current < FULLY_VISIBLE) DataAnalyticsUtils.reportPetDetailViewData(id);
    visible.current = fraction;
  };

  let body: ReactNode;
  if (!isLoaded) {
    body = <PetLoading />;
  } else if (errorInfo !== undefined) {
    body = <ErrorScreen message={errorMessage(errorInfo)} />;
  } else {
    body = <PetContent args={args} provider={provider} onPrevious={props.onPrevious} onNext={props.onNext} />;
  }
  return (
    <VisibilityDetector className={styles.page} onVisibilityChanged={onVisibility}>
      {body}
    </VisibilityDetector>
  );
}

/** The pet loading animation on white, the pager's and each pet page's. */
export function PetLoading() {
  return (
    <div className={styles.loading}>
      <LoadingView path={PET_LOADING_ANIMATION} width={100} height={100} />
    </div>
  );
}

function ErrorScreen({ message }: { readonly message: string }) {
  const navigator = useNavigator();
  return (
    <div className={styles.error}>
      <EmptyView
        image="assets/svg/empty/icon_comm_no_data.svg"
        message={message}
        buttonTitle="返回"
        onTap={() => {
          if (navigator.canPop) navigator.pop();
        }}
      />
    </div>
  );
}

function PetAppBar({
  args,
  provider,
}: {
  readonly args: AdoptDetailArgument;
  readonly provider: PetDetailProvider;
}) {
  const navigator = useNavigator();
  // The notifier, not its state: the share reads the record when tapped, and the bar follows only
  // the offset.
  const notifier = useNotifier(provider);
  const solid = useWatch(provider, (state) => state.offset > APP_BAR_SOLID_FROM);
  const share = () => {
    const userId = notifier.state.petDetail?.baseUserInfo?.userId;
    CommonDialogUtils.showShareDialog('预览界面', args.id ?? '', true, '右上角', args.type, { userId });
  };
  return (
    <div className={styles.appBar} data-solid={solid}>
      <CustomAppBar
        backgroundColor={solid ? '#FFFFFF' : 'transparent'}
        leading={CustomAppBar.defaultIcon(
          IconUtils.getIconData(BACK_GLYPH),
          () => {
            if (navigator.canPop) navigator.pop();
          },
          { label: BACK_LABEL, size: 14, bgSize: 28, bgColor: '#FFFFFF', iconColor: '#000000' },
        )}
        trailing={CustomAppBar.defaultSvgIcon(assetUrl(SHARE_ICON), share, 18, {
          label: '分享',
          bgSize: 28,
          bgColor: '#FFFFFF',
          iconColor: '#000000',
        })}
      />
    </div>
  );
}

/** What the content of one pet page is built from. */
interface PetPageParts {
  readonly args: AdoptDetailArgument;
  readonly provider: PetDetailProvider;
  readonly onPrevious: () => void;
  readonly onNext: () => void;
}

function PetContent({ args, provider, onPrevious, onNext }: PetPageParts) {
  const notifier = useNotifier(provider);
  const [refresh] = useState(() => new RefreshController());
  const header = useMemo(() => RefreshHeadFooter.header(), []);
  const petDetail = useWatch(provider, (state) => state.petDetail);
  const status = useWatch(provider, (state) => state.petDetail?.petShelfRecord?.status ?? '');
  return (
    <div className={styles.content}>
      <RefreshList
        controller={refresh}
        header={header}
        label="宠物详情"
        className={styles.list}
        onRefresh={async () => {
          await notifier.onRefresh();
          refresh.finishRefresh();
        }}
      >
        <ScrollFollower onScroll={(offset) => notifier.updateOffset(offset)} />
        <PetBlocks args={args} provider={provider} onPrevious={onPrevious} onNext={onNext} />
      </RefreshList>
      <PetAppBar args={args} provider={provider} />
      {status === '1' && petDetail !== undefined && (
        <AdoptButtonWidget petDetail={petDetail} provider={provider} />
      )}
      {status !== '' && petDetail !== undefined && (
        <PetBottomBarWidget petDetail={petDetail} provider={provider} />
      )}
    </div>
  );
}

function ScrollFollower({ onScroll }: { readonly onScroll: (offset: number) => void }) {
  const element = useRefreshScrollElement();
  const latest = useRef(onScroll);
  latest.current = onScroll;
  useEffect(() => {
    if (!element) return;
    const listener = () => latest.current(element.scrollTop);
    element.addEventListener('scroll', listener, { passive: true });
    return () => element.removeEventListener('scroll', listener);
  }, [element]);
  return null;
}

function PetBlocks({ args, provider, onPrevious, onNext }: PetPageParts) {
  const screen = useScreenSize();
  const petDetail = useWatch(provider, (state) => state.petDetail);
  const loopList = useWatch(provider, (state) => state.loopList);
  const record = petDetail?.petShelfRecord;
  const status = record?.status ?? '';
  const guardian = record?.cloudAdoptInfo;
  const offset = bannerOffset(guardian !== undefined);
  const banner = useMemo(
    () => new BannerEntity({ id: args.id, type: args.type, files: record?.files ?? [] }),
    [args, record?.files],
  );
  const tabs = usePetTabs(provider, status);
  return (
    <>
      <div className={styles.bannerArea} style={{ height: screen.height * 0.65 + offset }}>
        <div className={styles.banner} style={{ bottom: offset }}>
          <PetDetailBannerWidget
            bannerEntity={banner}
            onPrevious={onPrevious}
            onNext={onNext}
            bottomOffset={offset}
            loopList={status === '4' ? loopList : undefined}
          />
        </div>
      </div>
      {guardian !== undefined && <GuardianCard provider={provider} />}
      <div className={styles.tabCard}>
        <PetTabBar titles={tabTitles(status)} controller={tabs.controller} provider={provider} />
      </div>
      <ExpandablePageView controller={tabs.pages} label="宠物详情分页" onPageChanged={tabs.onPageChanged}>
        {[
          <BaseInfoWidget key="info" petDetail={petDetail} provider={provider} />,
          ...(status === '4' ? [<ProtectDiaryList key="diary" provider={provider} />] : []),
          <PetLoveRankList key="rank" provider={provider} />,
        ]}
      </ExpandablePageView>
      <div style={{ height: 12 }} />
      {tabs.index === 0 && (status === '1' || status === '4') && (
        <PetGoodsWidget petId={args.id ?? ''} type={args.type} />
      )}
      <div className={styles.bottomBlank} />
    </>
  );
}

interface PetTabs {
  readonly controller: TabController;
  readonly pages: PageController;
  readonly index: number;
  readonly onPageChanged: (page: number) => void;
}

/** The tab controller for `status`, rebuilt as the diary tab comes or goes, and the tab pages' pager. */
function usePetTabs(provider: PetDetailProvider, status: string): PetTabs {
  const notifier = useNotifier(provider);
  const [pages] = useState(() => new PageController({ initialPage: 0 }));
  const withDiary = status === '4';
  const [held, setHeld] = useState(() => ({
    withDiary,
    controller: new TabController({ length: withDiary ? 3 : 2 }),
  }));
  let current = held;
  if (held.withDiary !== withDiary) {
    const index = held.controller.index;
    current = {
      withDiary,
      controller: new TabController({
        length: withDiary ? 3 : 2,
        initialIndex: withDiary ? index : Math.min(index, 1),
      }),
    };
    setHeld(current);
  }
  const controller = current.controller;
  const index = useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => controller.index,
  );
  const statusRef = useRef(status);
  statusRef.current = status;

  useEffect(() => {
    const listener = () => {
      pages.jumpToPage(controller.index);
      if (statusRef.current !== '4') return;
      if (!controller.indexIsChanging || controller.index !== 1) return;
      if (!isCloudAdopter(notifier.state.petDetail?.petShelfRecord)) {
        void ToastUtils.showToast(DIARY_ONLY_FOR_ADOPTER);
        controller.animateTo(controller.previousIndex, 0);
        return;
      }
      void notifier.makeDiaryRead();
    };
    // The pages follow a controller that starts elsewhere than 0.
    if (pages.hasClients) pages.jumpToPage(controller.index);
    const remove = controller.addListener(listener);
    return () => {
      remove();
    };
  }, [controller, pages, notifier]);

  // The controller replaced by a new tab count is disposed at once; the last one when the page goes.
  useMounted(() => () => controller.dispose(), [controller]);

  return {
    controller,
    pages,
    index,
    onPageChanged: (page) => {
      if (page !== controller.index) controller.animateTo(page);
    },
  };
}

function PetTabBar({
  titles,
  controller,
  provider,
}: {
  readonly titles: readonly string[];
  readonly controller: TabController;
  readonly provider: PetDetailProvider;
}) {
  const index = useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => controller.index,
  );
  const unread = useWatch(
    provider,
    (state) => state.petDetail?.petShelfRecord?.cloudAdoptInfo?.readFlag === false,
  );
  return (
    <div className={styles.tabBar} role="tablist" aria-label="宠物详情标签">
      {titles.map((title, i) => (
        <TabItem
          key={title}
          title={title}
          selected={i === index}
          badge={title === '认养守护日记' && unread}
          onTap={() => controller.animateTo(i)}
        />
      ))}
    </div>
  );
}

function TabItem({
  title,
  selected,
  badge,
  onTap,
}: {
  readonly title: string;
  readonly selected: boolean;
  readonly badge: boolean;
  readonly onTap: () => void;
}) {
  const ref = useRef<HTMLButtonElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const measured = ref.current?.offsetWidth ?? 0;
    if (measured !== width) setWidth(measured);
  });
  return (
    <button
      ref={ref}
      type="button"
      role="tab"
      aria-selected={selected}
      className={selected ? styles.tabSelected : styles.tab}
      onClick={onTap}
    >
      <span className={styles.tabLabel}>
        {title}
        {badge && (
          <span
            className={styles.newBadge}
            style={{ backgroundImage: `url("${assetUrl('assets/images/bg_adopt_diary_new.png')}")` }}
          >
            更新啦
          </span>
        )}
      </span>
      {selected && <TabIndicatorPaint indicator={INDICATOR} rect={{ left: 0, top: 0, width, height: 40 }} />}
    </button>
  );
}

function GuardianCard({ provider }: { readonly provider: PetDetailProvider }) {
  const info = useWatch(provider, (state) => state.petDetail?.petShelfRecord?.cloudAdoptInfo);
  if (info === undefined) return null;
  const background: CSSProperties = {
    backgroundImage: `url("${assetUrl('assets/images/bg_pet_streamer.webp')}")`,
  };
  return (
    <section className={styles.guardian} style={background} aria-label="守护人">
      <DebounceInkWell
        className={styles.guardianAvatar}
        label="守护人主页"
        onTap={() => openUserPage(info.userId)}
      >
        <ScaledPicture url={info.userAvatar ?? ''} width={54} />
        <span
          className={styles.ring}
          style={{ backgroundImage: `url("${assetUrl('assets/images/bg_master_ring.webp')}")` }}
        />
      </DebounceInkWell>
      <p className={styles.guardianName}>
        {info.signName ?? ''}
        {' 正在守护它'}
      </p>
      <p className={styles.guardianWords}>{info.content ?? ''}</p>
      <span
        className={styles.days}
        style={{ backgroundImage: `url("${assetUrl('assets/images/bg_cloud_master_name.webp')}")` }}
      >
        已守护{info.adaptDays ?? '0'}天
      </span>
    </section>
  );
}
