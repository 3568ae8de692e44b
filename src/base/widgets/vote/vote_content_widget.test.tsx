/*
 * Renders `VoteContentWidget` with polls that differ by one or two fields and checks the text,
 * buttons, fills and icons it draws. Whether percentages appear depends on the result type, the
 * user's vote, the end time and every choice having a percentage; whether taps are taken depends
 * on the vote and the end time. Taps end at a spy on `VoteActionManager.manager`, so no real vote
 * is sent.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { VoteChoiceEntity, VoteEntity } from '@/base/entities/vote_entity';
import { VoteActionManager } from '@/base/notifiers/vote_action_manager';
import { EasyThrottle } from '@/base/tools/easy_throttle';
import { VOTE_CHOSEN_ICON, VOTE_CHOSEN_ROW_ICON, VoteContentWidget } from './vote_content_widget';

/**
 * Months count from 0, so 4 is May, which is why the first case expects 2099-05-01.
 */
const FUTURE = new Date(2099, 4, 1, 12, 30, 5);
const PAST = new Date(2020, 0, 1);

const cat = new VoteChoiceEntity({ id: 'c1', point: '猫派', per: 60 });
const dog = new VoteChoiceEntity({ id: 'c2', point: '狗派', per: 40 });

/**
 * A running poll with two choices, results for voters only and no vote yet. `changes` is spread
 * last, so a field passed as undefined overrides the default and stands for a missing value.
 */
function poll(changes: Partial<ConstructorParameters<typeof VoteEntity>[0]> = {}): VoteEntity {
  return new VoteEntity({
    id: 'p9',
    voteTitle: '你更喜欢哪个',
    voteType: '1',
    voteResultType: '1',
    voteEndTime: FUTURE,
    sharePkList: [cat, dog],
    ...changes,
  });
}

let tapChoice: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Replaces the real call with one that resolves at once, leaving only its arguments to check.
  tapChoice = vi.spyOn(VoteActionManager.manager, 'tapChoice').mockResolvedValue();
});

afterEach(() => {
  // The throttle is reached through its class, so its state would outlive a test and could affect
  // taps in the next one.
  EasyThrottle.resetForTest();
});

const vote = () => screen.getByRole('region', { name: '投票' });
/**
 * The `queryAll` form gives an empty list when there are no buttons, which the cases that take no
 * taps compare against; `getAll` would throw.
 */
const buttons = () => within(vote()).queryAllByRole('button');

describe('VoteContentWidget', () => {
  it.each([
    [FUTURE, '结束时间 2099-05-01 12:30:05'],
    [new Date(2099, 0, 2, 3, 4, 5), '结束时间 2099-01-02 03:04:05'],
    [new Date(2099, 11, 31, 23, 59, 59, 999), '结束时间 2099-12-31 23:59:59'],
  ])('draws the title and the end time %s, in local time, while the poll runs', (end, line) => {
    render(<VoteContentWidget vote={poll({ voteEndTime: end })} />);
    expect(vote()).toHaveTextContent('你更喜欢哪个');
    expect(vote()).toHaveTextContent(line);
  });

  it.each([
    ['two choices', '1', ['猫派', '狗派']],
    ['a list', '2', ['猫派', '狗派']],
  ])(
    'hides results before the user votes when they are for voters only (%s), and votes on a tap',
    (_case, voteType, texts) => {
      render(<VoteContentWidget vote={poll({ voteType })} />);
      // Exact texts: a percentage beside a choice would already fail here.
      expect(buttons().map((b) => b.textContent)).toEqual(texts);
      expect(vote()).not.toHaveTextContent('%');
      expect(screen.queryAllByTestId('vote-fill')).toEqual([]);
      fireEvent.click(buttons()[1]!);
      expect(tapChoice).toHaveBeenCalledWith(dog, 'p9');
    },
  );

  it('sends the empty id for a poll without one', () => {
    render(<VoteContentWidget vote={poll({ id: undefined })} />);
    fireEvent.click(buttons()[0]!);
    // The entity's missing id reaches the manager as an empty string, not as undefined.
    expect(tapChoice).toHaveBeenCalledWith(cat, '');
  });

  it('reads "投票已结束" after the end time, shows results and takes no taps', () => {
    render(<VoteContentWidget vote={poll({ voteEndTime: PAST, voteType: '2' })} />);
    expect(vote()).toHaveTextContent('投票已结束');
    expect(vote()).not.toHaveTextContent('结束时间');
    // Results are for voters only and this user has not voted, so the 60% shows only because the
    // poll is over.
    expect(vote()).toHaveTextContent('60%');
    expect(buttons()).toEqual([]);
  });

  it('shows public results before any vote, as "point per%" and "per% point" on two choices', () => {
    render(<VoteContentWidget vote={poll({ voteResultType: '0' })} />);
    // The second half is mirrored, with its percentage before its name.
    expect(buttons().map((b) => b.textContent)).toEqual(['猫派 60%', '40% 狗派']);
  });

  it('hides every percentage when one choice lacks it', () => {
    // No `per` at all, unlike a `per` of 0, which counts as a known result and is drawn as an
    // empty fill.
    const unknown = new VoteChoiceEntity({ id: 'c3', point: '都喜欢' });
    render(
      <VoteContentWidget
        vote={poll({ voteResultType: '0', voteType: '2', sharePkList: [cat, unknown, dog] })}
      />,
    );
    expect(vote()).not.toHaveTextContent('%');
    expect(screen.queryAllByTestId('vote-fill')).toEqual([]);
  });

  it('never ends without an end time', () => {
    render(<VoteContentWidget vote={poll({ voteEndTime: undefined })} />);
    // Compares the raw `textContent` of the paragraph because the label ends in a space when no
    // time follows it, and a plain string query would trim that space from the page's text.
    expect(
      within(vote()).getByText((_, el) => el?.tagName === 'P' && el.textContent === '结束时间 '),
    ).toBeInTheDocument();
    // Both choices still take taps, so a missing end time counts as running.
    expect(buttons()).toHaveLength(2);
  });

  it('marks the choices of a voter on two choices and takes no taps', () => {
    const chosen = cat.copyWith({ isSelect: true });
    render(<VoteContentWidget vote={poll({ isUserVote: true, sharePkList: [chosen, dog] })} />);
    expect(buttons()).toEqual([]);
    // The percentage shows although results are for voters only, because `isUserVote` is set.
    expect(vote()).toHaveTextContent('猫派 60%');
    expect(within(vote()).getByText('已选')).toBeInTheDocument();
    // The other choice carries no `isSelect`, and that alone marks it as not chosen.
    expect(within(vote()).getByText('未选')).toBeInTheDocument();
    expect(vote().querySelector(`img[src="${VOTE_CHOSEN_ICON}"]`)).not.toBeNull();
  });

  it('marks the chosen row of a voter in a list', () => {
    const chosen = dog.copyWith({ isSelect: true });
    render(
      <VoteContentWidget vote={poll({ voteType: '2', isUserVote: true, sharePkList: [cat, chosen] })} />,
    );
    const rows = within(vote()).getAllByRole('listitem');
    // A row that was not chosen has no image at all, not merely one with another label.
    expect(rows[0]!.querySelector('img')).toBeNull();
    expect(within(rows[1]!).getByRole('img', { name: '已选' })).toHaveAttribute('src', VOTE_CHOSEN_ROW_ICON);
  });

  it('fills nothing at 0 and the whole row at 100, in the chosen colour for the chosen row', () => {
    const none = new VoteChoiceEntity({ id: 'a', point: '甲', per: 0 });
    const all = new VoteChoiceEntity({ id: 'b', point: '乙', per: 100, isSelect: true });
    render(<VoteContentWidget vote={poll({ voteType: '2', isUserVote: true, sharePkList: [none, all] })} />);
    const fills = screen.getAllByTestId('vote-fill');
    // `per` is used directly as the width in percent, and a fill of 0 is still in the page with no
    // width.
    expect(fills.map((f) => f.style.width)).toEqual(['0%', '100%']);
    // Fills come in the order of `sharePkList`: the first colour belongs to the row not chosen,
    // the second to the chosen one.
    expect(fills.map((f) => f.style.backgroundColor)).toEqual(['rgb(215, 222, 212)', 'rgb(115, 234, 70)']);
  });

  it('draws a two-choice poll without choices as its title and end line alone', () => {
    render(<VoteContentWidget vote={poll({ sharePkList: undefined })} />);
    expect(buttons()).toEqual([]);
    expect(vote()).toHaveTextContent('你更喜欢哪个');
  });

  it('shows a single choice on both halves', () => {
    render(<VoteContentWidget vote={poll({ sharePkList: [cat] })} />);
    // With one choice there is no second to draw, so 猫派 stands in both places and the layout keeps
    // its two buttons.
    expect(buttons().map((b) => b.textContent)).toEqual(['猫派', '猫派']);
  });
});
