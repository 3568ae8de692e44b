// "/video_detail_page": a full-screen vertical feed of videos starting with the opened item (a shelf
// pet, a post or an article) and growing with recommended videos, on black under a transparent bar
// with back and share.
//
// Rules:
// - The item is the argument's, else the link's "id" and "type", read once when the page starts.
// - Every opened feed page has a feed notifier of its own.
// - Only the page in view and its two neighbours are built; a page left behind releases its player.
// - Arriving at the last page asks for the next recommendations.
// - Share offers the record of the page in view, from "右上角"; with no record it does nothing.
import { useState } from 'react';
import { CommonDialogUtils } from '@/base/dialog/common_dialog_utils';
import { useGetAppPage } from '@/base/routers/get_app_page';
import { useRoute } from '@/base/routers/route_hooks';
import { RouteArgumentTypes } from '@/base/routers/route_manifest';
import { useContainer, useMounted, useWatch } from '@/base/state';
import { CustomAppBar } from '@/base/widgets/custom_app_bar';
import { Carousel } from '@/base/widgets/pagers/carousel';
import { videoListPageFamily } from '../notifiers/video_list_page_notifier';
import { VideoWidget } from '../widgets/video/video_widget';
import { feedItemOf } from './feed_argument';
import { SHARE_PAGE_NAME } from './image_text_detail_page';
import { BackButton, ICON_BACKING } from './page_parts';
import styles from './video_detail_page.module.css';

export const SHARE_ICON = 'assets/svg/module/main/icon_transpond.svg';
/** Pages built on each side of the one in view. */
export const BUILT_NEIGHBOURS = 1;

export function VideoDetailPage() {
  const page = useGetAppPage(VideoDetailPage.pageDataType);
  const route = useRoute();
  const container = useContainer();
  const [item] = useState(() => feedItemOf(page.pageData, route.parameters));
  const [family] = useState(videoListPageFamily);
  const provider = family(item);
  const records = useWatch(provider, (state) => state.informationEntity);
  const [current, setCurrent] = useState(0);

  // The first record loads once, when the page starts.
  useMounted(() => {
    void container.read(provider.notifier).initData(item.id, item.type);
  });

  const pageShown = (index: number) => {
    setCurrent(index);
    container.read(provider.notifier).onPageShown(index);
  };
  const share = () => {
    const record = records[current];
    if (record === undefined) return;
    CommonDialogUtils.showShareDialog(SHARE_PAGE_NAME, record.id ?? '', true, '右上角', record.type ?? 0);
  };

  return (
    <div className={styles.page}>
      <Carousel
        className={styles.feed}
        axis="y"
        clamp
        itemCount={records.length}
        draggable={records.length > 1}
        onPageChange={pageShown}
        label="视频列表"
        itemBuilder={(index) => {
          const record = records[index];
          if (record === undefined || Math.abs(index - current) > BUILT_NEIGHBOURS) return null;
          return <VideoWidget record={record} />;
        }}
      />
      <div className={styles.bar}>
        <CustomAppBar
          backgroundColor="transparent"
          leading={<BackButton iconColor="#FFFFFF" bgColor={ICON_BACKING} />}
          trailing={CustomAppBar.defaultSvgIcon(SHARE_ICON, share, 18, {
            label: '分享',
            iconColor: '#FFFFFF',
            bgColor: ICON_BACKING,
          })}
        />
      </div>
    </div>
  );
}

VideoDetailPage.pageDataType = RouteArgumentTypes['/video_detail_page'];
