import { act, fireEvent, render, screen } from '@testing-library/react';
import { MediaPreviewArgument } from '@/base/entities/detail_page_arguments';
import { UploadResponse } from '@/base/entities/upload_response';
import { AppNavigator } from '@/base/routers/app_navigator';
import { NavigatorView } from '@/base/routers/navigator_view';
import { withFakePlayers } from '@/test/fake_media';
import { BannerEntity } from '../../entities/banner_entity';
import { DetailBannerWidget, detailBannerHeight } from './detail_banner_widget';

const SCREEN = { width: 375, height: 812 };
/**
 * A size left out is not passed at all, which keeps "absent" distinct from 0 in the height cases.
 * `n` gives each picture its own address, so their order in a list can be told.
 */
const picture = (width?: number, height?: number, n = 1) =>
  new UploadResponse({
    type: 'image',
    url: `http://m/${n}.jpg`,
    poster: `http://m/${n}.jpg`,
    ...(width === undefined ? {} : { width }),
    ...(height === undefined ? {} : { height }),
  });

withFakePlayers();

describe('detailBannerHeight on 375 × 812', () => {
  // 375 / 1920 × 1080 ≈ 210.9 lies within the limits. 375 / 1080 × 1920 ≈ 666.7 is cut to 812 ×
  // 0.65 = 527.8. A missing height counts as 0 and is raised to 120, while a missing or zero width
  // counts as 1, so 375 × 500 far exceeds the maximum.
  it.each([
    ['1920 × 1080', [picture(1920, 1080)], 210.9],
    ['1080 × 1920, held to 0.65 of the screen', [picture(1080, 1920)], 527.8],
    ['no height', [picture(1080)], 120],
    ['no width, height 500', [picture(undefined, 500)], 527.8],
    ['width 0, height 500', [picture(0, 500)], 527.8],
    ['no media', undefined, 527.8],
    ['an empty list', [], 527.8],
  ])('a first item of %s gives %f', (_, files, height) => {
    expect(detailBannerHeight(files, SCREEN)).toBeCloseTo(height, 1);
  });
});

function renderBanner(files: UploadResponse[] | undefined) {
  // Returned while still empty and filled when the preview route is drawn, so read it only after
  // the tap has been handled.
  const pushes: unknown[] = [];
  const navigator = new AppNavigator({
    routes: [
      {
        name: '/content',
        page: () => <DetailBannerWidget bannerEntity={new BannerEntity({ id: 'p9', type: 2, files })} />,
      },
      {
        name: '/media_preview_page',
        page: (route) => {
          pushes.push(route.arguments);
          return <p>预览</p>;
        },
      },
    ],
    initialRoute: '/content',
  });
  render(<NavigatorView navigator={navigator} />);
  return pushes;
}

/**
 * Matches the dots by 页, while the banner's pages are named with 项, so neither query can find the
 * other.
 */
const dots = () => screen.queryByRole('img', { name: /^第 \d+ 页，共/ });

describe('DetailBannerWidget', () => {
  it('without media has no pages and no dots', () => {
    renderBanner(undefined);
    expect(screen.queryByRole('button', { name: /^第 1 项/ })).toBeNull();
    expect(dots()).toBeNull();
  });

  it('with one item shows its page and no dots', () => {
    renderBanner([picture(1920, 1080)]);
    expect(screen.getByRole('button', { name: '第 1 项，共 1 项' })).toBeInTheDocument();
    expect(dots()).toBeNull();
  });

  it('shows a picture for "image", no type or another type, and players for "video" and "live"', () => {
    // The third file has only a poster and still counts as a picture, because the banner's
    // foreground reads `poster` and not `url`. The players sit on pages 4 and 5 and are found
    // without paging, since every page stays mounted.
    renderBanner([
      picture(1920, 1080),
      new UploadResponse({ url: 'http://m/x.jpg', poster: 'http://m/x.jpg' }),
      new UploadResponse({ type: 'gif', poster: 'http://m/g.gif' }),
      new UploadResponse({ type: 'video', url: 'http://m/v.webm', poster: 'http://m/v.jpg' }),
      new UploadResponse({ type: 'live', url: 'http://m/l.webm', poster: 'http://m/l.jpg' }),
    ]);
    expect(screen.getAllByRole('img', { name: '图片' })).toHaveLength(3);
    expect(screen.getByLabelText('视频')).toBeInstanceOf(HTMLVideoElement);
    expect(screen.getByLabelText('实况视频')).toBeInstanceOf(HTMLVideoElement);
    expect(dots()).toHaveAccessibleName('第 1 页，共 5 页');
  });

  it('asks the object store for the blurred still and the picture at the screen width in device pixels', () => {
    vi.stubGlobal('innerWidth', 375);
    vi.stubGlobal('devicePixelRatio', 2);
    renderBanner([picture(1920, 1080)]);
    const page = screen.getByRole('button', { name: '第 1 项，共 1 项' });
    const sources = [...page.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    // Both layers ask for 375 × 2 = 750 pixels, so the blurred still and the picture share one
    // address. The filter drops images whose source is not a web address.
    expect(sources.filter((src) => src?.startsWith('http'))).toEqual([
      'http://m/1.jpg?imageView2/2/w/750',
      'http://m/1.jpg?imageView2/2/w/750',
    ]);
    vi.unstubAllGlobals();
  });

  it('opens the preview on the tapped page with the record id and type and the whole list', async () => {
    const files = [picture(1920, 1080, 1), picture(1920, 1080, 2), picture(1920, 1080, 3)];
    const pushes = renderBanner(files);
    fireEvent.click(screen.getByRole('button', { name: '第 2 项，共 3 项' }));
    // The push is asynchronous; the empty `act` lets its pending promises settle and the preview
    // route render before `pushes` is read.
    await act(async () => {});
    expect(pushes).toHaveLength(1);
    const argument = pushes[0] as MediaPreviewArgument;
    expect(argument).toBeInstanceOf(MediaPreviewArgument);
    // The label counts from 1 and the argument from 0, so page 2 arrives as index 1.
    expect(argument).toMatchObject({ id: 'p9', type: 2, index: 1 });
    expect(argument.files).toEqual(files);
  });
});

describe('BannerEntity', () => {
  // Builds new objects on each call, so two banners made from it share no file instances and can
  // be equal only by content.
  const media = () => [picture(1920, 1080), new UploadResponse({ type: 'video', url: 'http://m/v.webm' })];

  it('is equal, with the same hash, for equal id, type and media in different lists', () => {
    const a = new BannerEntity({ id: '1', type: 1, files: media() });
    const b = new BannerEntity({ id: '1', type: 1, files: media() });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(b.copyWith({ type: 2 }))).toBe(false);
    expect(a.equals(b.copyWith({ files: media().slice(0, 1) }))).toBe(false);
    expect(new BannerEntity({ type: 1 }).equals(new BannerEntity({ type: 1 }))).toBe(true);
  });

  it('writes "files" as null without media and as one JSON text with media', () => {
    expect(new BannerEntity({ id: '1', type: 1 }).toJson()).toEqual({ id: '1', type: 1, files: null });
    // The list is encoded as a string inside the JSON object, so it has to be parsed a second time
    // before it can be compared.
    const json = new BannerEntity({ id: '1', type: 1, files: media() }).toJson();
    expect(typeof json.files).toBe('string');
    expect(JSON.parse(json.files as string)).toEqual(media().map((file) => file.toJson()));
  });

  it('holds its list read-only and has a text form naming its fields', () => {
    const list = media();
    const banner = new BannerEntity({ id: '1', type: 1, files: list });
    // Shortening the caller's list after construction must not reach the banner, which therefore
    // has to hold a copy and not the list it was given.
    list.pop();
    expect(banner.files).toHaveLength(2);
    expect(Object.isFrozen(banner.files)).toBe(true);
    expect(String(banner)).toMatch(/^BannerEntity\(id: 1, type: 1, files: \[/);
  });
});
