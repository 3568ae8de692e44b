// Choosing pictures and videos: the album picker with its camera tile, the photo-or-video choice
// behind that tile, and the single picture cropped for the profile.
//
// Rules:
// - Each asks for its permission first; a refusal ends the album picker and the tile quietly (the
//   request toasts by itself) and keeps the source sheet open.
// - A call whose page has left the stack by the time its permission or sheet is answered ends with
//   no value.
// - A shot from the tile that comes back, and is saved into the library, closes the picker with that
//   asset alone; a cancelled or unsaved shot leaves the picker open as it was.
// - The dark system bars come back 800 ms after the album picker closes: the picker's own look may
//   have changed them.
import { Global } from '@/base/app/global';
import { useMountedRef } from '@/base/state/owned';
import { EasyThrottle } from '@/base/tools/easy_throttle';
import { PermissionUtils } from '@/base/tools/permission_utils';
import { SelectorEntity } from '@/base/widgets/bottom_sheet_selector/selector_entity';
import { SelectorWidget } from '@/base/widgets/bottom_sheet_selector/selector_widget';
import { DEFAULT_TAP_WINDOW_MS, DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { assetUrl } from '@/base/widgets/lottie_view';
import type { ImageEditorType } from '@/base/widgets/media_pages/image_editor_arguments';
import { ImagePicker, type PickedFile } from '@/platform/image_picker/image_picker';
import type { MediaAsset } from '@/platform/media/media_asset';
import {
  type CameraTile,
  MediaPicker,
  MediaRequestType,
  type PickAssetsOptions,
} from '@/platform/media_picker/media_picker';
import { type DialogControl, dismissDialog, showDialog } from './dialog_store';
import styles from './media_picker_dialogs.module.css';
import type { PageContext } from './page_context';

export { MediaRequestType };

export const TAKE_PHOTO = '拍照';
export const TAKE_VIDEO = '拍视频';
export const FROM_ALBUM = '从手机相册选择';
export const CAMERA_DIALOG_TAG = 'cameraDialog';
export const CAMERA_TILE_ICON = 'assets/svg/icon_dynamic_camera.svg';
export const DARK_BARS_DELAY_MS = 800;
let darkBarsTimer: ReturnType<typeof setTimeout> | undefined;
export const IMAGE_EDITOR_ROUTE = '/image_editor_page';
export const UNSELECTABLE_SUFFIXES: readonly string[] = Object.freeze(['.gif', '.webp']);

const CAMERA_COVER_TAG = 'cameraCover';
const SOURCE_CAMERA = 1;
const SOURCE_ALBUM = 2;

export { type PageContext, usePageContext } from './page_context';

function isMounted({ route, navigator }: PageContext): boolean {
  return navigator.pages.includes(route);
}

function albumOptions(
  maxAssets: number,
  requestType: MediaRequestType,
  cameraTile: boolean,
): PickAssetsOptions {
  return {
    maxAssets,
    pageSize: 80,
    gridThumbnailSize: 200,
    pathThumbnailSize: 80,
    requestType,
    keepScrollOffset: false,
    sortPathsByModifiedDate: false,
    gridCount: 4,
    cameraTile,
    unselectableSuffixes: UNSELECTABLE_SUFFIXES,
  };
}

// One camera for the whole process, made when the tile is first used.
let imagePicker: ImagePicker | undefined;

function camera(): ImagePicker {
  imagePicker ??= new ImagePicker();
  return imagePicker;
}

/** Shoots with the screen covered, so nothing behind the camera takes a tap; then saves the shot. */
async function shoot(
  take: () => Promise<PickedFile | null>,
  save: (file: PickedFile) => Promise<MediaAsset | null>,
): Promise<MediaAsset | null> {
  void showDialog(() => null, {
    tag: CAMERA_COVER_TAG,
    maskColor: 'transparent',
    permanent: true,
    animation: 'none',
  });
  let shot: PickedFile | null;
  try {
    shot = await take();
  } catch {
    shot = null;
  } finally {
    dismissDialog(undefined, { tag: CAMERA_COVER_TAG, force: true });
  }
  return shot === null ? null : save(shot);
}

async function runCameraTile(requestType: MediaRequestType): Promise<void> {
  if (!(await PermissionUtils.requestCameraPermission()) || !MediaPicker.isPicking) return;
  const choice = await showCameraDialog(requestType);
  let asset: MediaAsset | null = null;
  if (choice === TAKE_PHOTO) {
    asset = await shoot(
      () => camera().takePhoto(),
      (file) => MediaPicker.saveImageWithPath(file.path, file.name),
    );
  } else if (choice === TAKE_VIDEO) {
    asset = await shoot(
      () => camera().recordVideo(),
      (file) => MediaPicker.saveVideo(file.path, file.name),
    );
  }
  if (asset !== null && MediaPicker.isPicking) await MediaPicker.closePicker([asset]);
}

export function CameraTileView({ onTap }: { readonly onTap: () => void }) {
  return (
    <DebounceInkWell className={styles.cameraTile} label="相机" onTap={onTap}>
      <img className={styles.cameraIcon} src={assetUrl(CAMERA_TILE_ICON)} alt="" />
    </DebounceInkWell>
  );
}

function cameraTile(requestType: MediaRequestType): CameraTile {
  const run = () => void runCameraTile(requestType);
  return {
    view: <CameraTileView onTap={run} />,
    // A natively drawn tile goes through the same app-wide throttle as the drawn one's tap area.
    tap: () => EasyThrottle.throttle(run, DEFAULT_TAP_WINDOW_MS),
  };
}

export interface PickerImageOptions {
  readonly maxCount?: number;
  readonly requestType?: MediaRequestType;
  /** At most one asset, whatever `maxCount` says. */
  readonly singleChoice?: boolean;
}

/** The album picker with a camera tile; no value when cancelled, refused or the page is gone. */
export async function showPickerImageDialog(
  context: PageContext,
  { maxCount = 9, requestType = MediaRequestType.common, singleChoice = false }: PickerImageOptions = {},
): Promise<MediaAsset[] | undefined> {
  // A picker opened again before the bars of the last one came back keeps them as they are.
  clearTimeout(darkBarsTimer);
  if (!(await PermissionUtils.requestPhotoPermission()) || !isMounted(context)) return undefined;
  let assets: MediaAsset[] | null = null;
  try {
    assets = await MediaPicker.pickAssets(
      albumOptions(singleChoice ? 1 : maxCount, requestType, true),
      cameraTile(requestType),
    );
  } catch {
    // A picker that fails hands back nothing, as a cancel would.
  }
  darkBarsTimer = setTimeout(() => Global.setDarkSystemUi(), DARK_BARS_DELAY_MS);
  return assets ?? undefined;
}

/** "拍照", "拍视频" or no value; only the choice the request type allows is offered. */
export function showCameraDialog(requestType: MediaRequestType): Promise<string | undefined> {
  const items = [
    ...(requestType === MediaRequestType.video ? [] : [new SelectorEntity(TAKE_PHOTO, TAKE_PHOTO)]),
    ...(requestType === MediaRequestType.image ? [] : [new SelectorEntity(TAKE_VIDEO, TAKE_VIDEO)]),
  ];
  return showDialog<string>(
    () => (
      <SelectorWidget
        items={items}
        dismissOnTap={false}
        onTap={(choice) => dismissDialog(choice, { tag: CAMERA_DIALOG_TAG, force: true })}
      />
    ),
    { alignment: 'bottom', tag: CAMERA_DIALOG_TAG, clickMaskDismiss: true, label: '拍摄' },
  );
}

function SourceSheet({
  context,
  control,
}: {
  readonly context: PageContext;
  readonly control: DialogControl<number>;
}) {
  // A permission answered after the sheet was closed another way must not close whatever is on top.
  const open = useMountedRef();
  const choose = async (ask: () => Promise<boolean>, source: number) => {
    if ((await ask()) && isMounted(context) && open.current) control.dismiss(source);
  };
  return (
    <div className={styles.sheet}>
      <DebounceInkWell
        className={styles.row}
        onTap={() => void choose(PermissionUtils.requestCameraPermission, SOURCE_CAMERA)}
      >
        {TAKE_PHOTO}
      </DebounceInkWell>
      <DebounceInkWell
        className={styles.row}
        onTap={() => void choose(PermissionUtils.requestPhotoPermission, SOURCE_ALBUM)}
      >
        {FROM_ALBUM}
      </DebounceInkWell>
      <div className={styles.bar} />
      <DebounceInkWell className={styles.row} onTap={() => dismissDialog(undefined, { force: true })}>
        取消
      </DebounceInkWell>
    </div>
  );
}

async function originalBytes(asset: MediaAsset | null | undefined): Promise<Uint8Array | undefined> {
  if (!asset) return undefined;
  try {
    const file = await asset.originFile();
    if (!file) return undefined;
    const bytes = new Uint8Array(await (await file.read()).arrayBuffer());
    return bytes.length > 0 ? bytes : undefined;
  } catch {
    return undefined;
  }
}

async function pickedAsset(source: number | undefined): Promise<MediaAsset | null> {
  try {
    if (source === SOURCE_CAMERA) return await MediaPicker.cameraPage();
    if (source === SOURCE_ALBUM) {
      const picked = await MediaPicker.pickAssets(albumOptions(1, MediaRequestType.image, false));
      return picked?.[0] ?? null;
    }
  } catch {
    // A camera or picker that fails hands back nothing, as a cancel would.
  }
  return null;
}

/** A picture from the camera or the album, cropped in the editor; its bytes, or no value. */
export async function pickCutImage(
  context: PageContext,
  type: ImageEditorType,
): Promise<Uint8Array | undefined> {
  const source = await showDialog<number>((control) => <SourceSheet context={context} control={control} />, {
    alignment: 'bottom',
    label: '选择图片',
  });
  if (!isMounted(context)) return undefined;
  const data = await originalBytes(await pickedAsset(source));
  if (data === undefined) return undefined;
  const edited = await context.navigator.pushNamed<unknown>(IMAGE_EDITOR_ROUTE, {
    arguments: { type, data },
  });
  return edited instanceof Uint8Array ? edited : undefined;
}
