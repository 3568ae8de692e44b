// One pet's energy records: the energy total, the monthly income and spending filtered by kind, and
// the exchange records, in two tabs that each stay alive while the other is shown.
//
// Rules:
// - The header (name, avatar, total) comes from a task-centre notifier of the page's own.
// - The exchange records load when their tab is first shown.
// - Each tab scrolls the energy block away under the pinned app bar; over the block's last 30
//   points the bar blends to white and the tab bar squares off (`headerBlend`).
// - A month without records or without a month shows nothing.
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { RuleCodeName } from '@/base/constants/web_page_url';
import { RouteArgumentTypes } from '@/base/routers/route_manifest';
import { openRuleDocument } from '@/base/routers/web_page_route';
import { StateNotifierProvider, useNotifier, useWatch } from '@/base/state';
import { CustomAppBar } from '@/base/widgets/custom_app_bar';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { EmptyView } from '@/base/widgets/empty_view';
import { type RefreshScrollPhysics, RefreshWidget, VirtualList } from '@/base/widgets/refresh';
import { UserAvatar } from '@/base/widgets/small/user_avatar';
import {
  type CanRecordDetailEntity,
  type CanRecordMonthEntity,
  PetPowerDetailType,
} from '../entities/can_energy_entities';
import { PetPowerConvertNotifier, PetPowerDetailNotifier } from '../notifiers/pet_power_detail_notifier';
import { PetPowerTaskNotifier } from '../notifiers/pet_power_task_notifier';
import { amountText, headerBlend, monthHeading, monthSums, recordTime } from '../widgets/power_detail_format';
import { energyOwnerText, usePetIdArgument } from '../widgets/power_views';
import styles from './pet_power_detail_page.module.css';

/**
 * Position carries the meaning here: index 0 goes with the pane that holds `DetailTab` and index 1
 * with the one that holds `ConvertTab`, and the page compares against these numbers directly.
 * Reordering the labels alone would put them over the wrong panes.
 */
export const DETAIL_TABS = ['收支明细', '兑换记录'] as const;

type TaskProvider = StateNotifierProvider<PetPowerTaskNotifier>;
type DetailProvider = StateNotifierProvider<PetPowerDetailNotifier>;
type ConvertProvider = StateNotifierProvider<PetPowerConvertNotifier>;

interface HeaderProps {
  readonly task: TaskProvider;
  readonly tab: number;
  readonly onTab: (tab: number) => void;
  /**
   * `y` is the scroll offset and `extent` the height of the energy block, both in pixels; `extent`
   * is infinite while the block cannot be measured.
   */
  readonly onBlend: (y: number, extent: number) => void;
  readonly physics: RefreshScrollPhysics;
}

/** The energy block and the pinned tab bar at the top of a tab's scroll box. */
function TabHeader({ task, tab, onTab, onBlend, physics }: HeaderProps) {
  const power = useWatch(task, (state) => state.taskCenter?.canBO?.canNumber);
  const name = useWatch(task, (state) => state.petName);
  const block = useRef<HTMLDivElement>(null);
  // The infinite extent covers the time before the first measurement: no finite offset comes near
  // the end of such a block, so the tab bar starts in its unblended shape.
  const [offset, setOffset] = useState({ y: 0, extent: Number.POSITIVE_INFINITY });
  // The page passes a new `onBlend` on each render, and that closure holds the tab chosen at the
  // time. The ref hands the newest one to a scroll listener that is attached only once per
  // element; calling the prop straight from the effect would leave the listener testing an old
  // tab.
  const latest = useRef(onBlend);
  latest.current = onBlend;
  // A layout effect, so the offset measured on attaching is applied before the browser paints. It
  // does nothing while there is no scroll element and runs again when one appears or is replaced.
  useLayoutEffect(() => {
    const element = physics.scrollElement;
    if (!element) return;
    const update = () => {
      // The height is read again on every scroll event, so a block that has grown or shrunk, say
      // through a longer owner line, blends over its present height.
      const extent = block.current?.offsetHeight ?? Number.POSITIVE_INFINITY;
      setOffset({ y: element.scrollTop, extent });
      latest.current(element.scrollTop, extent);
    };
    // Attaching a listener fires no event, so this call supplies the first real extent, and with
    // it the bar colour if this tab is the one shown.
    update();
    element.addEventListener('scroll', update, { passive: true });
    return () => element.removeEventListener('scroll', update);
  }, [physics.scrollElement]);
  const { radius, margin } = headerBlend(offset.y, offset.extent);
  return (
    <>
      <div ref={block} className={styles.energy}>
        <strong className={styles.power}>{String(power ?? 0)}</strong>
        <p className={styles.owner}>{energyOwnerText(name)}</p>
      </div>
      <div
        className={styles.tabBar}
        role="tablist"
        style={{ borderRadius: `${radius}px ${radius}px 0 0`, marginLeft: margin, marginRight: margin }}
      >
        {DETAIL_TABS.map((label, index) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={tab === index}
            className={tab === index ? `${styles.tab} ${styles.tabOn}` : styles.tab}
            onClick={() => onTab(index)}
          >
            {label}
          </button>
        ))}
      </div>
    </>
  );
}

function RecordRow({ record }: { readonly record: CanRecordDetailEntity }) {
  // Only the string '1' is styled as a gain; any other type, a missing one included, takes the
  // spending style. The amount's wording is left to `amountText`, which gets the same raw type.
  const gain = record.type === '1';
  return (
    <div className={styles.record}>
      <div className={styles.recordText}>
        <span className={styles.recordName}>{record.configName ?? ''}</span>
        <span className={styles.recordDetails}>{record.details ?? ''}</span>
        <span className={styles.recordTime}>{recordTime(record.createTime)}</span>
      </div>
      <span className={gain ? styles.gain : styles.spend}>{amountText(record.type, record.canNumber)}</span>
    </div>
  );
}

/**
 * Months and records share one flat list because `VirtualList` addresses its rows by a single
 * index. `date` repeats the month's `ymdate` with undefined ruled out, so `MonthHeader` needs no
 * check of its own.
 */
type MonthRow =
  | { readonly kind: 'month'; readonly month: CanRecordMonthEntity; readonly date: Date }
  | { readonly kind: 'record'; readonly record: CanRecordDetailEntity };

/**
 * Keeps the input order, each heading directly followed by its own records. Two months with 2 and
 * 3 records give 1 + 2 + 1 + 3 = 7 rows, with the second heading at index 3.
 */
export function monthRows(months: readonly CanRecordMonthEntity[]): MonthRow[] {
  const rows: MonthRow[] = [];
  for (const month of months) {
    const records = month.canDetailListBOList;
    // Skipping the month as a whole also drops its records, so none of them can end up under the
    // heading of the month before.
    if (records === undefined || month.ymdate === undefined) continue;
    rows.push({ kind: 'month', month, date: month.ymdate });
    for (const record of records) rows.push({ kind: 'record', record });
  }
  return rows;
}

function MonthHeader({
  month,
  date,
  type,
}: {
  month: CanRecordMonthEntity;
  date: Date;
  type: PetPowerDetailType;
}) {
  // Either sum may be undefined, depending on the month and the filter. The joining text "消耗" is
  // drawn only when both are there; a single sum follows the heading without it.
  const { add, sub } = monthSums(month, type);
  return (
    <h3 className={styles.monthHeader}>
      {monthHeading(date, type)}
      {add !== undefined && <span className={styles.gain}>{add}</span>}
      {add !== undefined && sub !== undefined && '  消耗 '}
      {sub !== undefined && <span className={styles.subSum}>{sub}</span>}
    </h3>
  );
}

function DetailTab({
  provider,
  header,
}: {
  provider: DetailProvider;
  /**
   * A function rather than a finished node, since the header must listen to a scroll box that is
   * known only inside the `childBuilder` of `RefreshWidget`.
   */
  header: (p: RefreshScrollPhysics) => ReactNode;
}) {
  const notifier = useNotifier(provider);
  // The same value marks the pressed chip and goes to each month header, so headings and sums
  // follow the selected filter.
  const type = useWatch(provider, (state) => state.type);
  const months = useWatch(provider, (state) => state.listSource);
  // This one array serves the count, the size estimate and the rendering, so an index means the
  // same row in all three: 48 is estimated for a heading, 80 for a record.
  const rows = monthRows(months);
  return (
    <RefreshWidget.builder
      provider={provider}
      refreshOnStart={false}
      label="收支明细"
      childBuilder={(physics) => (
        <>
          {header(physics)}
          <div className={styles.body}>
            <div className={styles.chips} role="radiogroup" aria-label="明细类型">
              {PetPowerDetailType.values.map((kind) => (
                <DebounceInkWell
                  key={kind.name}
                  className={kind === type ? `${styles.chip} ${styles.chipOn}` : styles.chip}
                  pressed={kind === type}
                  onTap={() => void notifier.changeType(kind)}
                >
                  {kind.label}
                </DebounceInkWell>
              ))}
            </div>
            {months.length === 0 ? (
              EmptyView.defaultContent()
            ) : (
              <VirtualList
                count={rows.length}
                estimateSize={(index) => (rows[index]?.kind === 'month' ? 48 : 80)}
                label="收支记录"
                renderItem={(index) => {
                  const row = rows[index];
                  // An index beyond the current rows draws nothing instead of failing on
                  // `row.kind`.
                  if (row === undefined) return null;
                  return row.kind === 'month' ? (
                    <MonthHeader month={row.month} date={row.date} type={type} />
                  ) : (
                    <RecordRow record={row.record} />
                  );
                }}
              />
            )}
          </div>
        </>
      )}
    />
  );
}

function ConvertTab({
  provider,
  header,
}: {
  provider: ConvertProvider;
  header: (p: RefreshScrollPhysics) => ReactNode;
}) {
  // Nothing else on the page watches this provider, and this component mounts only once its tab
  // has been chosen; that is what puts off the load. Watching it from the page itself could bring
  // the load forward.
  const records = useWatch(provider, (state) => state.listSource);
  return (
    <RefreshWidget.builder
      provider={provider}
      refreshOnStart={false}
      label="兑换记录"
      childBuilder={(physics) => (
        <>
          {header(physics)}
          <div className={styles.body}>
            {records.length === 0 ? (
              EmptyView.defaultContent()
            ) : (
              <VirtualList
                count={records.length}
                estimateSize={() => 80}
                label="兑换记录列表"
                renderItem={(index) => {
                  const record = records[index];
                  return record === undefined ? null : <RecordRow record={record} />;
                }}
              />
            )}
          </div>
        </>
      )}
    />
  );
}

/**
 * The task provider feeds the app bar and the headers of both tabs, so they agree on the pet's
 * name and total, while each list has a provider of its own.
 */
export function PetPowerDetailPage() {
  const petId = usePetIdArgument();
  // The initializer runs once per mount, so the providers stay the same objects through every
  // render. Made in the function body, they would be replaced whenever the bar colour or the tab
  // changes, and their loaded state would be lost. The pet id is likewise fixed at the first
  // render.
  const [providers] = useState(() => ({
    task: StateNotifierProvider.autoDispose(() => new PetPowerTaskNotifier(petId)),
    detail: StateNotifierProvider.autoDispose(() => new PetPowerDetailNotifier(petId)),
    convert: StateNotifierProvider.autoDispose(() => new PetPowerConvertNotifier(petId)),
  }));
  const [tab, setTab] = useState(0);
  // Goes from false to true and is not reset, so the second pane, once mounted, is merely hidden
  // afterwards and keeps its state.
  const [convertShown, setConvertShown] = useState(false);
  const [bar, setBar] = useState(() => headerBlend(0, Number.POSITIVE_INFINITY).color);
  const name = useWatch(providers.task, (state) => state.petName);
  const avatar = useWatch(providers.task, (state) => state.petAvatar);
  // React batches both updates of this handler, so on the first choice of tab 1 the pane is
  // mounted and made visible in the same render.
  const chooseTab = (index: number) => {
    setTab(index);
    if (index === 1) setConvertShown(true);
  };
  // Called in two steps: `index` is fixed by the pane that holds the header, and `physics` arrives
  // later from that pane's own scroll box.
  const header = (index: number) => (physics: RefreshScrollPhysics) => (
    <TabHeader
      task={providers.task}
      tab={tab}
      onTab={chooseTab}
      physics={physics}
      onBlend={(y, extent) => {
        // Both headers may report an offset, yet there is a single bar colour. A report from pane
        // 0 while tab 1 is shown is dropped here.
        if (tab === index) setBar(headerBlend(y, extent).color);
      }}
    />
  );
  return (
    <div className={styles.page}>
      <CustomAppBar
        backgroundColor={bar}
        child={
          <div className={styles.barRow}>
            {CustomAppBar.defaultBackItem()}
            <UserAvatar url={avatar} width={32} height={32} userId="" />
            <span className={styles.barName}>{name ?? ''}</span>
            <DebounceInkWell
              className={styles.rule}
              onTap={() => void openRuleDocument(RuleCodeName.canPowerMasterVersion)}
            >
              规则
            </DebounceInkWell>
          </div>
        }
      />
      <div className={styles.tabs}>
        <div className={styles.tabPane} hidden={tab !== 0}>
          <DetailTab provider={providers.detail} header={header(0)} />
        </div>
        {convertShown && (
          <div className={styles.tabPane} hidden={tab !== 1}>
            <ConvertTab provider={providers.convert} header={header(1)} />
          </div>
        )}
      </div>
    </div>
  );
}

PetPowerDetailPage.pageDataType = RouteArgumentTypes['/pet_power_detail_page'];
