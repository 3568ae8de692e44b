// The device's media picker and media library behind the "media_picker" channel.
//
// Rules:
// - `pickAssets` opens the album picker with the settings given and answers the chosen assets, or
//   null when it closed without a choice. One picker is open at a time.
// - With `cameraTile` the picker puts the app's camera tile before the first asset. A picker that
//   draws the app's views (the browser stand-in) draws `view`; a picker drawn natively calls
//   "cameraTileTap" back on the channel, which runs `tap`.
// - `closePicker` closes the open picker from the app's side: the open pick then answers the assets
//   given, as the user's choice.
// - `cameraPage` opens the picker's own camera and answers the asset shot, or null.
// - `saveImageWithPath` / `saveVideo` put a file into the library and answer its new asset; null when
//   it could not be saved.
// - Assets cross a native channel as records with file paths; the browser stand-in hands out the
//   library's own assets, which pass as they are.
import { Capacitor } from '@capacitor/core';
import type { ReactNode } from 'react';
import { type ChannelArgs, MethodChannel, notImplemented } from '@/platform/channel';
import {
  lastPathSegment,
  type MediaAsset,
  type MediaAssetType,
  type MediaFile,
} from '@/platform/media/media_asset';

export const MEDIA_PICKER_CHANNEL = 'media_picker';

/** What the picker lists: pictures (1), videos (2) or both (3). */
export const MediaRequestType = Object.freeze({ image: 1, video: 2, common: 3 } as const);
export type MediaRequestType = (typeof MediaRequestType)[keyof typeof MediaRequestType];

export interface PickAssetsOptions {
  readonly maxAssets: number;
  readonly pageSize: number;
  readonly gridThumbnailSize: number;
  readonly pathThumbnailSize: number;
  readonly requestType: MediaRequestType;
  readonly keepScrollOffset: boolean;
  readonly sortPathsByModifiedDate: boolean;
  readonly gridCount: number;
  readonly cameraTile: boolean;
  /** Assets whose title ends with one of these are listed but cannot be chosen. */
  readonly unselectableSuffixes: readonly string[];
}

export interface CameraTile {
  /** Drawn first in the grid by a picker that draws the app's views. */
  readonly view: ReactNode;
  /** What a tap on a natively drawn tile runs. */
  readonly tap: () => void;
}

/** How an asset crosses a native channel. */
export interface MediaAssetRecord {
  readonly id: string;
  readonly type: MediaAssetType;
  readonly title: string | null;
  readonly width: number;
  readonly height: number;
  readonly orientation: number;
  readonly duration: number;
  readonly subtype: number;
  readonly originPath?: string | null;
  readonly originWithSubtypePath?: string | null;
  readonly filePath?: string | null;
}

const ASSET_TYPES: readonly unknown[] = ['image', 'video', 'audio', 'other'];

const channel = new MethodChannel(MEDIA_PICKER_CHANNEL);
let openTile: CameraTile | null = null;
let openPick: object | null = null;

function isLiveAsset(value: unknown): value is MediaAsset {
  return (
    typeof value === 'object' && value !== null && typeof (value as MediaAsset).originFile === 'function'
  );
}

function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

function nativeFile(path: unknown): MediaFile | null {
  if (typeof path !== 'string' || path === '') return null;
  const address = Capacitor.convertFileSrc(path);
  return {
    path,
    name: lastPathSegment(path),
    exists: async () => {
      try {
        return (await fetch(address, { method: 'HEAD' })).ok;
      } catch {
        return false;
      }
    },
    read: async () => {
      const response = await fetch(address);
      if (!response.ok) throw new Error(`cannot read ${path}`);
      return response.blob();
    },
  };
}

function assetFromRecord(value: unknown): MediaAsset | null {
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  if (typeof record.id !== 'string' || record.id === '') return null;
  const origin = nativeFile(record.originPath);
  const withSubtype = nativeFile(record.originWithSubtypePath) ?? origin;
  const rendered = nativeFile(record.filePath) ?? origin;
  return {
    id: record.id,
    type: ASSET_TYPES.includes(record.type) ? (record.type as MediaAssetType) : 'other',
    title: typeof record.title === 'string' ? record.title : null,
    width: numberOr(record.width, 0),
    height: numberOr(record.height, 0),
    orientation: numberOr(record.orientation, 0),
    duration: numberOr(record.duration, 0),
    subtype: numberOr(record.subtype, 0),
    originFile: async () => origin,
    originFileWithSubtype: async () => withSubtype,
    file: async () => rendered,
  };
}

/** A channel answer as an asset: a live one as it is, a record read; anything else null. */
export function readAsset(value: unknown): MediaAsset | null {
  return isLiveAsset(value) ? value : assetFromRecord(value);
}

function readAssets(value: unknown): MediaAsset[] | null {
  if (!Array.isArray(value)) return null;
  return value.map(readAsset).filter((asset): asset is MediaAsset => asset !== null);
}

/** The fields of an asset that identify it to the library. */
export function assetRecord(asset: MediaAsset): MediaAssetRecord {
  return {
    id: asset.id,
    type: asset.type,
    title: asset.title,
    width: asset.width,
    height: asset.height,
    orientation: asset.orientation,
    duration: asset.duration,
    subtype: asset.subtype,
  };
}

async function saved(method: string, args: ChannelArgs): Promise<MediaAsset | null> {
  try {
    return readAsset(await channel.invokeMethod(method, args));
  } catch {
    return null;
  }
}

export const MediaPicker = {
  async pickAssets(options: PickAssetsOptions, cameraTile?: CameraTile): Promise<MediaAsset[] | null> {
    const pick = {};
    openPick = pick;
    openTile = options.cameraTile ? (cameraTile ?? null) : null;
    channel.setMethodCallHandler((call) => {
      if (call.method !== 'cameraTileTap') return notImplemented;
      openTile?.tap();
      return null;
    });
    try {
      return readAssets(
        await channel.invokeMethod('pickAssets', {
          ...options,
          unselectableSuffixes: [...options.unselectableSuffixes],
        }),
      );
    } finally {
      // A later pick may already have taken the slot.
      if (openPick === pick) {
        openPick = null;
        openTile = null;
        channel.setMethodCallHandler(null);
      }
    }
  },

  /** The camera tile of the open picker, for a picker that draws it. */
  get cameraTile(): CameraTile | null {
    return openTile;
  },

  /** Whether a pick is waiting for the picker to close. */
  get isPicking(): boolean {
    return openPick !== null;
  },

  /** Closes the open picker; its pick answers `assets`. */
  async closePicker(assets: readonly MediaAsset[]): Promise<void> {
    await channel.invokeMethod('closePicker', { assets: assets.map(assetRecord) });
  },

  async cameraPage(): Promise<MediaAsset | null> {
    return readAsset(await channel.invokeMethod('cameraPage'));
  },

  saveImageWithPath(path: string, title: string): Promise<MediaAsset | null> {
    return saved('saveImageWithPath', { path, title });
  },

  saveVideo(path: string, title: string): Promise<MediaAsset | null> {
    return saved('saveVideo', { path, title });
  },
};
