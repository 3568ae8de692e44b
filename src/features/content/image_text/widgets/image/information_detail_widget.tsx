// The body of a post (type 2) or an official article (type 3) on the image-text page: the author
// row with the follow control, then the text, dark on the light page, then a divider. An article's
// avatar opens nothing, as its author has no page.
import { du } from '@/base/tools/screen_util';
import { UserAvatar } from '@/base/widgets/small/user_avatar';
import { FollowControl, useAuthor, useShowsFollow } from '../detail_block_parts';
import type { ImageTextProvider } from '../image_text_item';
import styles from './image_blocks.module.css';

export interface InformationDetailWidgetProps {
  readonly provider: ImageTextProvider;
  /** 2 a post, 3 an official article: which record is read. */
  readonly type: number;
}

export function InformationDetailWidget({ provider, type }: InformationDetailWidgetProps) {
  const author = useAuthor(provider, type);
  const showsFollow = useShowsFollow(author.id);
  return (
    <section className={styles.block} aria-label="内容信息">
      <div className={styles.inset}>
        <div className={styles.gap20} />
        <div className={styles.authorRow}>
          <UserAvatar url={author.avatar} width={du(36)} height={du(36)} userId={author.id} />
          <span className={styles.authorName}>{author.name}</span>
          {showsFollow && <FollowControl provider={provider} />}
        </div>
        <div className={styles.gap16} />
        <p className={styles.text}>{author.text}</p>
      </div>
      <div className={styles.gap26} />
      <hr className={styles.divider} />
    </section>
  );
}
