// The text block of a shelf pet over a feed page's video: base chip, summary line, health chips,
// status tag and the introduction (3 lines, unfolding), white on the video, kept clear of the
// button column; and, while the pet waits for adoption, "我要领养".
//
// "我要领养" asks for a login first; with one the video pauses while the booking form is in front
// and plays again once it is left.
import type { CSSProperties, RefObject } from 'react';
import { userProfileProvider } from '@/base/notifiers/app_providers';
import { globalRead, useWatch } from '@/base/state';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import type { VideoPlayerController } from '@/base/widgets/media_pages/video_player_controller';
import { BounceWidget } from '@/base/widgets/small/bounce_widget';
import { ReadMoreText } from '@/base/widgets/text/read_more_text';
import { BaseChip, HealthChips, PetStatus, PetSummaryLine, StatusTag } from '../detail_block_parts';
import { type ImageTextProvider, openWebPage, reservationAddress } from '../image_text_item';
import styles from './video_blocks.module.css';
import { pausedWhile } from './video_player_pause';

export interface VideoBlockProps {
  readonly provider: ImageTextProvider;
  /** The page's player; empty until it is made. */
  readonly controller: RefObject<VideoPlayerController | null>;
}

export const READ_MORE_STYLE: CSSProperties = {
  color: '#FFFFFF',
  fontSize: 'calc(14 * var(--du))',
  lineHeight: 1.7,
};

/** The unfolding text of the video blocks. */
export function VideoReadMore({ text }: { readonly text: string }) {
  return (
    <ReadMoreText
      text={text}
      lineLimit={3}
      moreLabel="展开"
      lessLabel="收起"
      ellipsisText="… "
      style={READ_MORE_STYLE}
      moreLabelStyle={{ fontWeight: 700 }}
      lessLabelStyle={{ fontWeight: 700 }}
    />
  );
}

export function PetDetailWidget({ provider, controller }: VideoBlockProps) {
  const pet = useWatch(provider, (state) => state.petDetail);
  const waiting = pet?.status === PetStatus.waiting;
  const adopt = () => {
    if (!globalRead(userProfileProvider.notifier).checkLogin()) return;
    void pausedWhile(controller.current, () => openWebPage(reservationAddress(pet)));
  };
  return (
    <section className={styles.block} aria-label="宠物信息">
      <div className={styles.inset}>
        <div className={styles.gap20} />
        <BaseChip provider={provider} tone="dark" />
        <div className={styles.gap4} />
        <PetSummaryLine provider={provider} tone="dark" />
        <div className={styles.gap4} />
        <HealthChips provider={provider} tone="dark" />
        <div className={styles.statusPlace}>
          <StatusTag provider={provider} />
        </div>
        <div className={`${styles.scrollBox} ${styles.half}`}>
          <VideoReadMore text={pet?.introduction ?? ''} />
        </div>
      </div>
      <div className={styles.gap17} />
      {waiting && (
        <div className={styles.adoptRow}>
          <BounceWidget>
            <DebounceInkWell className={styles.adopt} onTap={adopt}>
              我要领养
            </DebounceInkWell>
          </BounceWidget>
        </div>
      )}
      {waiting && <div className={styles.gap17} />}
    </section>
  );
}
