// Uploads of picked media and of picture bytes straight to the object store; the gateway only ever
// sees the resulting addresses.
//
// Rules:
// - Object keys are the epoch milliseconds followed directly by a random UUID v4; `uploadBytes` adds
//   ".jpg", every other key has no extension.
// - The token is the video upload token when the caller asks for transcoding (`isTransform`),
//   whatever the media, and the image token otherwise.
// - A batch never fails: an asset that cannot be uploaded is left out, the others keep their order,
//   and one toast tells that some are missing. The loading overlay is dismissed on every path.
// - An upload is done only when the store's answer names the key; an answer without one fails it.
// - A live photo goes up as its video plus a JPEG still, a HEIC picture as JPEG bytes, a DNG as its
//   displayable rendition, everything else as the original file.

import { Channel } from '@/base/constants/channel';
import { dismissLoadingLayer, showLoadingLayer } from '@/base/dialog';
import { UploadResponse } from '@/base/entities/upload_response';
import { ImageUtils } from '@/base/tools/image_utils';
import { ToastUtils } from '@/base/tools/toast_utils';
import { compressPictureToJpeg } from '@/platform/media/image_compressor';
import {
  displayedSize,
  LIVE_PHOTO_SUBTYPE,
  lastPathSegment,
  type MediaAsset,
  type MediaFile,
} from '@/platform/media/media_asset';
import { Constants } from './constants';
import { putToObjectStore, type StoreAnswer } from './qiniu_store';

export const UPLOADING_MESSAGE = '上传中,请耐心等待...';
export const PARTIAL_FAILURE_MESSAGE = '部分文件上传失败,请重新选择';
export const BYTES_FAILURE_MESSAGE = '上传失败,请重新选择';
export const SESSION_FAILURE_MESSAGE = '上传失败,请重试';

export class UploadFailedError extends Error {
  constructor() {
    super(SESSION_FAILURE_MESSAGE);
    this.name = 'UploadFailedError';
  }
}

export interface UploadOptions {
  /** Use the video upload token, whose policy makes the store transcode. */
  readonly isTransform?: boolean;
}

/** A fresh object key: epoch milliseconds then a 36-character UUID v4, no separator. */
export function objectKey(): string {
  return `${Date.now()}${crypto.randomUUID()}`;
}

function tokenFor(isTransform: boolean | undefined): string {
  return isTransform === true ? Channel.qiNiuVideoToken : Constants.QNToken;
}

function keyOf(answer: StoreAnswer): string | undefined {
  const key = answer.key;
  return typeof key === 'string' && key !== '' ? key : undefined;
}

function extensionOf(name: string): string {
  const segment = lastPathSegment(name);
  const dot = segment.lastIndexOf('.');
  return dot < 0 ? '' : segment.slice(dot + 1).toLowerCase();
}

function isJpeg(bytes: Uint8Array): boolean {
  return bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

async function exists(file: MediaFile | null): Promise<boolean> {
  return file !== null && (await file.exists());
}

async function compressedStill(picture: MediaFile, asset: MediaAsset): Promise<Uint8Array> {
  const { width, height } = displayedSize(asset);
  const bytes = await compressPictureToJpeg(await picture.read(), width, height);
  if (bytes === null) throw new UploadFailedError();
  return bytes;
}

function sizeOf(asset: MediaAsset): { width: number; height: number } {
  const { width, height } = displayedSize(asset);
  return { width: Math.round(width), height: Math.round(height) };
}

async function uploadMediaFile(file: MediaFile, isTransform: boolean | undefined): Promise<StoreAnswer> {
  const blob = await file.read();
  const named = blob instanceof File ? blob : new File([blob], file.name, { type: blob.type });
  return FileUploadUtils.uploadFileToQiniu(named, isTransform);
}

async function uploadLivePhoto(
  asset: MediaAsset,
  picture: MediaFile,
  video: MediaFile,
  isTransform: boolean | undefined,
): Promise<UploadResponse> {
  const videoUpload = uploadMediaFile(video, isTransform);
  // Observed at once, so a failing video is not reported as unhandled while the still is compressed.
  videoUpload.catch(() => {});
  const still = await compressedStill(picture, asset);
  const [videoAnswer, stillAnswer] = await Promise.all([
    videoUpload,
    FileUploadUtils.uploadFileToQiniuWithByte(still, isTransform),
  ]);
  const videoKey = keyOf(videoAnswer);
  const stillKey = keyOf(stillAnswer);
  if (videoKey === undefined || stillKey === undefined) throw new UploadFailedError();
  return new UploadResponse({
    poster: Constants.mediaUrl(stillKey),
    type: 'live',
    url: Constants.mediaUrl(videoKey),
    ...sizeOf(asset),
  });
}

export const FileUploadUtils = {
  /**
   * Uploads every asset at once; the results keep the assets' order, without the ones that failed.
   * Shows the loading overlay meanwhile and one toast when any asset is missing.
   */
  async uploadFile(assets: readonly MediaAsset[], options: UploadOptions = {}): Promise<UploadResponse[]> {
    if (assets.length === 0) return [];
    showLoadingLayer(UPLOADING_MESSAGE);
    let results: UploadResponse[];
    try {
      const settled = await Promise.allSettled(
        assets.map((asset) => FileUploadUtils.uploadSession(asset, options)),
      );
      results = settled.flatMap((outcome) =>
        outcome.status === 'fulfilled' && outcome.value !== undefined ? [outcome.value] : [],
      );
    } finally {
      dismissLoadingLayer();
    }
    if (results.length < assets.length) void ToastUtils.showToast(PARTIAL_FAILURE_MESSAGE);
    return results;
  },

  /**
   * Uploads one asset. Nothing when it has no readable original file; rejects with
   * `UploadFailedError` ("上传失败,请重试") when compression gives nothing or an answer lacks the key.
   */
  async uploadSession(asset: MediaAsset, options: UploadOptions = {}): Promise<UploadResponse | undefined> {
    const { isTransform } = options;
    const [origin, withSubtype, displayable] = await Promise.all([
      asset.originFile(),
      asset.originFileWithSubtype(),
      asset.file(),
    ]);
    if (origin === null || !(await exists(origin))) return undefined;

    const extension = extensionOf(origin.name);
    const picture = extension === 'dng' ? displayable : origin;
    if (picture === null) throw new UploadFailedError();

    const isLive =
      (asset.subtype & LIVE_PHOTO_SUBTYPE) !== 0 &&
      withSubtype !== null &&
      (await exists(withSubtype)) &&
      withSubtype.path !== origin.path;
    if (isLive) return uploadLivePhoto(asset, picture, withSubtype, isTransform);

    const answer =
      extension === 'heic'
        ? await FileUploadUtils.uploadFileToQiniuWithByte(await compressedStill(picture, asset), isTransform)
        : await uploadMediaFile(picture, isTransform);
    const key = keyOf(answer);
    if (key === undefined) throw new UploadFailedError();
    const url = Constants.mediaUrl(key);
    const isVideo = asset.type === 'video';
    return new UploadResponse({
      poster: isVideo ? ImageUtils.getVideoFirstFrame(url) : url,
      type: isVideo ? 'video' : 'image',
      url,
      ...sizeOf(asset),
    });
  },

  /**
   * Uploads picture bytes under a ".jpg" key with the image token, behind the loading overlay. Nothing
   * (and the toast "上传失败,请重新选择") when the put fails or its answer lacks the key.
   */
  async uploadBytes(bytes: Uint8Array): Promise<UploadResponse | undefined> {
    showLoadingLayer(UPLOADING_MESSAGE);
    let key: string | undefined;
    try {
      const name = `${objectKey()}.jpg`;
      const file = new File([bytes as Uint8Array<ArrayBuffer>], name, { type: 'image/jpeg' });
      key = keyOf(await putToObjectStore(file, name, Constants.QNToken));
    } catch {
      key = undefined;
    } finally {
      dismissLoadingLayer();
    }
    if (key === undefined) {
      void ToastUtils.showToast(BYTES_FAILURE_MESSAGE);
      return undefined;
    }
    const url = Constants.mediaUrl(key);
    return new UploadResponse({ poster: url, url });
  },

  /** Puts a file under a fresh key; resolves with the store's answer. */
  uploadFileToQiniu(file: File, isTransform?: boolean): Promise<StoreAnswer> {
    return putToObjectStore(file, objectKey(), tokenFor(isTransform));
  },

  /** Puts bytes under a fresh key; resolves with the store's answer. */
  uploadFileToQiniuWithByte(bytes: Uint8Array, isTransform?: boolean): Promise<StoreAnswer> {
    const key = objectKey();
    const type = isJpeg(bytes) ? 'image/jpeg' : '';
    return putToObjectStore(
      new File([bytes as Uint8Array<ArrayBuffer>], key, { type }),
      key,
      tokenFor(isTransform),
    );
  },
};
