// The full-screen picture viewer of "/image_preview_page": one page per address, pinch zoom, a tap
// goes back, a long press offers "保存到相册" (the pager, image_preview_pager.tsx, holds those rules).
// Pictures load from their own addresses, unchanged, decoded off the main thread.
import { lazy, Suspense, useEffect } from 'react';
import { Global } from '@/base/app/global';
import { type GetAppPage, useGetAppPage } from '@/base/routers/get_app_page';
import { useNavigator } from '@/base/routers/route_hooks';
import { RouteArgumentTypes } from '@/base/routers/route_manifest';
import { Icon, IconUtils } from '@/base/tools/icon_utils';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { du } from '@/base/tools/screen_util';
import styles from './image_preview_page.module.css';

const ImagePreviewPager = lazy(() => import('./image_preview_pager'));

const BACK_GLYPH = 59127;
export const LIGHT_BARS_DELAY_MS = 200;

/** Switches to the light system bars once the route observer's dark style has been applied. */
export function useLightSystemBars(): void {
  useEffect(() => {
    const timer = setTimeout(() => Global.setLightSystemUi(), LIGHT_BARS_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
}

// Data of another type (an opener's mistake) leaves a black page with its back button, not a crash.
function readPageData(page: GetAppPage<PreviewData>): PreviewData {
  try {
    return page.pageData;
  } catch (error) {
    LoggerManager.error(`Page data of /image_preview_page unreadable: ${String(error)}`);
    return [[], 0];
  }
}

export function ImagePreviewPage() {
  const page = useGetAppPage(ImagePreviewPage.pageDataType);
  const [urls, startIndex] = readPageData(page);
  const navigator = useNavigator();
  useLightSystemBars();

  const goBack = () => {
    if (navigator.canPop) navigator.pop();
  };

  return (
    <main className={styles.page} aria-label="图片预览">
      <Suspense fallback={null}>
        <ImagePreviewPager urls={urls} startIndex={startIndex} onBack={goBack} />
      </Suspense>
      <button
        type="button"
        className={styles.back}
        aria-label="返回"
        style={{ width: du(36), height: du(36) }}
        onClick={goBack}
      >
        <Icon icon={IconUtils.getIconData(BACK_GLYPH)} size={du(18)} color="#FFFFFF" />
      </button>
    </main>
  );
}

type PreviewData = readonly [readonly string[], number];

ImagePreviewPage.pageDataType = RouteArgumentTypes['/image_preview_page'];
