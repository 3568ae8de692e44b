// The diary tab of the records page: the pending summary, the count bar and the diaries under their
// day headings, with the empty, loading and failure views and the button that writes a new diary.
//
// Rules:
// - The list does not refresh when it first shows: its notifier started page 1 already.
// - The summary shows the first pending diary (with the count from two on) only when it has media,
//   and only on the all-pets tab or for a user with exactly one pet.
// - A new diary ({"isRefresh": true} from the editor) polls the pending diaries, selects all pets,
//   posts "planChangePet" 0 and "PetDiaryNeedRefresh"; back changes nothing.
// - The tab reports its view after its first frame and its leave, with the milliseconds since then,
//   when it goes.
// - The diaries are virtualised in the tab's scroll, as every list: a page of thousands draws only
//   the rows near the screen.
import { useEffect, useMemo, useRef } from 'react';
import { WebPageUrl } from '@/base/constants/web_page_url';
import { type ProviderContainer, useContainer, useMounted, useWatch } from '@/base/state';
import { DataAnalyticsUtils } from '@/base/tools/data_analytics/data_analytics_utils';
import { EmptyView, standardErrorContent } from '@/base/widgets/empty_view';
import { LoadingView } from '@/base/widgets/loading_view';
import { assetUrl } from '@/base/widgets/lottie_view';
import { RefreshStatus, RefreshWidget, VirtualList } from '@/base/widgets/refresh';
import type { PetDiaryEntity } from '../entities/pet_diary_entity';
import { petDiarysProvider } from '../notifiers/pet_record_diary_notifier';
import { ALL_PETS_ID, petRecordsProvider } from '../notifiers/pet_records_notifier';
import { PetDiaryPushingItem } from './pet_diary_pushing_item';
import styles from './pet_record_diary_widget.module.css';
import { PetRecordsDiaryItemView } from './pet_records_daily/pet_records_diary_item';
import { afterDiaryEdited, openWebEditor } from './pets_navigation';
import { useRecordsScroll } from './records_scroll';

export const EMPTY_DIARY_IMAGE = 'assets/svg/empty/empty_diary.svg';
export const EMPTY_DIARY_MESSAGE = '快来记录下和我的点点滴滴吧~~';
export const BOOK_ICON = 'assets/svg/icon_book.svg';

/** The add-diary editor of a pet; all pets ("0") get nothing after "#/". */
export function addDiaryAddress(petId: string): string {
  return WebPageUrl.addDiary + (petId === ALL_PETS_ID ? '' : encodeURIComponent(petId));
}

/** Opens the add-diary editor; a new diary refreshes as the rules above say. */
export async function addDiary(container: ProviderContainer, petId: string): Promise<void> {
  if (await openWebEditor(addDiaryAddress(petId))) afterDiaryEdited(container);
}

/** A diary with its day's heading, card and media; rows are measured once drawn. */
const DIARY_ROW_ESTIMATE = 220;

interface DiaryRow {
  readonly key: string;
  readonly diary: PetDiaryEntity;
  /** The first diary of its day carries the day's heading. */
  readonly showDate: boolean;
  readonly isFirst: boolean;
}

/** The diaries of every day, in order, each knowing whether it opens its day and the list. */
function diaryRows(groups: ReadonlyMap<string, readonly PetDiaryEntity[]>): DiaryRow[] {
  const rows: DiaryRow[] = [];
  let groupIndex = 0;
  for (const diaries of groups.values()) {
    diaries.forEach((diary, index) => {
      rows.push({
        key: diary.id ?? `${groupIndex}-${index}`,
        diary,
        showDate: index === 0,
        isFirst: rows.length === 0,
      });
    });
    groupIndex += 1;
  }
  return rows;
}

function PendingSummary({ petId }: { petId: string }) {
  const pushing = useWatch(petRecordsProvider, (state) => state.pushingList);
  const petCount = useWatch(petRecordsProvider, (state) => state.petList?.length ?? 0);
  const first = pushing[0];
  if (first === undefined || (first.files?.length ?? 0) === 0) return null;
  if (petId !== ALL_PETS_ID && petCount !== 1) return null;
  return (
    <div className={styles.pending}>
      <PetDiaryPushingItem
        diary={first}
        pendingCount={pushing.length >= 2 ? pushing.length : undefined}
        isDynamic={false}
      />
    </div>
  );
}

function CountBar({ total }: { total: number }) {
  return (
    <div className={styles.countBar}>
      <img src={assetUrl(BOOK_ICON)} alt="" />
      <span>{total === 0 ? '暂无日记' : `共${total}条日记`}</span>
    </div>
  );
}

export function PetRecordDiaryWidget({ petId }: { readonly petId: string }) {
  const container = useContainer();
  const provider = petDiarysProvider(petId);
  const total = useWatch(provider, (state) => state.total);
  const groups = useWatch(provider, (state) => state.diaryGroups);
  const status = useWatch(provider, (state) => state.status);
  const notifier = useWatch(provider.notifier);
  const { headerSpace, onScroll } = useRecordsScroll();
  const scroll = useRef<HTMLElement | null>(null);

  useMounted(() => {
    const shownAt = Date.now();
    DataAnalyticsUtils.reportPetRecordPageName();
    return () => DataAnalyticsUtils.reportPetRecordPageLeave(Date.now() - shownAt);
  });

  useEffect(() => {
    const element = scroll.current;
    if (!element) return;
    const report = () => onScroll(element.scrollTop);
    element.addEventListener('scroll', report, { passive: true });
    return () => element.removeEventListener('scroll', report);
  });

  const top = (
    <>
      <div style={{ height: headerSpace }} aria-hidden="true" />
      <PendingSummary petId={petId} />
    </>
  );
  const write = () => void addDiary(container, petId);

  const rows = useMemo(() => diaryRows(groups), [groups]);

  return (
    <div className={styles.tab}>
      <RefreshWidget.builder
        provider={provider}
        label="日记列表"
        refreshOnStart={false}
        scrollController={scroll}
        loadingView={() => (
          <>
            {top}
            <LoadingView path="assets/lottie/loading.json" width={60} height={60} />
          </>
        )}
        errorBuilder={(_error, physics) => (
          <>
            {top}
            <EmptyView physics={physics} {...standardErrorContent} onTap={() => void notifier.onRefresh()} />
          </>
        )}
        emptyView={() => (
          <>
            {top}
            <CountBar total={0} />
            {EmptyView.sliverButton('开启爱宠的成长之旅', EMPTY_DIARY_IMAGE, EMPTY_DIARY_MESSAGE, write)}
          </>
        )}
        childBuilder={() => (
          <>
            {top}
            <CountBar total={total} />
            <div className={styles.items}>
              <VirtualList
                count={rows.length}
                estimateSize={() => DIARY_ROW_ESTIMATE}
                getItemKey={(index) => rows[index]?.key ?? index}
                renderItem={(index) => {
                  const row = rows[index];
                  return row === undefined ? null : (
                    <PetRecordsDiaryItemView
                      diary={row.diary}
                      petId={petId}
                      showDate={row.showDate}
                      isFirst={row.isFirst}
                    />
                  );
                }}
              />
            </div>
          </>
        )}
      />
      {status === RefreshStatus.idle && (
        <button type="button" className={styles.add} aria-label="写日记" onClick={write}>
          <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
            <path d="M12 5v14M5 12h14" stroke="#ffffff" strokeWidth="2.6" strokeLinecap="round" />
          </svg>
        </button>
      )}
    </div>
  );
}
