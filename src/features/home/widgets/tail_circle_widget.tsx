// The posts tab "尾巴圈": the topic header (or an 8 px gap without topics), the first post still
// publishing (with the number of them from two on), then the posts — or, while they load, are empty
// or failed, the matching view. The header and the pending post stay above every state.
//
// - The posts are the shared post card, given the source "尾巴圈", in a list that mounts only the
//   cards near the viewport, inside the in-view scroll view so videos play when they cross the middle.
// - "取消发布" deletes the pending post through the home notifier.
import { memo, useCallback } from 'react';
import { useNotifier, useWatch } from '@/base/state';
import { EMPTY_IMAGE, EMPTY_MESSAGE, EmptyView, standardErrorContent } from '@/base/widgets/empty_view';
import { LoadingView } from '@/base/widgets/loading_view';
import { RefreshStatus } from '@/base/widgets/refresh';
import { PetDiaryPushingItem } from '@/features/pets';
import { homeProvider } from '../notifiers/home_page_notifier';
import { HomeFlowItem } from './data_flow_item';
import { HashtagWidget } from './hashtag_widget';
import {
  InViewNotifierCustomScrollView,
  type InViewScrollPhysics,
  SliverInViewList,
} from './in_view_notifier';
import styles from './tail_circle_widget.module.css';

export const TAIL_CIRCLE_SOURCE = '尾巴圈';
const CARD_ESTIMATE = 460;

const estimateCard = () => CARD_ESTIMATE;

function Posts() {
  const list = useWatch(homeProvider, (state) => state.tailCircleStatus.list);
  // Made again only with a new list, so the list's keys are worked out once per publication.
  const keyOf = useCallback((index: number) => list[index]?.id ?? index, [list]);
  const card = useCallback(
    (index: number) => {
      const item = list[index];
      return item ? <HomeFlowItem data={item} source={TAIL_CIRCLE_SOURCE} /> : null;
    },
    [list],
  );
  return (
    <div className={styles.cards}>
      <SliverInViewList
        count={list.length}
        estimateSize={estimateCard}
        getItemKey={keyOf}
        label="动态列表"
        renderItem={card}
      />
    </div>
  );
}

function PostsPart() {
  const home = useNotifier(homeProvider);
  const status = useWatch(homeProvider, (state) => state.tailCircleStatus.status);
  switch (status) {
    case RefreshStatus.loading:
      return (
        <div className={styles.status}>
          <LoadingView path="assets/lottie/loading.json" width={60} height={60} />
        </div>
      );
    case RefreshStatus.empty:
      return <div className={styles.status}>{EmptyView.buildContent(EMPTY_IMAGE, EMPTY_MESSAGE)}</div>;
    case RefreshStatus.error:
      return (
        <div className={styles.status}>
          {EmptyView.buildContent(standardErrorContent.image, standardErrorContent.message, {
            buttonTitle: standardErrorContent.buttonTitle,
            onTap: () => void home.onRefresh(),
          })}
        </div>
      );
    default:
      return <Posts />;
  }
}

function PendingPost() {
  const home = useNotifier(homeProvider);
  const pushing = useWatch(homeProvider, (state) => state.pushingList);
  const [first] = pushing;
  if (first === undefined) return null;
  return (
    <>
      <div className={styles.gap} />
      <PetDiaryPushingItem
        diary={first}
        pendingCount={pushing.length >= 2 ? pushing.length : undefined}
        isDynamic
        onCancel={(id) => void home.deletePushDynamic(id)}
      />
    </>
  );
}

export interface TailCircleWidgetProps {
  readonly physics?: InViewScrollPhysics;
}

/** Drawn again only for another scroll element or another topic list, never by the home page's own draws. */
export const TailCircleWidget = memo(function TailCircleWidget({ physics }: TailCircleWidgetProps) {
  const topics = useWatch(homeProvider, (state) => state.hashtagList);
  return (
    <InViewNotifierCustomScrollView
      physics={physics}
      label={TAIL_CIRCLE_SOURCE}
      slivers={
        <>
          {topics.length > 0 ? <HashtagWidget topics={topics} /> : <div className={styles.gap} />}
          <PendingPost />
          <PostsPart />
        </>
      }
    />
  );
});
