/*
 * Tests the info block in two halves. The pure rules (grid cells, icon, tags, bubble time, shrink
 * step) are called directly, on plain values or on records parsed from JSON. The widget itself is
 * drawn by `drawInfo`, which puts the given fields into the pet's page state and passes that
 * state's provider along, so a tap on the follow button works on the same data. Results are read
 * from the screen, from the top page with its arguments, and from the requests sent.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { sentTo, setUpAppStateTests } from '@/test/app_state';
import { petBlocksApp } from '@/test/pet_blocks';
import { PetShelfRecordBean } from '../../entities/pet_detail_entity';
import { nextShrinkSize } from './auto_shrink_text';
import { attributeCells, bubbleDuration, genderIcon, petTags } from './base_info_widget';

setUpAppStateTests();

const record = (fields: Record<string, unknown>) => PetShelfRecordBean.fromJson(fields);
const values = (fields: Record<string, unknown>) => attributeCells(record(fields)).map((cell) => cell.value);
/**
 * Builds JSON text rather than an array, because the record keeps its labels as a string that
 * `petTags` has parsed: `labels(2, '性格')` gives `[{"value":"性格1"},{"value":"性格2"}]`.
 */
const labels = (n: number, prefix: string) =>
  JSON.stringify(Array.from({ length: n }, (_, i) => ({ value: `${prefix}${i + 1}` })));

describe('the attribute grid and the header rules', () => {
  it.each([
    [{ weight: 3 }, '3.0kg'],
    [{ weight: 4.25 }, '4.25kg'],
    [{}, '0kg'],
  ])('a weight of %j reads %s', (fields, weight) => {
    // Index 2 is the weight in every case, since the optional sizes are pushed after it. A missing
    // weight takes the literal "0" and skips `withFraction`, hence "0kg" and not "0.0kg".
    expect(values(fields)[2]).toBe(weight);
  });

  it('lists eight cells with both sizes, six without, and 未知 for missing care names', () => {
    expect(
      values({
        varietyName: '狸花',
        age: '2岁',
        weight: 4,
        height: 30,
        neckSize: 22.5,
        vaccineName: '已接种',
      }),
    ).toEqual(['狸花', '2岁', '4.0kg', '30.0cm', '22.5cm', '未知', '已接种', '未知']);
    // Three fixed cells, no sizes and three care cells make six. Labels are compared because an
    // empty record leaves the first two values blank.
    expect(attributeCells(record({})).map((cell) => cell.label)).toEqual([
      '品种',
      '年龄',
      '体重',
      '绝育',
      '疫苗',
      '驱虫',
    ]);
  });

  it.each([
    ['MM', 'assets/svg/icon_female.svg'],
    ['GG', 'assets/svg/icon_man.svg'],
    [undefined, 'assets/svg/icon_man.svg'],
  ])('gender %s shows %s', (gender, icon) => {
    expect(genderIcon(gender)).toBe(icon);
  });

  it('takes three personality labels, then three popularity labels', () => {
    expect(petTags(record({ personality: labels(5, '性格'), popularity: labels(5, '人气') }))).toEqual({
      personality: ['性格1', '性格2', '性格3'],
      popularity: ['人气1', '人气2', '人气3'],
    });
  });

  it.each([
    ['一二三四五六七八九十一二三四五六七八九十', 4500],
    [undefined, 2500],
  ])('a motto of %j keeps its bubble %i ms', (moral, ms) => {
    // The motto has 20 characters, so 2500 + 100 × 20 = 4500; a missing one counts as length 0.
    expect(bubbleDuration(moral)).toBe(ms);
  });

  it.each([
    [true, 14, 13],
    [true, 8, 8],
    [false, 12, 12],
  ])('overflowing %s at size %i tries %i next', (overflows, size, next) => {
    expect(nextShrinkSize({ overflows, size, minimum: 8 })).toBe(next);
  });
});

/**
 * An empty `token` draws the page logged out, with the user id emptied as well.
 */
async function drawInfo(fields: Record<string, unknown>, token = 't1') {
  const app = await petBlocksApp(token === '' ? { token: '', userId: '' } : { token, userId: '42' });
  const { BaseInfoWidget } = await import('./base_info_widget');
  const { pd } = app;
  const { provider } = await app.petState('P1', (state) => {
    const detail = state.petDetail as InstanceType<typeof pd.PetDetailEntity>;
    detail.petShelfRecord = pd.PetShelfRecordBean.fromJson(fields);
    return {};
  });
  // Read back after the record was replaced, so the drawn detail and the state watched by the
  // follow button hold the same pet.
  const detail = app.app.container.read(provider).petDetail;
  app.draw(<BaseInfoWidget petDetail={detail} provider={provider} />);
  return app;
}

describe('BaseInfoWidget', () => {
  it.each([
    ['1', true],
    ['4', true],
    ['2', false],
    ['0', false],
  ])('status %s shows the base block: %s', async (status, shown) => {
    await drawInfo({ status, baseName: '静安基地', baseId: 'b1', readQty: 128 });
    expect(screen.queryByText('居住在') !== null).toBe(shown);
    // The popularity count sits in the header, outside the base block, so it proves the widget was
    // drawn even where the block is absent.
    expect(screen.getByText('人气值128')).toBeInTheDocument();
  });

  it('opens the base from its block with its id', async () => {
    const app = await drawInfo({ status: '1', baseName: '静安基地', baseId: 'b1' });
    fireEvent.click(screen.getByText('居住在').closest('[role="group"]') as HTMLElement);
    await app.wait();
    expect(app.top()).toBe('/pet_base_detail_page {"baseId":"b1"}');
  });

  it('shows the motto in one bubble above the question icon, however often it is tapped', async () => {
    await drawInfo({ status: '1', areaInfo: { moral: '每一只猫都值得被爱' } });
    fireEvent.click(screen.getByRole('button', { name: '基地寄语' }));
    expect(await screen.findByText('每一只猫都值得被爱')).toBeInTheDocument();
    // Without this reset the throttle could swallow the second tap, and the test would pass
    // without a bubble ever being replaced.
    (await import('@/base/tools/easy_throttle')).EasyThrottle.resetForTest();
    fireEvent.click(screen.getByRole('button', { name: '基地寄语' }));
    await waitFor(() => expect(screen.getAllByText('每一只猫都值得被爱')).toHaveLength(1));
    expect(screen.getAllByRole('dialog', { name: '基地寄语' })).toHaveLength(1);
  });

  it('follows with a token, turning the button to 取消关注', async () => {
    await drawInfo({ status: '1', isPetFollow: false });
    fireEvent.click(screen.getByRole('button', { name: /关注/ }));
    expect(await screen.findByRole('button', { name: '取消关注' })).toBeInTheDocument();
    // The path ends in the pet's id, and the count of one rules out a repeated request.
    expect(sentTo('/core/pet/follow/follow/1/P1', 'PUT')).toHaveLength(1);
  });

  it('opens the login page without a token and sends nothing', async () => {
    const app = await drawInfo({ status: '1', isPetFollow: false }, '');
    fireEvent.click(screen.getByRole('button', { name: /关注/ }));
    await app.wait();
    expect(app.top()).toBe('/login_page true');
    expect(sentTo('/core/pet/follow/follow/1/P1', 'PUT')).toHaveLength(0);
    // The exact text matters here: the pattern /关注/ would also match 取消关注, the caption after a
    // follow.
    expect(
      within(screen.getByRole('region', { name: '猫咪' })).getByRole('button', { name: /关注/ }).textContent,
    ).toBe('关注');
  });
});
