import type { VideoPlayerController } from '@/base/widgets/media_pages/video_player_controller';

/** Pauses `player` while the page that `open` shows is in front, and plays it once that is left. */
export async function pausedWhile(
  player: VideoPlayerController | null | undefined,
  open: () => Promise<unknown>,
): Promise<void> {
  player?.pause();
  await open();
  void player?.play();
}
