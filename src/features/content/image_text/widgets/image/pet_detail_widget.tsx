// The body of a shelf pet on the image-text page: base chip, summary line, health chips, status tag
// and introduction, dark on the light page, then a divider. Its booking entry is the page's own.

import { useWatch } from '@/base/state';
import { BaseChip, HealthChips, PetSummaryLine, StatusTag } from '../detail_block_parts';
import type { ImageTextProvider } from '../image_text_item';
import styles from './image_blocks.module.css';

export function PetDetailWidget({ provider }: { readonly provider: ImageTextProvider }) {
  const introduction = useWatch(provider, (state) => state.petDetail?.introduction ?? '');
  return (
    <section className={styles.block} aria-label="宠物信息">
      <div className={styles.inset}>
        <div className={styles.gap20} />
        <BaseChip provider={provider} tone="light" />
        <div className={styles.gap4} />
        <PetSummaryLine provider={provider} tone="light" />
        <div className={styles.gap8} />
        <HealthChips provider={provider} tone="light" />
        <div className={styles.gap4} />
        <StatusTag provider={provider} />
        <p className={styles.text}>{introduction}</p>
      </div>
      <div className={styles.gap26} />
      <hr className={styles.divider} />
    </section>
  );
}
