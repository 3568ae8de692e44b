// The poll ("PK") of a post: its title, its end line and its choices, two facing halves or a list.
//
// Rules:
// - The view keeps no state: every drawing starts from `vote`. After a vote the vote manager posts
//   the new poll as "refreshVote" and the page that holds the post draws this view again.
// - The poll is over once `voteEndTime` lies in the past; without an end time it never ends.
// - Results (percentages, fills) show only when every choice carries `per`, and then when the poll is
//   over, or its results are public (`voteResultType` not "1"), or the user has voted.
// - Choices take taps only while the user has not voted and the poll is not over.
// - Percentages are the gateway's, shown unchanged; they only size the fills.
// - A two-choice poll without choices draws its title and end line alone.
import type { ReactNode } from 'react';
import type { VoteChoiceEntity, VoteEntity } from '@/base/entities/vote_entity';
import { VoteActionManager } from '@/base/notifiers/vote_action_manager';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import styles from './vote_content_widget.module.css';

export const VOTE_DOUBLE_ICON = 'assets/svg/icon_vote_d.svg';
export const VOTE_MULTIPLE_ICON = 'assets/svg/icon_vote_m.svg';
export const VOTE_CHOSEN_ICON = 'assets/svg/icon_vote_choose.svg';
export const VOTE_CHOSEN_ROW_ICON = 'assets/svg/icon_vote_choose2.svg';

export const VOTE_OVER_TEXT = '投票已结束';
export const VOTE_END_PREFIX = '结束时间 ';

/** What a drawing of the poll derives from it. */
export interface VoteView {
  readonly vote: VoteEntity;
  readonly choices: readonly VoteChoiceEntity[];
  readonly voteOutTime: boolean;
  readonly resultVisible: boolean;
  readonly votable: boolean;
}

export function voteViewOf(vote: VoteEntity, now: Date = new Date()): VoteView {
  const end = vote.voteEndTime;
  const voteOutTime = end !== undefined && end.getTime() < now.getTime();
  const list = vote.sharePkList;
  const everySelectionHasValue = list?.every((choice) => choice.per !== undefined) ?? false;
  const resultVisible =
    everySelectionHasValue && (voteOutTime || vote.voteResultType !== '1' || vote.isUserVote === true);
  return {
    vote,
    choices: list ?? [],
    voteOutTime,
    resultVisible,
    votable: vote.isUserVote !== true && !voteOutTime,
  };
}

function tap(view: VoteView, choice: VoteChoiceEntity): void {
  void VoteActionManager.manager.tapChoice(choice, view.vote.id ?? '');
}

/** A choice's area: a throttled tap target while the poll is votable, else a plain box. */
function ChoiceArea({
  view,
  choice,
  className,
  children,
}: {
  readonly view: VoteView;
  readonly choice: VoteChoiceEntity;
  readonly className: string | undefined;
  readonly children: ReactNode;
}) {
  if (!view.votable) return <div className={className}>{children}</div>;
  return (
    <DebounceInkWell className={className} onTap={() => tap(view, choice)}>
      {children}
    </DebounceInkWell>
  );
}

function percentOf(choice: VoteChoiceEntity): number {
  // The gateway counts; a stray value outside 0…100 must not draw past the row.
  return Math.min(100, Math.max(0, choice.per ?? 0));
}

function buildDoubleVoteResult(view: VoteView): ReactNode {
  const first = view.choices[0];
  const last = view.choices[view.choices.length - 1];
  if (!first || !last) return null;
  const mark = (choice: VoteChoiceEntity, side: 'left' | 'right') =>
    choice.isSelect === true ? (
      <span className={`${styles.mark} ${side === 'right' ? styles.mirrored : ''}`}>
        <span className={styles.chosenText}>已选</span>
        <img className={styles.chosenIcon} src={VOTE_CHOSEN_ICON} alt="" />
      </span>
    ) : (
      <span className={styles.notChosenText}>未选</span>
    );
  return (
    <div className={styles.marks}>
      {mark(first, 'left')}
      {mark(last, 'right')}
    </div>
  );
}

function buildDoubleVote(view: VoteView): ReactNode {
  const first = view.choices[0];
  const last = view.choices[view.choices.length - 1];
  if (!first || !last) return null;
  const leftText = view.resultVisible ? `${first.point ?? ''} ${first.per}%` : (first.point ?? '');
  const rightText = view.resultVisible ? `${last.per}% ${last.point ?? ''}` : (last.point ?? '');
  return (
    <>
      <div className={styles.doubleBar}>
        <ChoiceArea view={view} choice={first} className={`${styles.half} ${styles.leftHalf}`}>
          <span className={styles.halfText}>{leftText}</span>
        </ChoiceArea>
        <ChoiceArea view={view} choice={last} className={`${styles.half} ${styles.rightHalf}`}>
          <span className={styles.halfText}>{rightText}</span>
        </ChoiceArea>
        <span className={styles.divider} aria-hidden="true" />
      </div>
      {view.vote.isUserVote === true && buildDoubleVoteResult(view)}
    </>
  );
}

function buildMultipleVoteItem(view: VoteView, choice: VoteChoiceEntity): ReactNode {
  const chosen = choice.isSelect === true;
  return (
    <ChoiceArea view={view} choice={choice} className={styles.row}>
      {view.resultVisible && (
        <span
          className={styles.fill}
          data-testid="vote-fill"
          style={{ width: `${percentOf(choice)}%`, backgroundColor: chosen ? '#73EA46' : '#D7DED4' }}
        />
      )}
      <span className={styles.rowText}>{choice.point ?? ''}</span>
      {view.resultVisible && (
        <span className={styles.rowResult}>
          {chosen && <img className={styles.rowIcon} src={VOTE_CHOSEN_ROW_ICON} alt="已选" />}
          <span>{`${choice.per}%`}</span>
        </span>
      )}
    </ChoiceArea>
  );
}

function buildMultipleVote(view: VoteView): ReactNode {
  return (
    <ul className={styles.list}>
      {view.choices.map((choice, index) => (
        <li key={choice.id ?? index}>{buildMultipleVoteItem(view, choice)}</li>
      ))}
    </ul>
  );
}

function buildVoteContent(view: VoteView): ReactNode {
  return view.vote.voteType === '1' ? buildDoubleVote(view) : buildMultipleVote(view);
}

/** "2024-05-01 08:30:00" in local time. Written out here: a date library would be the only one on the feed's road. */
function localDateTime(value: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const day = `${String(value.getFullYear()).padStart(4, '0')}-${two(value.getMonth() + 1)}-${two(value.getDate())}`;
  return `${day} ${two(value.getHours())}:${two(value.getMinutes())}:${two(value.getSeconds())}`;
}

function endLine(view: VoteView): string {
  if (view.voteOutTime) return VOTE_OVER_TEXT;
  const end = view.vote.voteEndTime;
  return `${VOTE_END_PREFIX}${end ? localDateTime(end) : ''}`;
}

export interface VoteContentWidgetProps {
  readonly vote: VoteEntity;
}

function VoteContentWidgetView({ vote }: VoteContentWidgetProps) {
  const view = voteViewOf(vote);
  return (
    <section className={styles.vote} aria-label="投票">
      <div className={styles.title}>
        <img
          className={styles.titleIcon}
          src={vote.voteType === '1' ? VOTE_DOUBLE_ICON : VOTE_MULTIPLE_ICON}
          alt=""
        />
        <span>{vote.voteTitle ?? ''}</span>
      </div>
      <p className={styles.endLine}>{endLine(view)}</p>
      <div className={styles.content}>{buildVoteContent(view)}</div>
    </section>
  );
}

export const VoteContentWidget = Object.assign(VoteContentWidgetView, {
  buildVoteContent,
  buildDoubleVote,
  buildDoubleVoteResult,
  buildMultipleVote,
  buildMultipleVoteItem,
});
