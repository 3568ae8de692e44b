// The home feed's pending posts as the pending-records page of the my-pets area lists them: the two
// areas meet only here, in the composition.
import { globalRead, useWatch } from '@/base/state';
import { homeProvider } from '@/features/home';
import type { PendingPostsSource } from '@/features/pets';

export const homePendingPosts: PendingPostsSource = {
  usePosts: () => useWatch(homeProvider, (state) => state.pushingValue),
  retry: () => void globalRead(homeProvider.notifier).beginDynamicPushingPoling(),
  cancel: (id) => void globalRead(homeProvider.notifier).deletePushDynamic(id),
};
