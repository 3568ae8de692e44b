// The full-screen player of "/video_preview_page". The player loops, a tap anywhere toggles it, the
// close button releases it and goes back, and leaving the page in any other way releases it too
// (once: the player ignores a second release).
import { useRef, useState } from 'react';
import { usePageOpen } from '@/base/routers/page_open';
import { useNavigator, useRoute } from '@/base/routers/route_hooks';
import { useMounted } from '@/base/state/owned';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { useLightSystemBars } from './image_preview_page';
import { VideoPlayerController } from './video_player_controller';
import styles from './video_preview_page.module.css';

function PauseIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" className={styles.glyph}>
      <circle cx="12" cy="12" r="9.5" fill="none" stroke="currentColor" strokeWidth="1.6" />
      <path d="M10 8.5v7M14 8.5v7" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

function PlayIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" className={styles.glyph}>
      <path
        fillRule="evenodd"
        fill="currentColor"
        d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20Zm-2 6v8l6-4-6-4Z"
      />
    </svg>
  );
}

function CloseIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" className={styles.closeGlyph}>
      <path d="M6 6l12 12M18 6 6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

export function VideoPreviewPage() {
  const route = useRoute();
  // Read once: a page further down the stack keeps its video when the navigator moves on.
  const [url] = useState(() => (typeof route.arguments === 'string' ? route.arguments : ''));
  const navigator = useNavigator();
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const controllerRef = useRef<VideoPlayerController | null>(null);
  const [initialized, setInitialized] = useState(false);
  const [playing, setPlaying] = useState(false);
  useLightSystemBars();

  // One player for the page, however often the development build mounts it; it is released when the
  // page is popped or goes away in any other way.
  useMounted(() => {
    const element = videoRef.current;
    if (!element) return;
    const controller = new VideoPlayerController(url);
    controllerRef.current = controller;
    const listener = () => setPlaying((was) => (was === controller.isPlaying ? was : controller.isPlaying));
    controller.addListener(listener);
    void controller.initialize(element).then(() => {
      if (controller.isDisposed) return;
      setInitialized(true);
    });
    void controller.play();
    return () => {
      controller.removeListener(listener);
      controller.dispose();
      if (controllerRef.current === controller) controllerRef.current = null;
    };
  });
  usePageOpen(() => controllerRef.current?.dispose());

  const toggle = () => {
    void controllerRef.current?.togglePlay();
  };

  const close = () => {
    const controller = controllerRef.current;
    controller?.pause();
    controller?.dispose();
    if (navigator.canPop) navigator.pop();
  };

  return (
    <main className={styles.page} aria-label="视频预览">
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the play button is the control; the whole page only widens its target. */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above. */}
      <div className={styles.stage} onClick={initialized ? toggle : undefined}>
        {/* biome-ignore lint/a11y/useMediaCaption: the sample and user videos carry no captions. */}
        <video ref={videoRef} className={initialized ? styles.video : styles.hidden} />
        {initialized ? (
          <button
            type="button"
            className={styles.playButton}
            aria-label={playing ? '暂停' : '播放'}
            onClick={(event) => {
              event.stopPropagation();
              toggle();
            }}
          >
            {playing ? <PauseIcon /> : <PlayIcon />}
          </button>
        ) : (
          <div className={styles.progress} role="progressbar" aria-label="加载中" />
        )}
      </div>
      <div className={styles.closeBox}>
        <DebounceInkWell label="关闭" className={styles.close} onTap={close}>
          <CloseIcon />
        </DebounceInkWell>
      </div>
    </main>
  );
}
