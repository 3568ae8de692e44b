// "/protect_diary_detail_page": one guardian diary, by the route parameter "diaryId".
//
// Rules:
// - The page reads "diaryId" once; its own notifier loads the diary at once (logged in only).
// - Loading view, then the failure view ("加载失败,请重试" with "重新加载", which loads again
//   without passing through the loading view), or the diary: its media in a carousel of 0.65 of the
//   screen height with dots from two items on, its whole text, and the bar with "转发" and, when it
//   has media, the download of the item on screen.
// - A tap on an item opens the media preview there over the whole list.
import { useState } from 'react';
import type { UploadResponse } from '@/base/entities/upload_response';
import { useRoute } from '@/base/routers/route_hooks';
import { useNotifier, useWatch } from '@/base/state';
import { ImageUtils } from '@/base/tools/image_utils';
import { AsyncValueWidget } from '@/base/widgets/async_value_widget';
import { CustomAppBar } from '@/base/widgets/custom_app_bar';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { LoadingView } from '@/base/widgets/loading_view';
import { assetUrl } from '@/base/widgets/lottie_view';
import { Carousel } from '@/base/widgets/pagers/carousel';
import { ScrollingDots } from '@/base/widgets/pagers/scrolling_dots';
import { MediaItemPage, openMediaPreview, useScreenSize } from '@/features/content';
import type { CloudAdoptDiaryEntity } from '../entities/cloud_adopt_diary_entity';
import {
  type ProtectDiaryDetailNotifier,
  protectDiaryDetailProvider,
} from '../notifiers/protect_diary_detail_notifier';
import { downloadFiles } from '../widgets/diary/diary_download';
import { forwardDiary } from '../widgets/diary/protect_diary_item';
import styles from './protect_diary_detail_page.module.css';

export const DIARY_TITLE = '认养守护日记';
const MEDIA_SHARE = 0.65;

/** The centre page stays at its size: an enlarge factor of 1.5 is capped at 1. */
const noZoom = () => ({});

function DiaryMedia({
  files,
  notifier,
  index,
}: {
  readonly files: readonly UploadResponse[];
  readonly notifier: ProtectDiaryDetailNotifier;
  readonly index: number;
}) {
  const screen = useScreenSize();
  const height = screen.height * MEDIA_SHARE;
  return (
    <div className={styles.media} style={{ height: Math.max(120, height) }}>
      {files.length > 0 && (
        <Carousel
          itemCount={files.length}
          label="日记媒体"
          clamp
          slideEffect={noZoom}
          style={{ height }}
          onPageChange={(page) => notifier.changeIndex(page)}
          itemBuilder={(i) => {
            const file = files[i];
            if (!file) return null;
            return (
              <MediaItemPage
                file={file}
                index={i}
                count={files.length}
                backgroundUrl={ImageUtils.getThumbnail(file.poster ?? '', 100)}
                onTap={() => openMediaPreview({ id: undefined, type: undefined, files }, i)}
              />
            );
          }}
        />
      )}
      <ScrollingDots count={files.length} active={index} className={styles.dots} />
    </div>
  );
}

type DiaryProvider = ReturnType<typeof protectDiaryDetailProvider>;

function DiaryContent({
  diary,
  provider,
}: {
  readonly diary: CloudAdoptDiaryEntity;
  readonly provider: DiaryProvider;
}) {
  const notifier = useNotifier(provider);
  const index = useWatch(provider, (state) => state.currentIndex);
  const files = diary.files ?? [];
  return (
    <div className={styles.content}>
      <div className={styles.scroll}>
        <DiaryMedia files={files} notifier={notifier} index={index} />
        <p className={styles.text}>{diary.content ?? ''}</p>
        <div className={styles.end} />
      </div>
      <div className={styles.bar}>
        <DebounceInkWell className={styles.forward} onTap={() => forwardDiary(diary.id)}>
          转发
        </DebounceInkWell>
        {files.length > 0 && (
          <DebounceInkWell
            className={styles.download}
            label="下载"
            onTap={() => {
              const file = files[notifier.state.currentIndex] ?? files[0];
              if (file) void downloadFiles(file);
            }}
          >
            <img
              src={assetUrl('assets/svg/information/icon_share_download.svg')}
              alt=""
              width={24}
              height={24}
            />
          </DebounceInkWell>
        )}
      </div>
    </div>
  );
}

export function ProtectDiaryDetailPage() {
  const route = useRoute();
  const [diaryId] = useState(() => route.parameters.diaryId ?? '');
  const provider = protectDiaryDetailProvider({ diaryId, page: route.id });
  const notifier = useNotifier(provider);
  const detail = useWatch(provider, (state) => state.detail);
  return (
    <div className={styles.page}>
      <CustomAppBar title={CustomAppBar.defaultTitle(DIARY_TITLE)} />
      <div className={styles.body}>
        <AsyncValueWidget
          value={detail}
          loading={<LoadingView path="assets/lottie/loading.json" width={60} height={60} />}
          retry={() => void notifier.loadDetail()}
          data={(diary) => <DiaryContent diary={diary} provider={provider} />}
        />
      </div>
    </div>
  );
}
