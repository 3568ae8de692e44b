// One item of the pet home's timeline: the dashed line on the left with the year label and the date
// badge where a year or a day begins, and the card. An adoption record is a sentence with the base
// and the new owner; any other item is the shared post card's text, media and footer, whose like,
// collect and comment come back to the timeline through the bus.
import type { ReactNode } from 'react';
import { DashLine } from '@/base/widgets/small/dash_line';
import { ContentCard, type DataFlowEntity, useHomeContentItemState } from '@/features/home';
import styles from './pet_diary_item.module.css';
import { BaseChip, UserChip } from './pet_home_views';

export const DIARY_SOURCE = '日记列表';
const ADOPTION_RECORD = '6';
const LINE_COLOR = '#C9CED6';

export interface PetDiaryItemProps {
  readonly data: DataFlowEntity;
  readonly isFirst: boolean;
  readonly showYear: boolean;
  readonly showDay: boolean;
  /** The year labels leave out; the current one. */
  readonly currentYear: number;
}

function AdoptionRecord({ data }: { readonly data: DataFlowEntity }) {
  return (
    <p className={styles.adoption}>
      有人从
      <BaseChip baseId={data.baseId ?? ''} baseName={data.baseName ?? ''} />
      领养了我，我有新家了！这是我的铲屎官
      <UserChip
        userId={data.userId ?? ''}
        avatar={data.userAvatar ?? ''}
        nickname={data.userNickname ?? ''}
        size={24}
      />
    </p>
  );
}

function Card({ data }: { readonly data: DataFlowEntity }) {
  const state = useHomeContentItemState(data, DIARY_SOURCE);
  const b = state.builders;
  let body: ReactNode;
  if (data.relativeType === ADOPTION_RECORD) body = <AdoptionRecord data={data} />;
  else
    body = (
      <>
        {b.buildTextContent(state)}
        {b.buildFileContent(state)}
        {b.buildBottomTool(state)}
      </>
    );
  return <ContentCard state={state}>{body}</ContentCard>;
}

export function PetDiaryItem({ data, isFirst, showYear, showDay, currentYear }: PetDiaryItemProps) {
  const time = data.createTime;
  const year = time?.getFullYear();
  return (
    <article className={styles.item}>
      <div className={styles.rail}>
        <div className={styles.segment} style={{ visibility: isFirst ? 'hidden' : 'visible' }}>
          <DashLine color={LINE_COLOR} height={12} />
        </div>
        {showDay && (
          <div className={styles.badge}>
            <span className={styles.month}>{`${time === undefined ? 1 : time.getMonth() + 1}月`}</span>
            <span className={styles.day}>{time === undefined ? 1 : time.getDate()}</span>
          </div>
        )}
        <div className={styles.line}>
          <DashLine color={LINE_COLOR} />
        </div>
      </div>
      <div className={styles.body}>
        {showYear && year !== undefined && year !== currentYear && (
          <h3 className={styles.year}>{`${year}年`}</h3>
        )}
        <Card data={data} />
      </div>
    </article>
  );
}
