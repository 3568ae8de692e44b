// Browser stand-in of the "media_picker" channel and its media library.
//
// Rules:
// - `pickAssets` shows our own full-screen grid over the stand-in library (`StandInLibrary`) with the
//   settings asked for; "完成" answers the chosen assets, "取消" null. A second pick while one is open
//   ends the first with null.
// - The grid draws the app's camera tile first when asked; `closePicker` {assets} ends the open pick
//   with those of the library's assets whose ids it names.
// - `saveImageWithPath` / `saveVideo` read the file the camera stand-in left at the path, put it into
//   the library under the title and answer the new asset; a path the camera never left answers null.
// - `cameraPage` shoots a generated photo into the library and answers its asset; the control makes
//   the next camera pages come back cancelled (null).
import { createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { notImplemented, registerMethodStandIn } from '@/platform/channel';
import {
  ImagePickerStandIn,
  STAND_IN_PHOTO_HEIGHT,
  STAND_IN_PHOTO_WIDTH,
  STAND_IN_VIDEO_HEIGHT,
  STAND_IN_VIDEO_SECONDS,
  STAND_IN_VIDEO_WIDTH,
} from '@/platform/image_picker/web';
import type { MediaAsset } from '@/platform/media/media_asset';
import { type MediaMeasurer, webMediaAssetFromFile } from '@/platform/media/web';
import { registerStandInControl } from '@/platform/stand_in_log';
import { MEDIA_PICKER_CHANNEL, MediaPicker, type PickAssetsOptions } from './media_picker';
import { StandInLibrary } from './standin_library';
import { StandInPickerView } from './standin_picker_view';

interface OpenPicker {
  readonly root: Root;
  readonly host: HTMLElement;
  readonly resolve: (assets: MediaAsset[] | null) => void;
  render(): void;
}

let open: OpenPicker | null = null;
let measurer: MediaMeasurer | undefined;
let cameraPageCancels = 0;
let cameraPageCount = 0;

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

function readOptions(args: Record<string, unknown>): PickAssetsOptions {
  const number = (key: string, fallback: number) =>
    typeof args[key] === 'number' ? (args[key] as number) : fallback;
  const requestType = number('requestType', 3);
  return {
    maxAssets: number('maxAssets', 9),
    pageSize: number('pageSize', 80),
    gridThumbnailSize: number('gridThumbnailSize', 200),
    pathThumbnailSize: number('pathThumbnailSize', 80),
    requestType: requestType === 1 || requestType === 2 ? requestType : 3,
    keepScrollOffset: args.keepScrollOffset === true,
    sortPathsByModifiedDate: args.sortPathsByModifiedDate === true,
    gridCount: number('gridCount', 4),
    cameraTile: args.cameraTile === true,
    unselectableSuffixes: Array.isArray(args.unselectableSuffixes)
      ? args.unselectableSuffixes.filter((suffix): suffix is string => typeof suffix === 'string')
      : [],
  };
}

function close(assets: MediaAsset[] | null): void {
  const current = open;
  if (!current) return;
  open = null;
  current.root.unmount();
  current.host.remove();
  current.resolve(assets);
}

async function addChosenFiles(files: readonly File[]): Promise<void> {
  for (const file of files) {
    const asset = await webMediaAssetFromFile(file, measurer ? { measure: measurer } : {});
    StandInLibrary.add({ asset, file });
  }
  open?.render();
}

async function pickAssets(args: Record<string, unknown>): Promise<MediaAsset[] | null> {
  await StandInLibrary.seed();
  close(null);
  const options = readOptions(args);
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  return new Promise((resolve) => {
    const picker: OpenPicker = {
      root,
      host,
      resolve,
      render: () =>
        root.render(
          createElement(StandInPickerView, {
            options,
            tile: options.cameraTile ? (MediaPicker.cameraTile?.view ?? null) : null,
            items: StandInLibrary.items,
            onChooseFiles: (files) => void addChosenFiles(files),
            onDone: (assets) => {
              if (open === picker) close(assets);
            },
            onCancel: () => {
              if (open === picker) close(null);
            },
          }),
        ),
    };
    open = picker;
    picker.render();
  });
}

async function save(args: Record<string, unknown>, kind: 'image' | 'video'): Promise<MediaAsset | null> {
  const path = typeof args.path === 'string' ? args.path : '';
  const shot = ImagePickerStandIn.fileAt(path);
  if (!shot) return null;
  const title = typeof args.title === 'string' && args.title !== '' ? args.title : shot.name;
  const file = new File([shot], title, { type: shot.type });
  const asset = await webMediaAssetFromFile(file, {
    measure: measurer ?? (kind === 'image' ? cameraPhotoSize : cameraVideoSize),
  });
  StandInLibrary.add({ asset, file });
  return asset;
}

// The camera stand-in's files have known sizes; measuring them in the page would only wait.
const cameraPhotoSize: MediaMeasurer = async () => ({
  width: STAND_IN_PHOTO_WIDTH,
  height: STAND_IN_PHOTO_HEIGHT,
  duration: 0,
});

const cameraVideoSize: MediaMeasurer = async () => ({
  width: STAND_IN_VIDEO_WIDTH,
  height: STAND_IN_VIDEO_HEIGHT,
  duration: STAND_IN_VIDEO_SECONDS,
});

async function cameraPage(): Promise<MediaAsset | null> {
  if (cameraPageCancels > 0) {
    cameraPageCancels -= 1;
    return null;
  }
  cameraPageCount += 1;
  const name = `standin_camera_${cameraPageCount}.jpg`;
  const file = new File([await ImagePickerStandIn.photo(`相机 ${cameraPageCount}`)], name, {
    type: 'image/jpeg',
  });
  const asset = await webMediaAssetFromFile(file, { measure: measurer ?? cameraPhotoSize });
  StandInLibrary.add({ asset, file });
  return asset;
}

export const MediaPickerStandIn = {
  get isOpen(): boolean {
    return open !== null;
  },

  /** The next `count` camera pages come back cancelled. */
  cancelNextCameraPage(count = 1): void {
    cameraPageCancels = count;
  },

  /** How files chosen from the computer are measured (tests: the page's decoders may never answer). */
  setMeasurer(measure: MediaMeasurer | null): void {
    measurer = measure ?? undefined;
  },

  library: StandInLibrary,

  reset(): void {
    close(null);
    StandInLibrary.reset();
    measurer = undefined;
    cameraPageCancels = 0;
    cameraPageCount = 0;
  },
};

export function registerMediaPickerStandIn(): () => void {
  MediaPickerStandIn.reset();
  const removeControl = registerStandInControl(MEDIA_PICKER_CHANNEL, {
    isOpen: () => MediaPickerStandIn.isOpen,
    cancelNextCameraPage: MediaPickerStandIn.cancelNextCameraPage,
    titles: () => StandInLibrary.items.map((item) => item.asset.title),
  });
  const removeHandler = registerMethodStandIn(MEDIA_PICKER_CHANNEL, (call) => {
    const args = record(call.args);
    switch (call.method) {
      case 'pickAssets':
        return pickAssets(args);
      case 'closePicker': {
        const ids = Array.isArray(args.assets) ? args.assets.map((asset) => record(asset).id) : [];
        const assets = ids
          .map((id) => (typeof id === 'string' ? StandInLibrary.find(id)?.asset : undefined))
          .filter((asset): asset is MediaAsset => asset !== undefined);
        close(assets);
        return null;
      }
      case 'cameraPage':
        return cameraPage();
      case 'saveImageWithPath':
        return save(args, 'image');
      case 'saveVideo':
        return save(args, 'video');
      default:
        return notImplemented;
    }
  });
  return () => {
    close(null);
    removeControl();
    removeHandler();
  };
}
