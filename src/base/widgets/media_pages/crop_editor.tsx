// The crop editor itself, over react-easy-crop, loaded with the editor page rather than with the
// app. The picture is fitted whole inside the crop box; the crop area starts as the picture's
// rectangle fitted to the aspect ratio and stays in the middle while the picture moves under it.
// The library's own crop frame and shade are switched off: the page's crop layer draws them.
import { useState } from 'react';
import Cropper, { type Area, type MediaSize } from 'react-easy-crop';
import type { PixelSize } from './image_crop';

export const EDITOR_MAX_ZOOM = 5;

export interface CropEditorProps {
  readonly image: string;
  readonly aspectRatio: number;
  readonly onCropSizeChange: (size: PixelSize) => void;
  /** The picture's size as the editor decoded it. */
  readonly onDecoded: (size: PixelSize) => void;
  /** The crop in the decoded picture's pixels, after every move. */
  readonly onCropArea: (area: Area) => void;
}

export default function CropEditor({
  image,
  aspectRatio,
  onCropSizeChange,
  onDecoded,
  onCropArea,
}: CropEditorProps) {
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  return (
    <Cropper
      image={image}
      crop={crop}
      zoom={zoom}
      aspect={aspectRatio}
      minZoom={1}
      maxZoom={EDITOR_MAX_ZOOM}
      objectFit="contain"
      showGrid={false}
      onCropChange={setCrop}
      onZoomChange={setZoom}
      onCropSizeChange={onCropSizeChange}
      onMediaLoaded={(media: MediaSize) =>
        onDecoded({ width: media.naturalWidth, height: media.naturalHeight })
      }
      onCropComplete={(_: Area, pixels: Area) => onCropArea(pixels)}
      style={{
        containerStyle: { overflow: 'visible', background: 'transparent' },
        cropAreaStyle: { border: 'none', boxShadow: 'none', color: 'transparent' },
      }}
    />
  );
}
