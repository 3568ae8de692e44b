// The header card and the ticker of a base's page, drawn from its notifier's state.
import { act, fireEvent, screen, within } from '@testing-library/react';
import { setUpAppStateTests } from '@/test/app_state';
import { cardApp } from '@/test/home_cards';

// Called at the top level so that the shared test setup applies to both describe blocks.
setUpAppStateTests();

/**
 * Draws the two widgets without the page around them: the state is written straight into the
 * notifier, so what they show comes from the arguments and not from a request the page would
 * start. An undefined base stays undefined, which is a different case from an empty object.
 */
async function drawHeader(
  base: Record<string, unknown> | undefined,
  announcements: { id: string; title: string }[] = [],
) {
  const app = await cardApp();
  const { RouteContext } = await import('@/base/routers/route_hooks');
  const { BaseDetailWidget, BaseAnnouncementTicker } = await import('./base_detail_widget');
  const { BaseDetailEntity } = await import('@/features/pet_base');
  const { BaseAnnouncementEntity } = await import('@/features/pet_base');
  const { petBaseDetailPageProvider } = await import('../notifiers/pet_base_detail_page_notifier');
  const route = app.navigator.current;
  // Must be the same pair that useBaseDetailProvider builds inside the widgets: base id "b1" and
  // the id of the route supplied below. With another id they would watch a different notifier and
  // miss this state.
  const provider = petBaseDetailPageProvider(['b1', route.id]);
  // Subscribed before the notifier is read, so the provider has a listener while its state is
  // prepared and no widget is mounted yet.
  app.app.container.listen(provider, () => {});
  const notifier = app.app.container.read(provider.notifier);
  notifier.state.baseDetail = base === undefined ? undefined : BaseDetailEntity.fromJson(base);
  notifier.state.announcements = announcements.map((entry) => BaseAnnouncementEntity.fromJson(entry));
  // The two assignments above change fields in place, so listeners have to be told separately.
  notifier.notifyListeners();
  app.draw(
    <RouteContext.Provider value={route}>
      <BaseDetailWidget baseId="b1" />
      <BaseAnnouncementTicker baseId="b1" />
    </RouteContext.Provider>,
  );
  return { ...app, notifier };
}

describe('the header card', () => {
  it('shows an empty header without a base: no name, tag "-", counts 0', async () => {
    await drawHeader(undefined);
    const header = screen.getByRole('region', { name: '基地信息' });
    expect(within(header).getByRole('heading').textContent).toBe('');
    expect(header.textContent).toContain('-');
    expect(header.textContent).toContain('累计收容0只');
    // At nothing to show, these two rows are left out altogether, unlike the total, which is drawn
    // as 0.
    expect(header.textContent).not.toContain('排队送养');
    expect(header.textContent).not.toContain('时间');
    // With no announcements the ticker has no region at all, not an empty one.
    expect(screen.queryByRole('region', { name: '基地公告' })).toBeNull();
  });

  it('shows the tag, the queue only above 0, the business hours and the map link', async () => {
    const app = await drawHeader({
      name: '静安爱心基地',
      tag: '市级示范站',
      totalCount: 30,
      unAdoptCount: 8,
      lineCount: 3,
      businessTime: '09:00-17:00',
      address: '上海市静安区1号',
      latitude: 31.2,
      longitude: 121.4,
      introduction: '介绍',
    });
    const header = screen.getByRole('region', { name: '基地信息' });
    expect(header.textContent).toContain('排队送养3只');
    expect(header.textContent).toContain('时间  09:00-17:00');
    await act(async () => {
      fireEvent.click(screen.getByText('导航'));
    });
    expect(app.navigator.current.path).toBe('/map_navigator_page');
    // An exact match, which fixes the field names the map page is given: the introduction travels
    // as desc, and the coordinates stay numbers.
    expect(app.navigator.current.arguments).toEqual({
      latitude: 31.2,
      longitude: 121.4,
      name: '静安爱心基地',
      desc: '介绍',
      address: '上海市静安区1号',
    });
  });

  it('copies the address with "复制成功！"', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    const app = await drawHeader({ address: '上海市静安区1号' });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '复制地址' }));
    });
    expect(writeText).toHaveBeenCalledWith('上海市静安区1号');
    expect(app.app.toasts.at(-1)).toBe('复制成功！');
    // The route is unchanged, so the tap on the copy button did not also open the map page.
    expect(app.navigator.current.path).toBe('/main_page');
  });
});

describe('the ticker', () => {
  it('shows one announcement still, and opens it as a dynamic of the base page', async () => {
    // An empty base is enough here, because the ticker draws from the announcements alone.
    const app = await drawHeader({}, [{ id: 'an1', title: '开放日' }]);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '开放日' }));
    });
    expect(app.navigator.current.path).toBe('/content_detail_page');
    // A partial match: other fields in the arguments are allowed, but the announcement's id, the
    // type 5 and the source have to be there.
    expect(app.navigator.current.arguments).toMatchObject({ id: 'an1', type: 5, source: '基地详情' });
  });
});
