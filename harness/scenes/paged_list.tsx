// A paged list page as a feature writes one, over the sample gateway's home posts: a notifier that
// extends RefreshPageNotifier and asks one page through `pageRows`, the bridge from the request road
// that reads the rows one by one, shown by
// RefreshWidget.builder with the empty, loading and standard error views. The scene starts the
// way the app does (environment, browser stand-ins, preparation, the platform set-up after consent)
// and sets the root provider container, so the request road and RefreshWidget find what they need.
import { use } from 'react';
import { z } from 'zod';
import { AppPrepareUtil } from '@/base/app/app_prepare_util';
import { appChannelForMode } from '@/base/app/app_runner';
import { Channel } from '@/base/constants/channel';
import { RequestUrl } from '@/base/constants/request_url';
import { readEntity } from '@/base/entities/entity_support';
import {
  ProviderContainer,
  ProviderScope,
  StateNotifierProvider,
  setGlobalContainer,
  useWatch,
} from '@/base/state';
import { pageRows } from '@/base/tools/network_request';
import { EmptyView, standardErrorContent } from '@/base/widgets/empty_view';
import { LoadingView } from '@/base/widgets/loading_view';
import {
  type LoadDataOptions,
  RefreshPageNotifier,
  RefreshState,
  RefreshWidget,
  VirtualList,
} from '@/base/widgets/refresh';
import { isOnPhone } from '@/platform/platform';
import { registerWebStandIns } from '@/platform/web_stand_ins';

const FIXTURE_USER_ID = '20240501';

const postSchema = z.object({
  id: z.string(),
  title: z.string(),
  nickName: z.string(),
  avatar: z.string(),
  createTime: z.string(),
});
type HomePost = z.infer<typeof postSchema>;
const readPost = (json: unknown): HomePost => readEntity('HomePost', postSchema, json);

class HomePostsNotifier extends RefreshPageNotifier<HomePost, RefreshState<HomePost>> {
  constructor() {
    super(new RefreshState<HomePost>());
  }

  loadData({ pageParam = {} }: LoadDataOptions = {}): Promise<readonly HomePost[]> {
    return pageRows(
      RequestUrl.myDynamic,
      readPost,
      { ...pageParam, userId: FIXTURE_USER_ID },
      // The page shows the failure itself.
      { errorHandler: () => false },
    );
  }
}

const homePostsProvider = new StateNotifierProvider(() => {
  const notifier = new HomePostsNotifier();
  // The page shows a loading view, so it starts the first refresh itself.
  void notifier.onRefresh();
  return notifier;
});

const container = new ProviderContainer();

const ready = (async () => {
  Channel.currentChannel = appChannelForMode(import.meta.env.MODE);
  if (!isOnPhone()) registerWebStandIns();
  await AppPrepareUtil.asyncPrepare();
  await AppPrepareUtil.initAllPlatform();
  setGlobalContainer(container);
})();

function PostRow({ post }: { post: HomePost }) {
  return (
    <article
      style={{
        display: 'flex',
        gap: 'calc(10 * var(--du))',
        alignItems: 'center',
        height: 'calc(72 * var(--du))',
        padding: '0 calc(16 * var(--du))',
        borderBottom: '1px solid #F2F2F2',
        boxSizing: 'border-box',
      }}
    >
      <img
        src={post.avatar}
        alt={post.nickName}
        width={40}
        height={40}
        style={{ borderRadius: '50%', flexShrink: 0 }}
      />
      <div style={{ minWidth: 0 }}>
        <h2 style={{ margin: 0, fontSize: 15, color: '#333333', fontWeight: 500 }}>{post.title}</h2>
        <p style={{ margin: '4px 0 0', fontSize: 12, color: '#9A9A9A' }}>
          {post.nickName} · {post.createTime}
        </p>
      </div>
    </article>
  );
}

function Posts() {
  const { listSource } = useWatch(homePostsProvider);
  return (
    <VirtualList
      count={listSource.length}
      estimateSize={() => 72}
      label="动态"
      getItemKey={(index) => listSource[index]?.id ?? index}
      renderItem={(index) => {
        const post = listSource[index];
        return post ? <PostRow post={post} /> : null;
      }}
    />
  );
}

function PostsPage() {
  const notifier = useWatch(homePostsProvider.notifier);
  return (
    <main style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <h1 style={{ margin: 0, padding: 12, fontSize: 18, borderBottom: '1px solid #EEEEEE' }}>TA的动态</h1>
      <div style={{ flex: 1, minHeight: 0 }}>
        <RefreshWidget.builder
          provider={homePostsProvider}
          label="动态列表"
          childBuilder={() => <Posts />}
          emptyView={(physics) => <EmptyView physics={physics} />}
          loadingView={() => <LoadingView path="assets/lottie/loading.json" width={60} height={60} />}
          errorBuilder={(_error, physics) => (
            <EmptyView {...standardErrorContent} physics={physics} onTap={() => void notifier.onRefresh()} />
          )}
        />
      </div>
    </main>
  );
}

export default function PagedListScene() {
  use(ready);
  return (
    <ProviderScope container={container}>
      <PostsPage />
    </ProviderScope>
  );
}
