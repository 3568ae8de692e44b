// The posts tab's topic header "喵圈话题": the first topic featured with its picture, text and reads,
// the second to the fifth in a two-column grid, and "全部话题" to the list of all topics.
//
// - A topic tap reports the topic, then the home tab's browse time, then opens its page; "全部话题"
//   reports nothing.
// - The hot mark shows only for "hotFlag" "1"; an absent read count reads 0.
import { useState } from 'react';
import { HashtagDetailPageParam } from '@/base/entities/hashtag_detail_page_param';
import { AppNavigator } from '@/base/routers/app_navigator';
import { DataAnalyticsUtils } from '@/base/tools/data_analytics/data_analytics_utils';
import { type ImageLoadState, ImageUtils } from '@/base/tools/image_utils';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { assetUrl } from '@/base/widgets/lottie_view';
import { ScaledPicture } from '@/base/widgets/network_image';
import type { HashtagEntity } from '@/features/search';
import styles from './hashtag_widget.module.css';

export const HASHTAG_BACKGROUND = 'assets/images/module/icon_home_hashtag_bg.webp';
const FLAG = 'assets/images/module/icon_hashtag_flag.webp';
const HOT = 'assets/images/module/icon_hashtag_hot.webp';
/**
 * Built once for the module and shared by the topic pictures; called with a load state, it gives
 * what to lay over the picture, or null for nothing.
 */
const failedPicture = ImageUtils.defaultImageErrorLoad(50, 50);
/** The featured topic's picture is shown (and fetched) this wide, in logical pixels. */
const FIRST_PICTURE_SIZE = 84;

/**
 * Starts the navigation without waiting for it, so a failure is logged here instead of becoming an
 * unhandled rejection. Without `args` the options carry no `arguments` key at all.
 */
function open(route: string, args?: unknown): void {
  AppNavigator.instance
    .pushNamed(route, args === undefined ? {} : { arguments: args })
    .catch((error: unknown) => console.error(`${route} did not open`, error));
}

/**
 * Both reports go out before the push, so the browse report reads `homeTabType` as it stands at
 * the moment of the tap. A missing id or name is passed on as an empty string, and the page still
 * opens.
 */
function openTopic(topic: HashtagEntity): void {
  DataAnalyticsUtils.reportTailCircleHashClick(topic.id ?? '', topic.name ?? '');
  DataAnalyticsUtils.reportHomeTabBrowse(DataAnalyticsUtils.homeTabType);
  open('/hashtag_detail_page', new HashtagDetailPageParam(topic.name ?? '', { id: topic.id ?? '' }));
}

/**
 * The load state takes its first value from `url` on mount and then moves only by the picture's
 * own events. An empty `url` mounts no picture that could report an error, so it has to start as
 * "failed" or it would stay "loading" for good.
 */
function TopicPicture({ url }: { readonly url: string }) {
  const [state, setState] = useState<ImageLoadState>(url === '' ? 'failed' : 'loading');
  const over = failedPicture(state);
  return (
    <div className={styles.firstPicture}>
      {url !== '' && (
        <ScaledPicture
          url={url}
          width={FIRST_PICTURE_SIZE}
          onLoad={() => setState('completed')}
          onError={() => setState('failed')}
        />
      )}
      {over !== null && <div className={styles.placeholder}>{over}</div>}
    </div>
  );
}

/**
 * The picture is keyed by its address, so a topic with another picture mounts a fresh
 * `TopicPicture`. Without the key, the new picture would begin with the load state the old one
 * ended in.
 */
function FirstHashtag({ topic }: { readonly topic: HashtagEntity }) {
  return (
    <DebounceInkWell className={styles.first} onTap={() => openTopic(topic)}>
      <TopicPicture key={topic.pic ?? ''} url={topic.pic ?? ''} />
      <div className={styles.firstText}>
        <div className={styles.nameRow}>
          <img className={styles.flag} src={assetUrl(FLAG)} alt="" />
          <span className={styles.name}>{topic.name ?? ''}</span>
        </div>
        <span className={styles.content}>{topic.content ?? ''}</span>
        <span className={styles.reads}>
          <svg viewBox="0 0 16 16" width="14" height="14" aria-hidden="true">
            <path
              d="M1 8s2.6-5 7-5 7 5 7 5-2.6 5-7 5-7-5-7-5Z"
              fill="none"
              stroke="#999999"
              strokeWidth="1.3"
            />
            <circle cx="8" cy="8" r="2.2" fill="#999999" />
          </svg>
          {`${topic.readQty ?? 0}`}
        </span>
      </div>
    </DebounceInkWell>
  );
}

/**
 * `hotFlag` is compared strictly with the string "1", so a number 1 shows no mark.
 */
function HashtagItem({ topic }: { readonly topic: HashtagEntity }) {
  return (
    <DebounceInkWell className={styles.item} label={topic.name ?? ''} onTap={() => openTopic(topic)}>
      <img className={styles.flag} src={assetUrl(FLAG)} alt="" />
      <span className={styles.itemName}>{topic.name ?? ''}</span>
      {topic.hotFlag === '1' && <img className={styles.hot} src={assetUrl(HOT)} alt="热门" />}
    </DebounceInkWell>
  );
}

export interface HashtagWidgetProps {
  readonly topics: readonly HashtagEntity[];
}

export function HashtagWidget({ topics }: HashtagWidgetProps) {
  // The order of `topics` decides the places: of seven topics the first is featured, the next four
  // fill the grid and the last two are not drawn. An empty list leaves `first` undefined, so the
  // title and the link to all topics remain above an empty grid.
  const [first, ...others] = topics;
  return (
    <section
      className={styles.panel}
      style={{ backgroundImage: `url(${assetUrl(HASHTAG_BACKGROUND)})` }}
      aria-label="喵圈话题"
    >
      <div className={styles.titleRow}>
        <h2 className={styles.title}>喵圈话题</h2>
        <DebounceInkWell className={styles.all} onTap={() => open('/hashtag_list_page')}>
          全部话题
        </DebounceInkWell>
      </div>
      {first && <FirstHashtag topic={first} />}
      <ul className={styles.grid} aria-label="更多话题" style={{ listStyle: 'none', padding: 0 }}>
        {others.slice(0, 4).map((topic, i) => (
          <li key={topic.id ?? i}>
            <HashtagItem topic={topic} />
          </li>
        ))}
      </ul>
    </section>
  );
}
