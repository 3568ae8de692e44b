/*
 * Exercises the cut functions and the editor page without a real decoder, canvas or crop library.
 * A fake cropper reports one fixed crop when it mounts, and the bitmap, 2D context, encoder and
 * object URL are stubbed, so the expected numbers follow from a picture decoded at 1000 × 750 and
 * a source of 2000 × 1500. The page tests push the route through a real AppNavigator and watch the
 * promise from pushNamed, which settles with whatever the page pops.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { AppNavigator } from '@/base/routers/app_navigator';
import { NavigatorView } from '@/base/routers/navigator_view';
import { EasyThrottle } from '@/base/tools/easy_throttle';
import { EDITOR_MAX_ZOOM } from './crop_editor';
import { CircleEditorCropLayerPainter, RectEditorCropLayerPainter } from './crop_layer_painters';
import { CUT_JPEG_QUALITY, cutPicture, pixelRect, scaleCropRect } from './image_crop';
import { editorSettingsFor, ImageEditorPage, ImageEditorType } from './image_editor_page';

// The crop editor needs a laid-out picture; this one reports what the real one reports once the
// 2000 × 1500 source is decoded at 1000 × 750 and the crop stands at (100, 50)–(600, 425).
const cropperProps = vi.hoisted(() => ({ last: undefined as Record<string, unknown> | undefined }));
// Vitest moves this call above the imports, so the factory may use cropperProps only because
// vi.hoisted creates it just as early.
vi.mock('react-easy-crop', () => ({
  default: function FakeCropper(props: {
    onMediaLoaded?: (size: object) => void;
    onCropSizeChange?: (size: object) => void;
    onCropComplete?: (area: object, pixels: object) => void;
  }) {
    // Stored on each render, so a test can read what the page handed down through CropEditor.
    cropperProps.last = props as Record<string, unknown>;
    // biome-ignore lint/correctness/useExhaustiveDependencies: reports once, as the picture loads once.
    useEffect(() => {
      // CropEditor passes on only the natural size, 1000 × 750; the 300 × 225 shown on screen
      // plays no part in the cut.
      props.onMediaLoaded?.({ width: 300, height: 225, naturalWidth: 1000, naturalHeight: 750 });
      // The page draws no crop layer until this report arrives, so a layer found by a test also
      // means the fake has mounted.
      props.onCropSizeChange?.({ width: 225, height: 225 });
      // The first area is in percent and CropEditor drops it; the second is in decoded pixels and
      // becomes the rectangle that save cuts.
      props.onCropComplete?.(
        { x: 10, y: 6.7, width: 50, height: 50 },
        { x: 100, y: 50, width: 500, height: 375 },
      );
    }, []);
    return <div data-testid="cropper" />;
  },
}));

/**
 * Handed back by the toBlob stub, so a result equal to it shows that the encoder's output was
 * returned and not the source bytes.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
/**
 * Its content does not matter: createImageBitmap is stubbed, and the page's argument check asks
 * only for a Uint8Array.
 */
const SOURCE = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

let drawImage: ReturnType<typeof vi.fn>;
let toBlob: ReturnType<typeof vi.fn>;
let bitmapClose: ReturnType<typeof vi.fn>;

beforeEach(() => {
  drawImage = vi.fn();
  bitmapClose = vi.fn();
  vi.stubGlobal(
    'createImageBitmap',
    vi.fn(async () => ({ width: 2000, height: 1500, close: bitmapClose })),
  );
  // drawImage is the one context method cutPicture calls, so the stub needs nothing else.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => ({ drawImage }) as unknown as CanvasRenderingContext2D,
  );
  toBlob = vi.fn((callback: BlobCallback) => callback(new Blob([JPEG], { type: 'image/jpeg' })));
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(
    toBlob as unknown as HTMLCanvasElement['toBlob'],
  );
  // A fixed address lets a test compare the image prop the cropper receives.
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:source');
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  EasyThrottle.resetForTest();
  cropperProps.last = undefined;
});

describe('the cut', () => {
  it('scales the decoded rectangle to the source: (100, 50)–(600, 425) of 1000 × 750 is (200, 100)–(1200, 850) of 2000 × 1500', () => {
    expect(
      scaleCropRect(
        { left: 100, top: 50, right: 600, bottom: 425 },
        { width: 1000, height: 750 },
        { width: 2000, height: 1500 },
      ),
    ).toEqual({ left: 200, top: 100, right: 1200, bottom: 850 });
  });

  // In the second row 140 × 90 is clamped to the 100 × 80 source. In the third, left stays 120
  // while right is clamped to 100, so no width remains and the result is null.
  it.each([
    [
      'rounds to whole pixels',
      { left: 0.4, top: 9.6, right: 99.5, bottom: 50 },
      { left: 0, top: 10, right: 100, bottom: 50 },
    ],
    [
      'keeps inside the source',
      { left: -3, top: -1, right: 140, bottom: 90 },
      { left: 0, top: 0, right: 100, bottom: 80 },
    ],
    ['gives nothing for a rectangle outside', { left: 120, top: 0, right: 140, bottom: 10 }, null],
  ])('%s', (_case, rect, expected) => {
    expect(pixelRect(rect, { width: 100, height: 80 })).toEqual(expected);
  });

  it('reads the source size from its bytes, cuts it and encodes JPEG at quality 95', async () => {
    const bytes = await cutPicture(
      SOURCE,
      { left: 100, top: 50, right: 600, bottom: 425 },
      { width: 1000, height: 750 },
    );
    // The cut runs from (200, 100) to (1200, 850), which is 1000 × 750; the target has the same
    // size, so the pixels are copied without scaling.
    expect(drawImage).toHaveBeenCalledWith(expect.anything(), 200, 100, 1000, 750, 0, 0, 1000, 750);
    expect(toBlob).toHaveBeenCalledWith(expect.any(Function), 'image/jpeg', 0.95);
    expect(CUT_JPEG_QUALITY).toBe(0.95);
    expect(bytes).toEqual(JPEG);
    expect(bitmapClose).toHaveBeenCalled();
  });
});

describe('editorSettingsFor', () => {
  // The long decimal is what 4 / 3 evaluates to as a double, so the exact comparison holds.
  it.each([
    [ImageEditorType.avatar, 1, CircleEditorCropLayerPainter],
    [ImageEditorType.backgroundImage, 1.3333333333333333, RectEditorCropLayerPainter],
  ])('%s crops at %s with its layer', (type, aspectRatio, painter) => {
    expect(editorSettingsFor(type)).toEqual({ aspectRatio, painter });
  });
});

/**
 * Pushes the editor over /home, because the page pops only when the navigator has something to go
 * back to. The result promise is returned without awaiting it, as it settles only once the page
 * leaves.
 */
function openEditor(type: ImageEditorType) {
  const navigator = new AppNavigator({
    routes: [
      { name: '/home', page: () => <p>首页</p> },
      { name: '/image_editor_page', page: () => <ImageEditorPage /> },
    ],
    initialRoute: '/home',
  });
  const result = navigator.pushNamed<Uint8Array>('/image_editor_page', { arguments: { type, data: SOURCE } });
  render(<NavigatorView navigator={navigator} />);
  return { navigator, result };
}

describe('ImageEditorPage', () => {
  it.each([
    [ImageEditorType.avatar, 1, 'circle-crop-layer'],
    [ImageEditorType.backgroundImage, 4 / 3, 'rect-crop-layer'],
  ])('edits %s at aspect %s under its own layer, zoom up to 5', async (type, aspect, layer) => {
    openEditor(type);
    // Waits, since CropEditor is loaded lazily and the layer follows its first size report.
    expect(await screen.findByTestId(layer)).toBeInTheDocument();
    expect(cropperProps.last).toMatchObject({ aspect, maxZoom: EDITOR_MAX_ZOOM, image: 'blob:source' });
    expect(screen.getByRole('heading', { name: '裁剪' })).toBeInTheDocument();
  });

  it('"取消" goes back with no result', async () => {
    const { navigator, result } = openEditor(ImageEditorType.avatar);
    // No wait is needed here: the bar is rendered outside the Suspense boundary and cancelling
    // needs no crop.
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await expect(result).resolves.toBeUndefined();
    expect(navigator.current.name).toBe('/home');
    expect(drawImage).not.toHaveBeenCalled();
  });

  it('"保存" goes back with the JPEG cut from the source', async () => {
    const { result } = openEditor(ImageEditorType.backgroundImage);
    // The fake reports size and crop in one effect, so once the layer shows, the crop is known
    // too. A tap before that would go back with no result.
    await screen.findByTestId('rect-crop-layer');
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    // The page leaves the stack once the cut is done, in act like the tap.
    expect(await act(() => result)).toEqual(JPEG);
    expect(drawImage).toHaveBeenCalledWith(expect.anything(), 200, 100, 1000, 750, 0, 0, 1000, 750);
  });

  it('goes back with no result when the cut fails', async () => {
    // Replaces the stub from beforeEach, so the cut fails at its first step, the decoding.
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async () => {
        throw new DOMException('The source image could not be decoded.', 'InvalidStateError');
      }),
    );
    const { result } = openEditor(ImageEditorType.avatar);
    await screen.findByTestId('circle-crop-layer');
    // The async act lets the rejection and the pop that follows it run before the check.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '保存' }));
    });
    await expect(result).resolves.toBeUndefined();
  });
});
