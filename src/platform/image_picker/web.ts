// Browser stand-in of the "image_picker" channel: the "camera" takes a generated 1200 × 900 JPEG
// "standin_photo_<n>.jpg" or records the short sample video "standin_video_<n>.webm", and leaves
// the file where the media library's stand-in finds it by path. The control makes the next shots
// come back cancelled (null).

import { notImplemented, registerMethodStandIn } from '@/platform/channel';
import sampleVideoUrl from '@/platform/media_picker/standin_clip_1.webm?url';
import { registerStandInControl } from '@/platform/stand_in_log';
import { IMAGE_PICKER_CHANNEL, type PickedFile } from './image_picker';

export const STAND_IN_PHOTO_WIDTH = 1200;
export const STAND_IN_PHOTO_HEIGHT = 900;
/** The sample video: 320 × 240, two seconds. */
export const STAND_IN_VIDEO_WIDTH = 320;
export const STAND_IN_VIDEO_HEIGHT = 240;
export const STAND_IN_VIDEO_SECONDS = 2;

const CAMERA_DIRECTORY = 'standin-camera';

const files = new Map<string, File>();
let photoCount = 0;
let videoCount = 0;
let cancels = 0;

function canvasBlob(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the canvas gave no picture'))),
      type,
      quality,
    );
  });
}

/** A picture of `width` × `height` with a paw and `label`, encoded as `type`. */
export async function drawStandInPicture(
  width: number,
  height: number,
  label: string,
  hue: number,
  type = 'image/jpeg',
): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (context) {
    context.fillStyle = `hsl(${hue}, 65%, 82%)`;
    context.fillRect(0, 0, width, height);
    const unit = Math.min(width, height) / 10;
    const x = width / 2;
    const y = height / 2 + unit;
    context.fillStyle = `hsl(${hue}, 55%, 42%)`;
    context.beginPath();
    context.ellipse(x, y, unit * 1.6, unit * 1.3, 0, 0, Math.PI * 2);
    context.fill();
    for (const [dx, dy] of [
      [-1.9, -1.6],
      [-0.7, -2.6],
      [0.7, -2.6],
      [1.9, -1.6],
    ] as const) {
      context.beginPath();
      context.arc(x + dx * unit, y + dy * unit, unit * 0.6, 0, Math.PI * 2);
      context.fill();
    }
    context.font = `bold ${Math.round(unit)}px sans-serif`;
    context.textAlign = 'center';
    context.fillText(label, x, unit * 1.5);
  }
  return canvasBlob(canvas, type, 0.85);
}

function keep(name: string, blob: Blob, type: string): PickedFile {
  const path = `${CAMERA_DIRECTORY}/${name}`;
  files.set(path, new File([blob], name, { type }));
  return Object.freeze({ path, name });
}

async function takePhoto(): Promise<PickedFile> {
  photoCount += 1;
  const name = `standin_photo_${photoCount}.jpg`;
  const blob = await drawStandInPicture(
    STAND_IN_PHOTO_WIDTH,
    STAND_IN_PHOTO_HEIGHT,
    `照片 ${photoCount}`,
    30,
  );
  return keep(name, blob, 'image/jpeg');
}

async function recordVideo(): Promise<PickedFile> {
  videoCount += 1;
  const response = await fetch(sampleVideoUrl);
  if (!response.ok) throw new Error('the sample video is missing');
  return keep(`standin_video_${videoCount}.webm`, new Blob([await response.arrayBuffer()]), 'video/webm');
}

export const ImagePickerStandIn = {
  /** The next `count` shots (photos and videos alike) come back cancelled. */
  cancelNext(count = 1): void {
    cancels = count;
  },

  /** The file the camera left at `path`, for the media library's stand-in. */
  fileAt(path: string): File | undefined {
    return files.get(path);
  },

  /** The 1200 × 900 photo the camera takes, kept nowhere (the library's own camera page uses it). */
  photo: (label: string) => drawStandInPicture(STAND_IN_PHOTO_WIDTH, STAND_IN_PHOTO_HEIGHT, label, 30),

  reset(): void {
    files.clear();
    photoCount = 0;
    videoCount = 0;
    cancels = 0;
  },
};

function cancelled(): boolean {
  if (cancels === 0) return false;
  cancels -= 1;
  return true;
}

export function registerImagePickerStandIn(): () => void {
  ImagePickerStandIn.reset();
  const removeControl = registerStandInControl(IMAGE_PICKER_CHANNEL, {
    cancelNext: ImagePickerStandIn.cancelNext,
  });
  const removeHandler = registerMethodStandIn(IMAGE_PICKER_CHANNEL, (call) => {
    switch (call.method) {
      case 'takePhoto':
        return cancelled() ? null : takePhoto();
      case 'recordVideo':
        return cancelled() ? null : recordVideo();
      default:
        return notImplemented;
    }
  });
  return () => {
    removeControl();
    removeHandler();
  };
}
