// The post itself on the post page: its media, title, text, poll and publish time.
//
// - Only a dynamic's (type 5) topics are tappable; every other post's text is plain.
// - The publish time is written "yyyy-MM-dd HH:mm 发布" in local time; a time that does not parse
//   shows no line.
import dayjs from 'dayjs';
import { useWatch } from '@/base/state';
import { HashtagTextWidget } from '@/base/widgets/text/hashtag_text_widget';
import { VoteContentWidget } from '@/base/widgets/vote/vote_content_widget';
import { BannerEntity } from '../entities/banner_entity';
import { contentDetailProvider } from '../notifiers/content_detail_page_notifier';
import { DetailBannerWidget } from './banner/detail_banner_widget';
import styles from './content_post_block.module.css';

// The green, darkened to read at 4.5:1 on white.
const TAG_STYLE = { color: '#178746' } as const;
// A date and a time of day, as the gateway writes them ("2024-03-01 10:05:00").
const DATE_TIME = /^\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}(:\d{2}(\.\d+)?)?$/;

/** "yyyy-MM-dd HH:mm 发布", or none for an absent or unreadable time. */
export function publishLine(createTime: string | undefined): string | undefined {
  if (createTime === undefined || !DATE_TIME.test(createTime)) return undefined;
  const time = dayjs(createTime.replace(' ', 'T'));
  return time.isValid() ? `${time.format('YYYY-MM-DD HH:mm')} 发布` : undefined;
}

interface Item {
  readonly id: string;
  readonly type: number;
}

function Poll({ item }: { readonly item: Item }) {
  const vote = useWatch(contentDetailProvider(item), (state) => state.vote);
  if (vote === undefined) return null;
  return (
    <div className={styles.poll}>
      <VoteContentWidget vote={vote} />
      <HashtagTextWidget text={vote.voteDescription ?? ''} tagStyle={TAG_STYLE} style={{ fontSize: 13 }} />
    </div>
  );
}

export function ContentPostBlock({ item }: { readonly item: Item }) {
  const detail = useWatch(contentDetailProvider(item), (state) => state.contentDetail);
  const title = detail?.title ?? '';
  const content = detail?.content ?? '';
  const published = publishLine(detail?.createTime);
  return (
    <section className={styles.post} aria-label="内容">
      <DetailBannerWidget
        bannerEntity={new BannerEntity({ id: item.id, type: item.type, files: detail?.files })}
      />
      <div className={styles.body}>
        {title !== '' && <h2 className={styles.title}>{title}</h2>}
        {item.type === 5 ? (
          <HashtagTextWidget text={content} tagStyle={TAG_STYLE} style={{ fontSize: 15, color: '#333333' }} />
        ) : (
          <p className={styles.text}>{content}</p>
        )}
        <Poll item={item} />
        {published !== undefined && <p className={styles.time}>{published}</p>}
      </div>
    </section>
  );
}
