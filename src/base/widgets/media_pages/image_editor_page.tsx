// The crop editor of "/image_editor_page": crops picture bytes for an avatar (a circle, 1:1) or a
// background image (4:3) and goes back with the cut as JPEG bytes. "取消", and any failure of the
// cut, go back with no result; the opener takes that as nothing chosen.
import { lazy, type ReactNode, Suspense, useEffect, useRef, useState } from 'react';
import type { Area } from 'react-easy-crop';
import { useNavigator, useRoute } from '@/base/routers/route_hooks';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { CustomAppBar, CustomAppBarStyleType } from '@/base/widgets/custom_app_bar';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { CircleEditorCropLayerPainter, RectEditorCropLayerPainter } from './crop_layer_painters';
import { cutPicture, type PixelSize } from './image_crop';
import { ImageEditorType, isImageEditorArguments } from './image_editor_arguments';
import styles from './image_editor_page.module.css';

/**
 * The Area import above is type-only, so react-easy-crop is reached only through this chunk. lazy
 * needs the component as the module's default export.
 */
const CropEditor = lazy(() => import('./crop_editor'));

export { type ImageEditorArguments, ImageEditorType } from './image_editor_arguments';

/** The crop area keeps this far from each edge of the editor. */
export const CROP_AREA_PADDING = 20;

/**
 * Both painters default their colours, so the page can render either one with cropSize alone.
 */
type Painter = typeof CircleEditorCropLayerPainter | typeof RectEditorCropLayerPainter;

export interface EditorSettings {
  readonly aspectRatio: number;
  readonly painter: Painter;
}

/**
 * Each type other than avatar gets the 4:3 rectangle, so a newly added type falls into that branch
 * without a compile error.
 */
export function editorSettingsFor(type: ImageEditorType): EditorSettings {
  return type === ImageEditorType.avatar
    ? { aspectRatio: 1, painter: CircleEditorCropLayerPainter }
    : { aspectRatio: 4 / 3, painter: RectEditorCropLayerPainter };
}

function BarAction({
  text,
  color,
  onTap,
}: {
  readonly text: string;
  readonly color: string;
  readonly onTap: () => void;
}) {
  return (
    <DebounceInkWell className={styles.action} onTap={onTap}>
      <span style={{ color }}>{text}</span>
    </DebounceInkWell>
  );
}

/** The source bytes as an address the editor can load; released with the page. */
function usePictureAddress(data: Uint8Array | undefined): string | undefined {
  const [address, setAddress] = useState<string | undefined>(undefined);
  // The address is undefined on the first render and set after it. The cleanup revokes the URL
  // when data changes or the page unmounts; otherwise the blob would stay in memory as long as the
  // document.
  useEffect(() => {
    if (!data) return;
    const url = URL.createObjectURL(new Blob([data.slice()]));
    setAddress(url);
    return () => URL.revokeObjectURL(url);
  }, [data]);
  return address;
}

/**
 * The cropper's reports take two routes: the crop size is state, because the layer must be redrawn
 * with it, while the crop area and decoded size are refs, because only save reads them and the
 * area changes with each move.
 */
export function ImageEditorPage() {
  const route = useRoute();
  const navigator = useNavigator();
  // Checked once and kept, so data keeps its identity and the object URL is not remade on later
  // renders. Arguments of the wrong shape give undefined: the page still opens, with avatar
  // settings and no picture, and saving goes back empty.
  const [args] = useState(() => (isImageEditorArguments(route.arguments) ? route.arguments : undefined));
  const [settings] = useState(() => editorSettingsFor(args?.type ?? ImageEditorType.avatar));
  const address = usePictureAddress(args?.data);
  const [cropSize, setCropSize] = useState<PixelSize | null>(null);
  const cropArea = useRef<Area | null>(null);
  const decodedSize = useRef<PixelSize | null>(null);
  // A ref, since it must block a second tap at once, before any render. It is not reset, because
  // save ends by leaving the page.
  const cutting = useRef(false);

  const finish = (result?: Uint8Array) => {
    if (navigator.canPop) navigator.pop(result);
  };

  const save = async () => {
    if (cutting.current) return;
    cutting.current = true;
    const area = cropArea.current;
    const decoded = decodedSize.current;
    // Reached when the tap comes before the cropper has reported, or when the arguments were
    // invalid.
    if (!args || !area || !decoded) {
      finish();
      return;
    }
    try {
      // Turns origin and size into edges: x 100 and width 500 give right 600, y 50 and height 375
      // give bottom 425. These are still decoded pixels; cutPicture scales them to the source.
      const rect = { left: area.x, top: area.y, right: area.x + area.width, bottom: area.y + area.height };
      // The await has to stay inside the try, or a failed cut would escape the catch and leave the
      // page open with cutting still set.
      finish(await cutPicture(args.data, rect, decoded));
    } catch (error) {
      LoggerManager.error(`Picture cut failed: ${String(error)}`);
      finish();
    }
  };

  const Painter = settings.painter;
  let layer: ReactNode = null;
  // Before the first size report there is nothing to draw, so the editor stands without its
  // darkening.
  if (cropSize) layer = <Painter cropSize={cropSize} />;
  return (
    <main className={styles.page} aria-label="裁剪">
      <div className={styles.editor}>
        <div className={styles.cropBox} style={{ inset: CROP_AREA_PADDING }}>
          {address && (
            <Suspense fallback={null}>
              <CropEditor
                image={address}
                aspectRatio={settings.aspectRatio}
                onCropSizeChange={setCropSize}
                onDecoded={(size) => {
                  decodedSize.current = size;
                }}
                onCropArea={(area) => {
                  // Each report overwrites the last, so save cuts where the picture stood at the
                  // latest one.
                  cropArea.current = area;
                }}
              />
            </Suspense>
          )}
        </div>
        {layer}
      </div>
      <div className={styles.bar}>
        <CustomAppBar
          style={CustomAppBarStyleType.defaultBar}
          backgroundColor="transparent"
          elevation={0}
          leading={<BarAction text="取消" color="#FFFFFF" onTap={() => finish()} />}
          title={CustomAppBar.defaultTitle('裁剪', { color: '#FFFFFF' })}
          trailing={<BarAction text="保存" color="#73EA46" onTap={() => void save()} />}
        />
      </div>
    </main>
  );
}
