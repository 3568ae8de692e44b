// The loading placeholder: an animation above "数据加载中...", centred in the space it is given.
// List pages show "assets/lottie/loading.json" at 60 × 60, the pet swipe pages
// "assets/lottie/pet_loading.json" at 100 × 100.
import { LottieView } from '@/base/widgets/lottie_view';
import styles from './loading_view.module.css';

export const LOADING_TEXT = '数据加载中...';

export interface LoadingViewProps {
  /** Animation asset path. */
  readonly path: string;
  readonly width: number;
  readonly height: number;
}

export function LoadingView({ path, width, height }: LoadingViewProps) {
  return (
    <div className={styles.loading} role="status">
      <LottieView path={path} width={width} height={height} fit="fill" />
      <p className={styles.text}>{LOADING_TEXT}</p>
    </div>
  );
}
