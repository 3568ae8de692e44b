// The launch ad's video, full screen: the file cached by the common data when there is one, else the
// address itself.
//
// Rules:
// - The cached file is found with the same name helper the download wrote it with. A file that does
//   not initialise (an error, or no duration) gives way to the address.
// - It starts muted and looping; the sound button switches between silence and full volume.
// - While `adVideoProvider` is false (after a jump tap) every render pauses it and sets it silent.
// - Until the video is ready the view is a black screen; it stops when the page goes to the
//   background and the player is released when the view goes away.

import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { useMounted, useWatch } from '@/base/state';
import { FileUtils } from '@/base/tools/file_utils';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { Filesystem } from '@/platform/filesystem/filesystem';
import { adVideoProvider } from '../notifiers/ad_video_provider';
import styles from './ad_video_widget.module.css';

export const VOLUME_CLOSE_ICON = 'assets/svg/module/main/icon_volume_close.svg';
export const VOLUME_OPEN_ICON = 'assets/svg/module/main/icon_volume_open.svg';

function bytesOfBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** An object URL of the cached file of `address`, or undefined when there is none. */
export async function cachedVideoUrl(address: string): Promise<string | undefined> {
  try {
    const location = await FileUtils.getAdDownloadPath(FileUtils.getFileName(address));
    if (!(await FileUtils.fileExists(location))) return undefined;
    const { data } = await Filesystem.readFile(location);
    const blob = typeof data === 'string' ? new Blob([bytesOfBase64(data)], { type: 'video/mp4' }) : data;
    return URL.createObjectURL(blob);
  } catch (error) {
    LoggerManager.error(`The cached launch video cannot be read: ${String(error)}`);
    return undefined;
  }
}

interface Source {
  readonly src: string;
  readonly cached: boolean;
}

export function AdVideoWidget({ url }: { readonly url: string }) {
  const video = useRef<HTMLVideoElement>(null);
  const [source, setSource] = useState<Source | undefined>(undefined);
  const [aspect, setAspect] = useState<number | undefined>(undefined);
  const [muted, setMuted] = useState(true);
  const mayPlay = useWatch(adVideoProvider);

  useEffect(() => {
    let gone = false;
    let objectUrl: string | undefined;
    void cachedVideoUrl(url).then((cached) => {
      objectUrl = cached;
      if (gone) {
        if (cached !== undefined) URL.revokeObjectURL(cached);
        return;
      }
      setSource(cached === undefined ? { src: url, cached: false } : { src: cached, cached: true });
    });
    return () => {
      gone = true;
      if (objectUrl !== undefined) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);

  // Released with the view: a detached element that still holds its source keeps decoding.
  useMounted(() => {
    const element = video.current;
    return () => {
      if (!element) return;
      element.pause();
      element.removeAttribute('src');
      element.load();
    };
  });

  const ready = aspect !== undefined;

  useEffect(() => {
    const element = video.current;
    if (!element || !ready) return;
    if (!mayPlay) {
      element.pause();
      element.volume = 0;
      element.muted = true;
      return;
    }
    element.volume = muted ? 0 : 1;
    element.muted = muted;
  });

  useEffect(() => {
    const onVisibility = () => {
      const element = video.current;
      if (!element || !ready) return;
      if (document.hidden) element.pause();
      else if (mayPlay) element.play().catch(() => {});
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, [ready, mayPlay]);

  const fallBack = () => {
    if (source?.cached) setSource({ src: url, cached: false });
  };

  const onLoadedMetadata = () => {
    const element = video.current;
    if (!element) return;
    if (!(element.duration > 0)) {
      fallBack();
      return;
    }
    element.loop = true;
    element.volume = 0;
    element.muted = true;
    setAspect(
      element.videoWidth > 0 && element.videoHeight > 0 ? element.videoWidth / element.videoHeight : 9 / 16,
    );
    if (mayPlay) element.play().catch(() => {});
  };

  const frame: CSSProperties | undefined = ready
    ? ({ '--video-aspect': aspect } as CSSProperties)
    : undefined;

  return (
    <div className={styles.screen}>
      <div className={ready ? styles.frame : styles.hidden} style={frame}>
        {/* biome-ignore lint/a11y/useMediaCaption: a launch ad carries no captions; it starts silent. */}
        <video
          ref={video}
          className={styles.video}
          src={source?.src}
          playsInline
          preload="auto"
          onLoadedMetadata={onLoadedMetadata}
          onError={fallBack}
        />
        {ready && (
          <DebounceInkWell
            className={styles.sound}
            label={muted ? '打开声音' : '关闭声音'}
            onTap={() => setMuted((was) => !was)}
          >
            <img className={styles.soundIcon} src={muted ? VOLUME_CLOSE_ICON : VOLUME_OPEN_ICON} alt="" />
          </DebounceInkWell>
        )}
      </div>
    </div>
  );
}
