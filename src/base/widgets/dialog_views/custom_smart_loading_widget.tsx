// The look of the loading overlay: the looping loading animation, and the message under it when
// there is one (the media upload shows "上传中,请耐心等待...").
import { LottieView } from '@/base/widgets/lottie_view';
import styles from './custom_smart_loading_widget.module.css';

export const LOADING_ANIMATION_ASSET = 'assets/lottie/loading.json';
export const UPLOADING_MESSAGE = '上传中,请耐心等待...';

export function CustomSmartLoadingWidget({ msg = '' }: { readonly msg?: string | undefined }) {
  return (
    <div className={styles.loading} role="progressbar" aria-label={msg === '' ? '加载中' : msg}>
      {/* The animation is square: 50 wide is 50 high. */}
      <LottieView path={LOADING_ANIMATION_ASSET} width={50} height={50} fit="contain" />
      {msg !== '' && <span className={styles.message}>{msg}</span>}
    </div>
  );
}
