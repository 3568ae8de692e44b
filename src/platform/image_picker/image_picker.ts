// The camera behind the "image_picker" channel: `takePhoto` {source, fullMetadata} and
// `recordVideo` {source, maxDuration} answer the file taken as {"path", "name"}, or null when the
// user cancelled. An answer without a usable path counts as nothing taken.
import { MethodChannel } from '@/platform/channel';

export const IMAGE_PICKER_CHANNEL = 'image_picker';

/** The longest video the camera records, in seconds. */
export const MAX_VIDEO_SECONDS = 30;

export interface PickedFile {
  /** Where the camera left the file. */
  readonly path: string;
  /** Its file name. */
  readonly name: string;
}

function readPicked(answer: unknown): PickedFile | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const { path, name } = answer as Record<string, unknown>;
  if (typeof path !== 'string' || path === '') return null;
  const fallbackName = path.split(/[/\\]/).pop() ?? path;
  return Object.freeze({ path, name: typeof name === 'string' && name !== '' ? name : fallbackName });
}

export class ImagePicker {
  private readonly channel = new MethodChannel(IMAGE_PICKER_CHANNEL);

  /** A full-size photo from the rear camera, with all its metadata. */
  async takePhoto(): Promise<PickedFile | null> {
    return readPicked(await this.channel.invokeMethod('takePhoto', { source: 'rear', fullMetadata: true }));
  }

  /** A video from the rear camera of at most `MAX_VIDEO_SECONDS`. */
  async recordVideo(): Promise<PickedFile | null> {
    return readPicked(
      await this.channel.invokeMethod('recordVideo', { source: 'rear', maxDuration: MAX_VIDEO_SECONDS }),
    );
  }
}
