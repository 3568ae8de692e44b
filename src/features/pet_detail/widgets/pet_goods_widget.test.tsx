/*
 * Checks the goods block at two levels: the price texts as a plain function, and the drawn cards
 * with their analytics reports and navigation. The drawing helper loads the pet's detail state,
 * swaps in the goods under test, draws the block and returns a reader for tracked events.
 * Visibility is faked, so a test sets by hand how much of a card shows.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { setUpAppStateTests } from '@/test/app_state';
import { installFakeVisibility, setFraction } from '@/test/fake_visibility';
import { petBlocksApp } from '@/test/pet_blocks';
import { goodsPrice } from './pet_goods_widget';

setUpAppStateTests();

afterEach(() => vi.unstubAllGlobals());

describe('goodsPrice', () => {
  // The struck price depends on the current amount alone: 30 without a list price still strikes
  // "0.0", while a list price of 30 by itself becomes the main price with nothing struck.
  it.each([
    [19.9, 29.9, '19.9', '29.9'],
    [undefined, 29.9, '29.9', null],
    [30, undefined, '30.0', '0.0'],
    [undefined, 30, '30.0', null],
    [undefined, undefined, '0.0', null],
  ])('current %s and list price %s read ¥%s, struck %s', (currentAmount, originalAmount, price, former) => {
    expect(goodsPrice({ currentAmount, originalAmount })).toEqual({ price, former });
  });
});

async function drawGoods(goods: Record<string, unknown>[] | null) {
  installFakeVisibility();
  const app = await petBlocksApp();
  const { PetGoodsWidget } = await import('./pet_goods_widget');
  const { pd } = app;
  const provider = pd.petDetailProvider({ id: 'P1', type: 1 });
  app.app.container.listen(provider, () => {});
  const notifier = app.app.container.read(provider.notifier);
  await act(async () => {
    await notifier.initData();
  });
  if (goods !== null) {
    act(() => {
      // The goods are put in after the load has finished, so the loaded list cannot overwrite
      // them; null would keep the loaded list.
      notifier.state = notifier.state.copyWith({
        goodsList: goods.map((g) => pd.PetGoodsConfigsBean.fromJson(g)),
      });
    });
  }
  const view = app.draw(<PetGoodsWidget petId="P1" type={1} />);
  const calls = (event: string) =>
    app.app.analytics.calls
      .filter((call) => call.kind === 'track' && call.name === event)
      .map((call) => call.properties);
  return { app, view, calls };
}

/**
 * Each record covers a case: full data with both prices, a list price without a pet id, no ids at
 * all, and ids without any price.
 */
const GOODS = [
  {
    skuId: 's1',
    goodsId: 'g1',
    petId: 'P1',
    goodsName: '冻干',
    goodsTypeName: '零食',
    currentAmount: 19.9,
    originalAmount: 29.9,
  },
  { skuId: 's2', goodsId: 'g2', goodsName: '猫砂', goodsTypeName: '日用', originalAmount: 30 },
  { goodsName: '无编号', goodsTypeName: '玩具' },
  { skuId: 's4', goodsId: 'g4', goodsName: '逗猫棒', goodsTypeName: '玩具' },
];

describe('PetGoodsWidget', () => {
  it('takes no space without goods', async () => {
    const { view } = await drawGoods([]);
    expect(view.container.querySelector('section')).toBeNull();
  });

  it('shows a card per goods with its kind, name and prices', async () => {
    await drawGoods(GOODS);
    expect(screen.getByRole('heading', { name: '让它更快乐' })).toBeInTheDocument();
    const card = screen.getByRole('button', { name: '冻干' });
    // The text runs together in drawing order: kind, name, price, then the struck list price.
    expect(card.textContent).toBe('零食冻干¥19.9¥29.9');
    expect(card.querySelector('s')?.textContent).toBe('¥29.9');
    expect(screen.getByRole('button', { name: '猫砂' }).textContent).toBe('日用猫砂¥30.0');
    expect(screen.getAllByRole('button')).toHaveLength(4);
  });

  it('reports an impression each time a card becomes fully visible, never half visible', async () => {
    const { calls } = await drawGoods(GOODS);
    const card = screen.getByRole('button', { name: '冻干' });
    setFraction(card, 0.5);
    expect(calls('A_Mall_Impressions')).toEqual([]);
    setFraction(card, 1);
    // Repeating 1 reports nothing, because the card remembers it is already fully shown. Dropping
    // to 0.4 clears that, so the next 1 reports again, which makes two in total.
    setFraction(card, 1);
    setFraction(card, 0.4);
    setFraction(card, 1);
    expect(calls('A_Mall_Impressions')).toEqual([
      { commodity_id: 's1', commodity_name: '冻干', page_name: 'APP宠物详情页' },
      { commodity_id: 's1', commodity_name: '冻干', page_name: 'APP宠物详情页' },
    ]);
  });

  it('reports a tap and opens the goods page, once for two quick taps', async () => {
    const { app, calls } = await drawGoods(GOODS);
    const card = screen.getByRole('button', { name: '冻干' });
    fireEvent.click(card);
    // The second click falls inside the tap throttle, so it neither reports nor opens a page.
    fireEvent.click(card);
    await app.wait();
    expect(calls('A_Petpage_Goodsclick')).toEqual([
      { pet_id: 'P1', sku_id: 's1', goods_name: '冻干', goods_type: '零食' },
    ]);
    const opened = app.navigator.pages.filter((page) => page.path === '/web_page');
    expect(opened).toHaveLength(1);
    expect(opened[0]?.parameters.url).toMatch(
      /\/#\/pages\/product\/goods\?id=s1&goodsId=g1&petId=P1&from=1$/,
    );
    // The whole address travels as one encoded component of the route's name.
    expect(opened[0]?.name).toBe(`/web_page?url=${encodeURIComponent(opened[0]?.parameters.url ?? '')}`);
  });

  it('reports a tap on goods without ids but opens nothing', async () => {
    const { app, calls } = await drawGoods(GOODS);
    fireEvent.click(screen.getByRole('button', { name: '无编号' }));
    await app.wait();
    expect(calls('A_Petpage_Goodsclick')).toHaveLength(1);
    // The report comes before the id check, so the tap is counted even though the handler then
    // returns, and the pet page stays the sole entry.
    expect(app.navigator.pages.map((page) => page.name)).toEqual(['/adopt_detail_page']);
  });
});
