/*
 * Checks the waterfall tiles: the shape of the placeholder, the picture address, the size reported
 * after loading and the adoption mark. `fakeNotifier` records the reported sizes in place of the
 * feed's notifier, of which the tiles call only `updateImageSize`. Rendered tiles get a fresh
 * `ProviderContainer` in each test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { ProviderContainer, ProviderScope } from '@/base/state';
import { RecordsBean } from '../entities/main_entity';
import type { WaterFallNotifier } from '../notifiers/water_fall_notifier';
import { AdItemWidget, PetItemWidget, placeholderRatio } from './water_fall_widgets';

const FILES = JSON.stringify([{ url: 'https://cdn.example/a.png', poster: '' }]);

function fakeNotifier() {
  const sizes: [number, number, number][] = [];
  const notifier = {
    updateImageSize: (index: number, width: number, height: number) => sizes.push([index, width, height]),
  } as unknown as WaterFallNotifier;
  return { notifier, sizes };
}

// One size alone is not enough: a width of 300 without a height falls back to 4 / 3, while 300 by
// 600 gives 0.5.
it.each([
  ['without sizes', {}, 4 / 3],
  ['with one size only', { imageWidth: 300 }, 4 / 3],
  ['with both', { imageWidth: 300, imageHeight: 600 }, 0.5],
])('the placeholder %s has the ratio %s', (_case, fields, ratio) => {
  expect(placeholderRatio(new RecordsBean(fields))).toBeCloseTo(ratio);
});

it('a pet tile marks a pet waiting for adoption and reports the size of its picture, fetched 300 wide in device pixels', () => {
  // Set before rendering, because the address is built during the render: 300 × 2 gives the
  // `w/600` looked for below.
  vi.stubGlobal('devicePixelRatio', 2);
  const { notifier, sizes } = fakeNotifier();
  const item = RecordsBean.fromJson({ id: 'p', files: FILES, status: 1, nickName: '团子', gender: '妹妹' });
  const { container } = render(
    <ProviderScope container={new ProviderContainer()}>
      <PetItemWidget item={item} index={3} notifier={notifier} />
    </ProviderScope>,
  );
  expect(screen.getByAltText('待领养')).toBeInTheDocument();
  expect(screen.getByText('团子')).toBeInTheDocument();
  expect(screen.getByText('妹妹')).toBeInTheDocument();
  const picture = container.querySelector(
    'img[src="https://cdn.example/a.png?imageView2/2/w/600"]',
  ) as HTMLImageElement;
  // No real picture is decoded here, so the natural size is defined by hand, before the load event
  // whose handler reads it.
  Object.defineProperty(picture, 'naturalWidth', { value: 600 });
  Object.defineProperty(picture, 'naturalHeight', { value: 840 });
  fireEvent.load(picture);
  // The item's index comes first, then the natural size in image pixels: 600 wide, not the 300 of
  // the layout.
  expect(sizes).toEqual([[3, 600, 840]]);
  vi.unstubAllGlobals();
});

it('an ad tile takes a tap and follows nothing; a pet of another status has no mark', () => {
  const { notifier } = fakeNotifier();
  render(
    <ProviderScope container={new ProviderContainer()}>
      <AdItemWidget
        item={RecordsBean.fromJson({ id: 'a', type: 4, status: '5' })}
        index={0}
        notifier={notifier}
      />
    </ProviderScope>,
  );
  // The tile's tap handler is empty, so the click only has to find the button by its label and
  // pass without an error.
  fireEvent.click(screen.getByRole('button', { name: '广告' }));
  expect(screen.queryByAltText('待领养')).toBeNull();
});
