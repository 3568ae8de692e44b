// The feeding card's two doors: its pet tag opens the pet's page, its product the shop's page.
import { act, fireEvent, screen } from '@testing-library/react';
import { setUpAppStateTests } from '@/test/app_state';
import { cardApp } from '@/test/home_cards';

setUpAppStateTests();

/**
 * Draws one feeding card as the first row of its list, year and day. The given fields are spread
 * after the default time, so a test may replace that too. The widget and entity are imported only
 * after cardApp() has resolved; keep that order, since they should load into the app prepared for
 * this test.
 */
async function drawFeeding(fields: Record<string, unknown>) {
  const app = await cardApp();
  const { BaseFeedingItemWidget } = await import('./base_donate_list_widget');
  const { BaseFeedingEntity } = await import('../entities/base_feeding_entity');
  app.draw(
    <BaseFeedingItemWidget
      record={BaseFeedingEntity.fromJson({ donateTime: '2024-05-01 10:00:00', ...fields })}
      isFirst
      isYearFirst
      isDayFirst
    />,
  );
  return app;
}

describe('a feeding card', () => {
  it('opens the fed pet as a pet detail reported from the base page', async () => {
    const app = await drawFeeding({ petId: 'p 7', petNickname: '小橘', goodsName: '猫罐头' });
    // The async act lets the state updates and promises started by the click finish before the
    // navigator is read.
    await act(async () => {
      fireEvent.click(screen.getByText('小橘'));
    });
    expect(app.navigator.current.path).toBe('/adopt_detail_page');
    expect(app.navigator.current.arguments).toMatchObject({
      id: 'p 7',
      type: 1,
      isShowComment: false,
      sourcePageName: '基地详情',
    });
  });

  it('opens the product for that pet in the web container, its ids encoded', async () => {
    // The ampersand in the pet id is the point of the test: unencoded it would end the petId
    // parameter early, so the address must carry "p%267".
    const app = await drawFeeding({ petId: 'p&7', skuId: 's1', goodsId: 'g1', goodsName: '猫罐头' });
    await act(async () => {
      fireEvent.click(screen.getByText('猫罐头'));
    });
    expect(app.navigator.current.path).toBe('/web_page');
    // The page reads its "url" as the address itself.
    expect(app.navigator.current.parameters.url).toMatch(
      /^https?:\/\/[^/]+\/[^#]*#\/pages\/product\/goods\?id=s1&goodsId=g1&petId=p%267&from=1$/,
    );
  });
});
