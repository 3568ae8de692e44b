/*
 * Tests the pet's timeline: how many matters show, which of them draw a connector, and how each
 * line reads. `drawTimeline` stores the matters, the pet's name and its base in the page state
 * before drawing. Lines are compared by their whole `textContent`, so a missing, extra or
 * misplaced part fails the case.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { setUpAppStateTests } from '@/test/app_state';
import { petBlocksApp } from '@/test/pet_blocks';
import { completionDate } from './pet_time_line_widget';

setUpAppStateTests();

/**
 * The defaults describe a finished matter with a valid time; a case names only what differs.
 */
const matter = (fields: Record<string, unknown>) => ({
  status: '1',
  completeTime: '2023-06-12 08:00:00',
  ...fields,
});

async function drawTimeline(matters: Record<string, unknown>[]) {
  const app = await petBlocksApp();
  const { PetTimeLineWidget } = await import('./pet_time_line_widget');
  const { pd } = app;
  // The detail record is the notifier's own (mutable, shared with every state it publishes).
  const { provider } = await app.petState('P1', (state) => {
    const detail = state.petDetail as InstanceType<typeof pd.PetDetailEntity>;
    detail.petShelfRecord = pd.PetShelfRecordBean.fromJson({ nickName: '团子', matters });
    detail.baseUserInfo = pd.BaseUserInfoBean.fromJson({ baseId: 'b1', baseName: '静安基地' });
    return {};
  });
  app.draw(<PetTimeLineWidget provider={provider} />);
  return app;
}

const items = () => within(screen.getByRole('region', { name: '时间轴' })).queryAllByRole('listitem');
/**
 * Reads the `data-last` mark, which follows the same condition as the connector itself. An item
 * that does not exist would also count as having one, so check the number of items first.
 */
const hasConnector = (item: HTMLElement | undefined) => item?.getAttribute('data-last') !== 'true';
/**
 * Matches both captions, so one helper finds the button before and after a tap.
 */
const toggle = () => screen.getByRole('button', { name: /^(展开|收起)$/ });

describe('PetTimeLineWidget', () => {
  it('shows two matters and the toggle; expanding changes only the toggle', async () => {
    // Two matters are fewer than the collapsed limit of three, so min(2, 3) and the full length
    // both give two items.
    await drawTimeline([matter({ matterName: 'a' }), matter({ matterName: 'b' })]);
    expect(items()).toHaveLength(2);
    expect(toggle().textContent).toBe('展开');
    act(() => fireEvent.click(toggle()));
    expect(items()).toHaveLength(2);
    expect(toggle().textContent).toBe('收起');
  });

  it('shows three of five collapsed, the third with its connector, and all five expanded, the fifth without', async () => {
    await drawTimeline([1, 2, 3, 4, 5].map((n) => matter({ matterName: `事项${n}` })));
    expect(items()).toHaveLength(3);
    // Index 2 is the last item shown but not the last of five (index 4), so its connector stays.
    expect(hasConnector(items()[2])).toBe(true);
    act(() => fireEvent.click(toggle()));
    expect(items()).toHaveLength(5);
    expect(hasConnector(items()[3])).toBe(true);
    expect(hasConnector(items()[4])).toBe(false);
  });

  it('reads a done arrival without a giver as the date, the name with 来到 and the base, which opens it', async () => {
    const app = await drawTimeline([matter({ matterValue: 'adopt', matterName: '入住基地' })]);
    const item = items()[0] as HTMLElement;
    // An arrival shows the pet's and the base's names in place of its `matterName`, so 入住基地 is
    // absent. No giver is named, so no person follows.
    expect(item.textContent).toBe('2023-06-12团子来到静安基地');
    fireEvent.click(within(item).getByRole('button', { name: /静安基地/ }));
    await app.wait();
    expect(app.top()).toBe('/pet_base_detail_page {"baseId":"b1"}');
  });

  it('always shows the adopter of "adopt_pet", even without a name, and the capsule opens their page', async () => {
    const app = await drawTimeline([
      matter({ matterValue: 'adopt_pet', matterName: '被领养', userNickName: '', creator: 'u9' }),
    ]);
    const item = items()[0] as HTMLElement;
    // The line ends at the role because the capsule's name is empty; the button then takes its
    // label from the role, and `creator` supplies the page's user id.
    expect(item.textContent).toBe('2023-06-12被领养，领养人');
    fireEvent.click(within(item).getByRole('button', { name: '领养人的主页' }));
    await app.wait();
    expect(app.top()).toBe('/mine_page "u9"');
  });

  it.each([
    [
      'pending',
      { status: '0', matterValue: 'cloud_adopt', matterName: '云领养', userNickName: '小鱼干' },
      '云领养，认养人小鱼干(待完成)',
    ],
    ['neither done nor pending', { status: '2', matterName: '体检' }, '体检'],
    ['done with an empty time', { completeTime: '', matterName: '体检' }, '--体检'],
    ['done with a time that is no date', { completeTime: '--', matterName: '体检' }, '--体检'],
  ])('a matter %s reads "%s"', async (_, fields, text) => {
    await drawTimeline([matter(fields)]);
    // The pending matter inherits a valid completion time from the defaults yet shows no date,
    // because only status "1" prints one. Status "2" gets neither a date nor the pending suffix.
    expect(items()[0]?.textContent).toBe(text);
  });
});

describe('completionDate', () => {
  it.each([
    ['2023-06-12 08:00:00', '2023-06-12'],
    ['', '--'],
    ['--', '--'],
    [undefined, '--'],
  ])('%j → %s', (time, date) => {
    // A missing time is passed on as an empty string, so both give the same "--".
    expect(completionDate(time)).toBe(date);
  });
});
