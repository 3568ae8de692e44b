// The text block of a post or an article over a feed page's video: the author (avatar with the
// follow control over its lower edge, name) and the text (3 lines, unfolding), white on the video.
// The content type is the notifier's own; a type other than 2 and 3 shows an empty author and text.
//
// The avatar opens the author's home page only for a known author; the video pauses while that
// page is in front and plays again once it is left.

import { useWatch } from '@/base/state';
import { DEFAULT_AVATAR_ASSET, ImageUtils } from '@/base/tools/image_utils';
import { frameWidth } from '@/base/tools/screen_util';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { NetworkImage } from '@/base/widgets/network_image';
import { FollowControl, useAuthor, useShowsFollow } from '../detail_block_parts';
import { MINE_ROUTE, openRoute } from '../image_text_item';
import { type VideoBlockProps, VideoReadMore } from './pet_detail_widget';
import styles from './video_blocks.module.css';
import { pausedWhile } from './video_player_pause';

const avatarPlaceholder = ImageUtils.defaultAvatarErrorLoad(DEFAULT_AVATAR_ASSET);

export function InformationDetailWidget({ provider, controller }: VideoBlockProps) {
  const type = useWatch(provider.notifier, (notifier) => notifier.type);
  const author = useAuthor(provider, type);
  const showsFollow = useShowsFollow(author.id);
  const openAuthor = () => {
    if (author.id === '') return;
    void pausedWhile(controller.current, () => openRoute(MINE_ROUTE, { arguments: author.id }));
  };
  return (
    <section className={styles.block} aria-label="内容信息">
      <div className={styles.inset}>
        <div className={styles.gap20} />
        <div className={styles.authorRow}>
          <div className={author.id === '' ? styles.avatarStack : `${styles.avatarStack} ${styles.withId}`}>
            <DebounceInkWell className={styles.avatar} label="用户头像" onTap={openAuthor}>
              <NetworkImage
                url={author.avatar}
                placeholder={avatarPlaceholder}
                className={styles.avatarPicture}
                // Decoded at the screen's width, though it is drawn 36 across.
                decodeWidth={frameWidth()}
              />
            </DebounceInkWell>
            {showsFollow && <FollowControl provider={provider} className={styles.avatarFollow} />}
          </div>
          <span className={styles.authorName}>{author.name}</span>
        </div>
        <div className={styles.gap14} />
        <div className={`${styles.scrollBox} ${styles.quarter}`}>
          <VideoReadMore text={author.text} />
        </div>
      </div>
      <div className={styles.gap17} />
    </section>
  );
}
