// The recommended-cats tab over the home state: its status views, the age texts of the adoption
// strip, the cloud-adopted cards, the grid's pet and ad tiles, and where each tap leads.
import { act, fireEvent, screen } from '@testing-library/react';
import { createElement } from 'react';
import { settle } from '@/test/app_state';
import { type CardApp, cardApp } from '@/test/home_cards';
import { setUpHomeTests } from '@/test/home_feed';
import { adTypeText, getDifferenceNowText, leadingCharacters } from './home_pet_flow_list';

setUpHomeTests();

describe('age texts', () => {
  // Months count from 0, so this is noon on 1 June 2024, local time.
  const now = new Date(2024, 5, 1, 12, 0, 0);
  // A negative `ms` gives a time after `now`, which the last row uses for a date in the future.
  const before = (ms: number) => new Date(now.getTime() - ms);
  const S = 1000;
  const M = 60 * S;
  const H = 60 * M;
  const D = 24 * H;
  // The rows sit on both sides of each change of unit. Parts are cut off, not rounded: 2 min 30 s
  // reads 2 minutes and 23 h 59 min reads 23 hours. 30 days still count as days, 31 as one month.
  // The year before `now` holds 29 February, so 366 days back is 1 June 2023, written as a date.
  it.each([
    [59 * S, '刚刚'],
    [M + 59 * S, '刚刚'],
    [2 * M + 30 * S, '2分钟前'],
    [23 * H + 59 * M, '23小时前'],
    [24 * H, '1天前'],
    [30 * D, '30天前'],
    [31 * D, '1月前'],
    [365 * D, '12月前'],
    [366 * D, '2023年6月1日'],
    [-5 * M, '刚刚'],
  ])('%i ms ago reads %s', (ago, text) => {
    expect(getDifferenceNowText(before(ago), now)).toBe(text);
  });

  it.each([
    ['六个字的名字', '六个字的'],
    ['咪咪', '咪咪'],
  ])('a cloud pet named %s shows %s', (name, shown) => {
    expect(leadingCharacters(name, 4)).toBe(shown);
  });

  // With `adLinkType` "1" the `thirdLinkFlag` decides the text; with "0" it is the link field that
  // is filled. An ad with no fields gives an empty text.
  it.each([
    [{ adLinkType: '1', thirdLinkFlag: '0' }, '第三方链接'],
    [{ adLinkType: '1', thirdLinkFlag: '1' }, '内部链接'],
    [{ adLinkType: '0', appAdvertisLink: '/hashtag_list_page' }, 'App广告'],
    [{ adLinkType: '0', mpAdvertisLink: 'pages/index' }, '小程序广告'],
    [{}, ''],
  ])('an ad %j reports the type %s', (fields, text) => {
    // The cast lets a row carry only the fields that matter to it.
    expect(adTypeText(fields as never)).toBe(text);
  });
});

// jsdom lays nothing out: every box is given the phone's height, so the grid mounts its tiles.
beforeEach(() => {
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(812);
  vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(375);
});

// Takes back the window width and pixel ratio that the image size test stubs; spies are not undone
// by this call.
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Turns each event's list of entries into an object, so properties can be compared without regard
 * to their order.
 */
const tracked = (app: CardApp) =>
  app.app.analytics.events.map(([event, entries]) => ({ event, properties: Object.fromEntries(entries) }));

/**
 * Without `rows` nothing is published and the tab keeps its starting state; `[]` publishes the
 * empty status, and a filled list publishes idle.
 */
async function catsTab(rows?: Record<string, unknown>[]) {
  const app = await cardApp();
  const { HomeRecommendPetEntity } = await import('@/features/home');
  const { RefreshStatus } = await import('@/base/widgets/refresh');
  const { CloudAdoptedPetEntity } = await import('@/features/home');
  // The state is changed in place, so the tab learns of it only through `notifyListeners`; `act`
  // lets React finish the redraw before the test goes on.
  const publish = (update: (state: typeof app.notifier.state) => void) =>
    act(() => {
      update(app.notifier.state);
      app.notifier.notifyListeners();
    });
  app.draw(createElement(app.views.HomePetFlowList));
  if (rows !== undefined) {
    await publish((state) => {
      state.warmPawsStatus.list = rows.map((row) => HomeRecommendPetEntity.fromJson(row));
      state.warmPawsStatus.status = rows.length === 0 ? RefreshStatus.empty : RefreshStatus.idle;
      // Filled for an empty `rows` too, so the empty view is tested while a cloud pet exists.
      state.cloudAdoptedPetList = [
        CloudAdoptedPetEntity.fromJson({
          petId: 'c1',
          petName: '六个字的名字',
          signName: '小王',
          petAvatar: '',
        }),
      ];
    });
  }
  await app.wait();
  return { ...app, publish, RefreshStatus };
}

/**
 * Chosen for the edges: four personality values, of which three are shown, a file of type "video"
 * with only a poster, and a `skuId` with "&", which has to be encoded in an address.
 */
const PET = {
  id: 's1',
  petId: 'p1',
  nickName: '橘座',
  varietyName: '中华田园猫',
  personality: JSON.stringify([{ value: '粘人' }, { value: '安静' }, { value: '贪吃' }, { value: '胆小' }]),
  popularity: JSON.stringify([{ value: '人气王' }]),
  content: '已绝育',
  files: JSON.stringify([{ poster: 'https://cdn.example/c.jpg', type: 'video', width: 300, height: 900 }]),
  goodsInfo: {
    petId: 'p1',
    copyWriting: '橘座最爱吃鸡肉冻干',
    skuId: 's&1',
    goodsName: '鸡肉冻干',
    goodsId: 'g1',
  },
};

/**
 * The link has a query of its own, which must survive being put inside another route's query.
 */
const AD = {
  id: 'ad7',
  files: JSON.stringify([{ url: 'https://cdn.example/ad.jpg', type: 'image' }]),
  adLinkType: '1',
  adLink: 'https://outside.example/page?a=1',
  thirdLinkFlag: '0',
  advertisName: '云认养',
};

describe('the tab', () => {
  it('shows the loading view, then the error view whose button refreshes the tab', async () => {
    const app = await catsTab();
    expect(screen.getByText('数据加载中...')).toBeInTheDocument();
    // Stubbed so that the click is counted without loading anything.
    const refresh = vi.spyOn(app.notifier, 'onRefresh').mockResolvedValue();
    await app.publish((state) => {
      state.warmPawsStatus.status = app.RefreshStatus.error;
    });
    expect(screen.getByText('加载失败,请重试')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('被爱供养的猫咪')).not.toBeInTheDocument();
  });

  it('an empty list shows "暂无数据~~" alone', async () => {
    await catsTab([]);
    expect(screen.getByText('暂无数据~~')).toBeInTheDocument();
    expect(screen.queryByText('猫咪大本营')).not.toBeInTheDocument();
  });

  it('idle: the carousel with the first 4 characters, the grid heading, a pet card with its tags', async () => {
    await catsTab([PET, AD]);
    expect(screen.getByText('被爱供养的猫咪')).toBeInTheDocument();
    expect(screen.getByText('六个字的')).toBeInTheDocument();
    expect(screen.getByText('猫咪大本营')).toBeInTheDocument();
    // Breed, popularity, the first three personality values and `content` each become a tag; the
    // fourth value, "胆小", is left out.
    for (const tag of ['中华田园猫', '人气王', '粘人', '安静', '贪吃', '已绝育'])
      expect(screen.getByText(tag)).toBeInTheDocument();
    expect(screen.queryByText('胆小')).not.toBeInTheDocument();
    // `getByRole` fails on more than one match, so this also shows that the image ad has no video
    // mark.
    expect(screen.getByRole('img', { name: '视频' })).toBeInTheDocument();
  });

  it('a pet card reports and opens the pet detail from "首页"', async () => {
    const app = await catsTab([PET]);
    await act(async () => fireEvent.click(screen.getByText('橘座')));
    await settle();
    // The detail page gets the row's `id` "s1", not its `petId` "p1".
    expect(app.top()).toBe(
      '/adopt_detail_page {"id":"s1","type":1,"isShowComment":false,"sourcePageName":"首页"}',
    );
    expect(tracked(app).map((e) => e.event)).toEqual(
      expect.arrayContaining(['A_Homepage_Nuanzhualist', 'QZ_Home_TabPage_Browse']),
    );
  });

  it('the goods name opens the goods page with its address encoded once as "url"', async () => {
    const app = await catsTab([PET]);
    await act(async () => fireEvent.click(screen.getByText('鸡肉冻干')));
    await settle();
    const route = app.navigator.current;
    expect(route.name.startsWith('/web_page?url=')).toBe(true);
    // Two layers of encoding: "s&1" becomes "s%261" within the address, and the whole address is
    // then encoded as `url`, giving "s%25261". Decoding once must bring back "s%261"; a bare "&"
    // there would cut the id short.
    const address = decodeURIComponent(route.name.slice('/web_page?url='.length));
    expect(address).toContain('/#/pages/product/goods?id=s%261&goodsId=g1&petId=p1&from=1');
  });

  it('an ad tile reports the dwell and the ad click, then opens the outside page through the ad router', async () => {
    const app = await catsTab([AD]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '云认养' })));
    await settle();
    const events = tracked(app).map((e) => e.event);
    expect(events.indexOf('QZ_Home_TabPage_Browse')).toBeLessThan(events.indexOf('A_Homepage_Infoadclick'));
    expect(tracked(app).find((e) => e.event === 'A_Homepage_Infoadclick')?.properties).toEqual({
      ad_id: 'ad7',
      ad_type: '第三方链接',
      ad_name: '云认养',
    });
    // Address and title are encoded separately, so the "?a=1" stays part of `url` instead of
    // adding a parameter to the route.
    expect(app.navigator.current.name).toBe(
      `/web_page?url=${encodeURIComponent('https://outside.example/page?a=1')}&title=${encodeURIComponent('云认养')}`,
    );
  });

  it('asks the object store for the cover, the avatar and an ad tile at half the screen width in device pixels', async () => {
    // Half of 375 CSS pixels at ratio 2 is 375 / 2 × 2 = 375 device pixels, the width at the end
    // of each address. Both values are stubbed before the tab is drawn.
    vi.stubGlobal('innerWidth', 375);
    vi.stubGlobal('devicePixelRatio', 2);
    await catsTab([{ ...PET, avatar: 'https://cdn.example/a.jpg' }, AD]);
    const sources = [...document.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(sources).toEqual(
      expect.arrayContaining([
        'https://cdn.example/c.jpg?imageView2/2/w/375',
        'https://cdn.example/a.jpg?imageView2/2/w/375',
        'https://cdn.example/ad.jpg?imageView2/2/w/375',
      ]),
    );
  });

  it('a cover without files keeps the placeholder proportions; without "copyWriting" no goods line', async () => {
    // `goodsName` is present, so the missing line shows that a name alone does not bring it up.
    await catsTab([{ id: 's2', petId: 'p2', nickName: '小白', goodsInfo: { goodsName: '猫条' } }]);
    const cover = screen.getByText('小白').closest('[role="group"]')?.firstElementChild as HTMLElement;
    // Only the start is matched, as a style may write the ratio with a second part after the
    // number.
    expect(cover.style.aspectRatio).toMatch(/^0.8177570093457944/);
    expect(screen.queryByText('猫条')).not.toBeInTheDocument();
  });
});
