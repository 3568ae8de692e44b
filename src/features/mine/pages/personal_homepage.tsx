// "/personal_home_page": the personal centre. One scrolling page of ten blocks over a green band:
// the user card, pets, cloud-adopted cats, fed cats, donations, the two follow-up strips, customer
// service, orders and the common functions.
//
// - The page refreshes once when it is made and again on every pull; it does not reload when it is
//   uncovered. Without a token the refresh loads nothing and the blocks show their empty forms.
// - Shop pages that close with {"isRefresh": true} refresh every counter of the centre; "全部记录"
//   refreshes only the order counts.
import { useEffect, useRef, useState } from 'react';
import { Global } from '@/base/app/global';
import { AdoptGiveType } from '@/base/constants/enums';
import { RuleCodeName, WebPageUrl } from '@/base/constants/web_page_url';
import { CommonDialogUtils } from '@/base/dialog/common_dialog_utils';
import { userProfileProvider } from '@/base/notifiers/app_providers';
import { openRuleDocument } from '@/base/routers/web_page_route';
import { globalRead, useContainer, useNotifier, useWatch } from '@/base/state';
import { DataAnalyticsUtils } from '@/base/tools/data_analytics/data_analytics_utils';
import { CustomAppBar } from '@/base/widgets/custom_app_bar';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { assetUrl } from '@/base/widgets/lottie_view';
import { RefreshController, RefreshList, useRefreshScrollElement } from '@/base/widgets/refresh';
import { PetFeedbackType, personalProvider } from '../notifiers/personal_home_notifier';
import { AdoptInfoWidget } from '../widgets/adopt_info_widget';
import { CloudPetCard } from '../widgets/cloud_pet_card';
import { closedWithRefresh, openRoute, openWebPage } from '../widgets/mine_navigation';
import {
  ARROW_ICON,
  CustomerServiceWidget,
  MineSocialNumWidget,
  MyPetWidget,
  PersonalDataWidget,
  PersonalFeedingWidget,
} from '../widgets/personal_cards';
import styles from '../widgets/personal_cards.module.css';
import {
  appBarOpacity,
  bandTop,
  commonEntries,
  entryBadge,
  orderEntries,
  type PersonalEntry,
} from '../widgets/personal_entries';

export const MEDAL_ICON = 'assets/images/module/mine/icon_mine_tool_medal.svg';

/**
 * Runs after tapEntry has already reported the entry, so one tap yields two click reports, the
 * second named "送养". It then waits for the giver's qualifications, and the record alone decides
 * what opens.
 */
async function toAdoption(): Promise<void> {
  DataAnalyticsUtils.clickPersonalPageBtn('送养');
  const record = await globalRead(userProfileProvider.notifier).getUserQualifications(
    AdoptGiveType.give.value,
  );
  // Both flags must be "1" to reach the giving page. Any other record with an authFlag opens the
  // dialog: "1" with giverFlag "0", or "0" alone. A record without authFlag opens nothing.
  if (record.authFlag === '1' && record.giverFlag === '1') {
    DataAnalyticsUtils.reportAppointmentSendingOutBtnClick();
    void openWebPage(WebPageUrl.reservationGive);
  } else if (record.authFlag !== undefined) {
    CommonDialogUtils.showAdoptAppointmentDialog(AdoptGiveType.give, record);
  }
}

/**
 * Reports the tap before the switch, so it is counted even when nothing opens afterwards. Only the
 * shop branch looks at how its page closed; the web branch does not wait for it. Types without a
 * case of their own are treated as app routes.
 */
async function tapEntry(entry: PersonalEntry): Promise<void> {
  DataAnalyticsUtils.clickPersonalPageBtn(entry.name);
  switch (entry.type) {
    case 'web':
      void openWebPage(entry.path);
      return;
    case 'shop': {
      // Resolves when the shop page closes, so the code below runs after the user is back on the
      // centre.
      const result = await openWebPage(entry.path);
      if (closedWithRefresh(result))
        void globalRead(userProfileProvider.notifier).refreshUserCenterMsgCount();
      return;
    }
    case 'adoption':
      await toAdoption();
      return;
    case 'rule':
      await openRuleDocument(RuleCodeName.afterSalesService);
      return;
    default:
      openRoute(entry.path);
  }
}

function EntryBadge({ id }: { readonly id: string | undefined }) {
  // The last argument compares badges by content through their JSON text, so a profile change that
  // leaves this entry's kind and text alone is not treated as a new badge, even if entryBadge
  // returns a new object.
  const badge = useWatch(
    userProfileProvider,
    (state) => entryBadge(id, state),
    (a, b) => JSON.stringify(a) === JSON.stringify(b),
  );
  if (badge.kind === 'none') return null;
  if (badge.kind === 'dot') return <span className={styles.badgeDot} role="status" aria-label="有新内容" />;
  return (
    <span className={styles.badge} role="status">
      {badge.text}
    </span>
  );
}

/**
 * Entries are keyed by name, so names must be unique within one grid. Each entry draws its own
 * EntryBadge, which watches the profile by itself, so a changed count does not need the grid to
 * redraw.
 */
function EntryGrid({
  entries,
  columns,
}: {
  readonly entries: readonly PersonalEntry[];
  readonly columns: number;
}) {
  return (
    <div className={styles.grid} style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}>
      {entries.map((entry) => (
        <DebounceInkWell key={entry.name} className={styles.entry} onTap={() => void tapEntry(entry)}>
          <span className={styles.entryIcon}>
            <img src={assetUrl(entry.icon)} alt="" />
            <EntryBadge id={entry.id} />
          </span>
          <span className={styles.entryName}>{entry.name}</span>
        </DebounceInkWell>
      ))}
    </div>
  );
}

/**
 * Draws on two sources: the figures come from the personal state, the red dot from the profile's
 * message count. The whole card is one tap target, so a tap on a figure opens the donation records
 * too.
 */
function DonationCard() {
  const donate = useWatch(personalProvider, (state) => state.donateData);
  const dot = useWatch(userProfileProvider, (state) => state.donateMsgCount >= 1);
  // Only undefined becomes "0"; other figures are printed as they are. 18.5 gives "¥18.5" and an
  // absent amount "¥0".
  const value = (figure: string | number | undefined) => (figure === undefined ? '0' : String(figure));
  return (
    <DebounceInkWell
      className={styles.card}
      label="订单捐赠"
      holdsControls
      onTap={() => void openWebPage(WebPageUrl.userDonateUrl)}
    >
      <div className={styles.cardHead}>
        <span className={styles.cardTitle}>订单捐赠</span>
        <span className={styles.more}>
          {dot && <span className={styles.moreDot} role="status" aria-label="有新的捐赠记录" />}
          捐赠记录
          <img src={assetUrl(ARROW_ICON)} alt="" />
        </span>
      </div>
      <div className={styles.donations}>
        <MineSocialNumWidget label="捐赠次数" value={value(donate.donateQty)} />
        <MineSocialNumWidget label="累计捐赠" value={`¥${value(donate.totalDonateAmount)}`} />
        <MineSocialNumWidget label="投喂次数" value={value(donate.feedingQty)} />
        <MineSocialNumWidget label="累计投喂" value={`¥${value(donate.totalFeedingAmount)}`} />
      </div>
    </DebounceInkWell>
  );
}

function OrdersCard({ entries }: { readonly entries: readonly PersonalEntry[] }) {
  const dot = useWatch(userProfileProvider, (state) => state.orderMsgTotalCount >= 1);
  // The report says "全部订单" although the button reads "全部记录"; the test checks for the former, so
  // the two texts must not be aligned in passing.
  const allOrders = async () => {
    DataAnalyticsUtils.clickPersonalPageBtn('全部订单');
    const result = await openWebPage(WebPageUrl.orderUrl('0'));
    if (closedWithRefresh(result)) void globalRead(userProfileProvider.notifier).refreshOrderMsgCount();
  };
  return (
    <section className={styles.card} aria-label="我的订单">
      <div className={styles.cardHead}>
        <span className={styles.cardTitle}>我的订单</span>
        <DebounceInkWell className={styles.more} onTap={() => void allOrders()}>
          {dot && <span className={styles.moreDot} role="status" aria-label="有新的订单" />}
          全部记录
          <img src={assetUrl(ARROW_ICON)} alt="" />
        </DebounceInkWell>
      </div>
      <EntryGrid entries={entries} columns={5} />
    </section>
  );
}

/**
 * A strip is drawn only when its survey list has entries; a missing list counts as length 0. The
 * fragment adds no element of its own, so without surveys nothing is left in the column.
 */
function FeedbackStrips() {
  const adopt = useWatch(personalProvider, (state) => state.adoptFeedback);
  const cloud = useWatch(personalProvider, (state) => state.cloudAdoptFeedback);
  return (
    <>
      {(adopt.surveys?.length ?? 0) > 0 && <AdoptInfoWidget feedback={adopt} type={PetFeedbackType.adopt} />}
      {(cloud.surveys?.length ?? 0) > 0 && (
        <AdoptInfoWidget feedback={cloud} type={PetFeedbackType.cloudAdopt} />
      )}
    </>
  );
}

/** Tells `onOffset` the scroll offset of the list around it, on every scroll. */
function ScrollOffset({ onOffset }: { readonly onOffset: (offset: number) => void }) {
  const element = useRefreshScrollElement();
  // Does nothing until the list has a scroll element, then runs again once there is one. It has to
  // be rendered inside RefreshList to find it. onOffset is a dependency, so it should be a stable
  // function such as a state setter; a new arrow on each render would detach and attach the
  // listener every time.
  useEffect(() => {
    if (!element) return;
    const onScroll = () => onOffset(element.scrollTop);
    // passive promises the browser that the handler never cancels the scroll, so scrolling need
    // not wait for it.
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [element, onOffset]);
  return null;
}

export function PersonalHomepage() {
  const container = useContainer();
  const notifier = useNotifier(personalProvider);
  // Both lists are built once on mount and stay the same objects across the many renders that
  // scrolling causes.
  const [entries] = useState(() => ({ common: commonEntries(), orders: orderEntries() }));
  // Set by ScrollOffset on every scroll. It stays 0 until the first scroll event and drives both
  // the band's position and the bar's opacity.
  const [offset, setOffset] = useState(0);
  // Guards the first load. An effect can run more than once, for example when React's StrictMode
  // repeats it in development or when notifier changes; the ref outlives those runs, so the page
  // still loads only once.
  const started = useRef(false);

  const [controller] = useState(() => new RefreshController());
  // The loads run on their own and each block shows its answer when it comes: the pull is done once
  // they are started.
  const refreshData = () => {
    // Reads the notifier from the container at the moment of the pull instead of keeping the one
    // from a render.
    container.read(personalProvider.notifier).refreshPageData();
    controller.finishRefresh('success');
  };

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    Global.setDarkSystemUi();
    notifier.refreshPageData();
  }, [notifier]);

  const opacity = appBarOpacity(offset);
  // The band sits outside the scrolling list and would stay still by itself; the transform moves
  // it according to the offset. The app bar is inside the list, and only its white background
  // changes with the opacity.
  return (
    <div className={styles.page}>
      <div
        className={styles.band}
        style={{ transform: `translateY(${bandTop(offset)}px)` }}
        aria-hidden="true"
      />
      <RefreshList controller={controller} label="个人中心" onRefresh={refreshData}>
        <ScrollOffset onOffset={setOffset} />
        <div
          className={styles.appBar}
          style={{ backgroundColor: `rgba(255, 255, 255, ${opacity})` }}
          data-opacity={opacity}
        >
          <CustomAppBar
            backgroundColor="transparent"
            elevation={0}
            trailing={
              <DebounceInkWell className={styles.medal} onTap={() => void openWebPage(WebPageUrl.medalUrl)}>
                <img src={assetUrl(MEDAL_ICON)} alt="" />
                我的徽章
              </DebounceInkWell>
            }
          />
        </div>
        <div className={styles.column}>
          <PersonalDataWidget />
          <MyPetWidget />
          <CloudPetCard />
          <PersonalFeedingWidget />
          <DonationCard />
          <FeedbackStrips />
          <CustomerServiceWidget />
          <OrdersCard entries={entries.orders} />
          <section className={`${styles.card} ${styles.lastCard}`} aria-label="常用功能">
            <span className={styles.cardTitle}>常用功能</span>
            <EntryGrid entries={entries.common} columns={4} />
          </section>
        </div>
      </RefreshList>
    </div>
  );
}
