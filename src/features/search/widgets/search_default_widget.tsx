// What the search page shows while its field is empty: the history, the popular words and the hot
// topics, each section only when it has something to show.
//
// - The history is the notifier's list once the store changed while the page is open; until then
//   it is read from the store at each build. More than 3 records start collapsed to 3 with
//   "全部搜索记录"; expanded, "清除全部搜索记录" clears the store.
// - The history's box slides to its new height over 250 ms when rows come or go.
// - A history row searches its record again, without its result tab (the result page opens on
//   goods), with its preset filters and its own jump type.
import { useState } from 'react';
import { AssociateEntity } from '@/base/entities/associate_entity';
import { HashtagDetailPageParam } from '@/base/entities/hashtag_detail_page_param';
import { useNavigator } from '@/base/routers/route_hooks';
import { useContainer, useWatch } from '@/base/state';
import { DataAnalyticsUtils } from '@/base/tools/data_analytics/data_analytics_utils';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { assetUrl } from '@/base/widgets/lottie_view';
import { AnimatedSize } from '@/base/widgets/small/animated_size';
import type { HashtagEntity } from '../entities/hashtag_entity';
import type { PopularSearchEntity } from '../entities/popular_search_entity';
import { searchProvider } from '../notifiers/search_notifier';
import { IN_APP_JUMP, SearchUtils } from '../tools/search_utils';
import styles from './search_default_widget.module.css';

export const HISTORY_ICON = 'assets/svg/icon_search_left.svg';
export const DELETE_ICON = 'assets/svg/icon_search_delete.svg';
/**
 * Yields three paths, ending in 1, 2 and 3. The array's length also decides how many topic rows
 * get a picture and the top style, so adding an image here widens both.
 */
export const HOT_RANK_IMAGES = [1, 2, 3].map((rank) => `assets/images/icon_search_hot_${rank}.webp`);
/**
 * Both the number of rows shown while collapsed and the limit above which the history collapses at
 * all.
 */
export const COLLAPSED_ROWS = 3;
export const HISTORY_RESIZE_MS = 250;
export const HOT_TOPIC_ROWS = 10;
export const TOPIC_ROUTE = '/hashtag_detail_page';
/**
 * These two labels are what a click is reported under. The popular section's heading is written
 * out separately, so changing a label here leaves the page's text as it is.
 */
export const KEYWORD_TYPE_HISTORY = '最近搜索';
export const KEYWORD_TYPE_POPULAR = '热门搜索';

/**
 * Only the popular words and the topics come from the parent; the history is read inside its own
 * section.
 */
export interface SearchDefaultWidgetProps {
  readonly popularSearchList: readonly PopularSearchEntity[];
  readonly hotHashtagList: readonly HashtagEntity[];
}

/** The search a history row runs. */
export function historySearch(record: AssociateEntity): AssociateEntity {
  // A missing term field and an empty one are treated alike. With "gender" the search is a term
  // search; with "" it is a plain one, whatever the record's own flag says, since that flag is not
  // read.
  const termField = record.termField ?? '';
  // A new entity is built field by field, so the stored record stays unchanged. The jump type is
  // not copied; the caller passes it to the search separately. Missing texts become "", and a
  // missing preset becomes "{}", an object without filters.
  return new AssociateEntity({
    classifyName: record.classifyName ?? '',
    context: record.context ?? '',
    isTerm: termField !== '',
    termField,
    termValue: record.termValue ?? '',
    jsonStr: record.jsonStr ?? '{}',
  });
}

function History() {
  const ref = useContainer();
  // Watching the list redraws this section when a record is added or removed while the page is
  // open.
  const stored = useWatch(searchProvider, (state) => state.searchHistoryList);
  // Nothing here sets this back to true: once expanded, the history stays so until the section is
  // mounted anew.
  const [collapsed, setCollapsed] = useState(true);
  // An empty list can mean "nothing changed yet" as well as "all records removed". Both fall back
  // to the store, so the section disappears only once the store has no records either.
  const records = stored.length === 0 ? SearchUtils.getSearchRecordList() : stored;
  // This return has to stay below the hooks above, because React needs the same hooks to run in
  // every render, also when there is nothing to draw.
  if (records.length === 0) return null;
  // Exactly 3 records are all shown and get no footer; with 4, three rows and the expanding footer
  // appear, and after a tap all 4 with the clearing one.
  const many = records.length > COLLAPSED_ROWS;
  const shown = many && collapsed ? records.slice(0, COLLAPSED_ROWS) : records;
  // Runs the rebuilt search rather than the record itself; a record without a jump type opens
  // inside the app.
  const search = (record: AssociateEntity) => {
    const entity = historySearch(record);
    SearchUtils.toSearch(entity, record.jumpType ?? IN_APP_JUMP, ref);
    DataAnalyticsUtils.reportSearchClick(KEYWORD_TYPE_HISTORY, entity.classifyName ?? '');
  };
  return (
    <section className={styles.section} aria-label="搜索记录">
      <AnimatedSize duration={HISTORY_RESIZE_MS}>
        <ul className={styles.history}>
          {shown.map((record) => {
            // The name is the row's React key, its label and what deletion goes by, so the rows
            // rely on the records having different names.
            const name = record.classifyName ?? '';
            return (
              <li key={name} className={styles.historyRow}>
                <DebounceInkWell className={styles.historyTap} onTap={() => search(record)}>
                  <img className={styles.historyIcon} src={assetUrl(HISTORY_ICON)} alt="" />
                  <span className={styles.historyName}>{name}</span>
                </DebounceInkWell>
                <DebounceInkWell
                  className={styles.delete}
                  label={`删除${name}`}
                  onTap={() => SearchUtils.deleteSearchRecord(name, ref)}
                >
                  <img className={styles.deleteIcon} src={assetUrl(DELETE_ICON)} alt="" />
                </DebounceInkWell>
              </li>
            );
          })}
        </ul>
        {many && collapsed && (
          <DebounceInkWell className={styles.footer} onTap={() => setCollapsed(false)}>
            全部搜索记录
          </DebounceInkWell>
        )}
        {many && !collapsed && (
          <DebounceInkWell className={styles.footer} onTap={() => void SearchUtils.clearRecord(ref)}>
            清除全部搜索记录
          </DebounceInkWell>
        )}
      </AnimatedSize>
    </section>
  );
}

/**
 * Shows every word it is given, in the given order and without a limit, unlike the history and the
 * topics.
 */
function PopularWords({ words }: { readonly words: readonly PopularSearchEntity[] }) {
  const ref = useContainer();
  if (words.length === 0) return null;
  const search = (word: PopularSearchEntity) => {
    // The word is turned into the same kind of entity that a history row searches with, so both
    // sections share one way into the search. As there, a missing jump type means a jump inside
    // the app.
    SearchUtils.toSearch(word.toAssociate(), word.jumpType ?? IN_APP_JUMP, ref);
    DataAnalyticsUtils.reportSearchClick(KEYWORD_TYPE_POPULAR, word.searchName ?? '');
  };
  return (
    <section className={styles.section} aria-labelledby="popular-searches">
      <h2 id="popular-searches" className={styles.title}>
        热门搜索
      </h2>
      <ul className={styles.popular}>
        {words.map((word, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: words may repeat; their place is their identity
          <li key={index}>
            <DebounceInkWell className={styles.popularCell} onTap={() => search(word)}>
              {word.searchName ?? ''}
            </DebounceInkWell>
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * Unlike the two sections above, a tap here starts no search and reports no search click; it opens
 * the topic's own page.
 */
function HotTopics({ topics }: { readonly topics: readonly HashtagEntity[] }) {
  const navigator = useNavigator();
  if (topics.length === 0) return null;
  const open = (topic: HashtagEntity) => {
    // The topic's name and id travel as the page's parameters. A navigation that fails is logged,
    // so the rejected promise does not go unhandled and the list stays usable.
    navigator
      .pushNamed(TOPIC_ROUTE, { arguments: new HashtagDetailPageParam(topic.name, { id: topic.id }) })
      .catch((error: unknown) => console.error(`${TOPIC_ROUTE} did not open`, error));
  };
  // At most ten topics are drawn, and the rank is simply the place in the list: indexes 0 to 2
  // show a picture whose alternative text names the rank, while index 3 prints the number 4.
  return (
    <section className={styles.topics} aria-labelledby="hot-topics">
      <h2 id="hot-topics" className={`${styles.title} ${styles.gradient}`}>
        热门话题
      </h2>
      <ol className={styles.topicList}>
        {topics.slice(0, HOT_TOPIC_ROWS).map((topic, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rank is the row's identity
          <li key={index}>
            <DebounceInkWell
              className={`${styles.topicRow} ${index < HOT_RANK_IMAGES.length ? styles.top : ''}`}
              onTap={() => open(topic)}
            >
              <span className={styles.rank}>
                {index < HOT_RANK_IMAGES.length ? (
                  <img
                    className={styles.rankImage}
                    src={assetUrl(HOT_RANK_IMAGES[index] ?? '')}
                    alt={`第${index + 1}名`}
                  />
                ) : (
                  index + 1
                )}
              </span>
              <span className={styles.topicName}>{topic.name ?? ''}</span>
              <span className={styles.discuss}>{String(topic.discussQty ?? 0)}</span>
            </DebounceInkWell>
          </li>
        ))}
      </ol>
    </section>
  );
}

/**
 * Holds no state of its own. Each section returns null when it is empty, so no check is needed
 * here and the order below is the order on the page.
 */
export function SearchDefaultWidget({ popularSearchList, hotHashtagList }: SearchDefaultWidgetProps) {
  return (
    <div className={styles.body}>
      <History />
      <PopularWords words={popularSearchList} />
      <HotTopics topics={hotHashtagList} />
    </div>
  );
}
