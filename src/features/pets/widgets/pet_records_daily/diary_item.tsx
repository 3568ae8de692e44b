// One diary as an entry of a vertical timeline. `DiaryItem` fixes the frame and the order of its
// steps (date header, head row, card with text, chips, media and tool row); a subclass fills the
// steps for its page. Consecutive items draw one continuous line: the line, the dot and its
// segments share one horizontal position.
import type { ReactNode } from 'react';
import type { ProviderContainer } from '@/base/state';
import type { PetDiaryEntity } from '../../entities/pet_diary_entity';
import styles from './diary_item.module.css';

/** What the steps that act need of the view they are drawn in. */
export interface DiaryItemContext {
  readonly container: ProviderContainer;
  /** Whether the item is still on screen (a sheet answered after it left acts on nothing). */
  readonly isMounted: () => boolean;
}

export abstract class DiaryItem {
  constructor(
    readonly diary: PetDiaryEntity,
    /** The first diary of its day: the date header stands above it. */
    readonly showDate: boolean,
    /** The first item of the list: no line above its dot. */
    readonly isFirst: boolean,
  ) {}

  build(context: DiaryItemContext): ReactNode {
    return (
      <article className={styles.item} aria-label={this.diary.content ?? '日记'}>
        {this.showDate && (
          <div className={styles.dateRow}>
            <span className={styles.rail}>
              <span className={this.isFirst ? `${styles.segment} ${styles.hidden}` : styles.segment} />
              <span className={styles.dot} />
              <span className={styles.segment} />
            </span>
            <h3 className={styles.date}>{this.buildDate()}</h3>
          </div>
        )}
        <div className={styles.body}>
          <span className={styles.line} aria-hidden="true" />
          <div className={styles.content}>
            {this.buildTagPetAvartAndTime()}
            {this.buildContentBackground(context)}
          </div>
        </div>
      </article>
    );
  }

  abstract buildDate(): string;

  abstract buildTagPetAvartAndTime(): ReactNode;

  buildContentBackground(context: DiaryItemContext): ReactNode {
    return (
      <div className={styles.card}>
        {this.buildContentText()}
        {this.buildContentTag()}
        {this.buildFileContent()}
        {this.buildContentTool(context)}
      </div>
    );
  }

  abstract buildContentText(): ReactNode;

  abstract buildContentTag(): ReactNode;

  abstract buildFileContent(): ReactNode;

  buildContentTool(context: DiaryItemContext): ReactNode {
    return (
      <div className={styles.tools}>
        {this.buildBottomLeftToolWidgets()}
        <span className={styles.spacer} />
        {this.buildBottomRightToolWigets(context)}
      </div>
    );
  }

  abstract buildBottomLeftToolWidgets(): ReactNode[];

  abstract buildBottomRightToolWigets(context: DiaryItemContext): ReactNode[];
}
