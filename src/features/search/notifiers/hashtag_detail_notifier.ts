// The topic page's notifier: the topic itself, then its posts in pages of 20 under three orders.
//
// Rules:
// - Every load of page 1 (a refresh, a tab tap, and a full reload while one page is loaded) loads
//   the topic first; its failure fails the load. The topic is asked by its name (trimmed, one
//   encoded path segment) while there is one, else by its id; once loaded, its id is the "topicId"
//   of every page.
// - A refresh gives up every page request still running: its answer, an earlier tab's, shows no
//   message and changes nothing. The topic request is never given up.
// - Likes, collects, follows and comments change the rows as on the posts tab; a vote replaces the
//   post that holds it by a copy; a login, a block and a new post reload every loaded page at once.
// - Every publish counts up `refreshCount`.
import { ImageTextType } from '@/base/constants/enums';
import { RequestUrl } from '@/base/constants/request_url';
import { locationProvider } from '@/base/notifiers/app_providers';
import { optionalRecord } from '@/base/notifiers/data_readers';
import { globalRead, StateNotifierProvider } from '@/base/state';
import { AppNotificationCenter, type AppNotificationName } from '@/base/tools/app_notification_center';
import {
  AppRequest,
  AppRequestError,
  AppRequestErrorType,
  isAxiosError,
  pageRows,
} from '@/base/tools/network_request';
import { type LoadDataOptions, RefreshPageNotifier, RefreshState } from '@/base/widgets/refresh';
import { DataFlowEntity, type VoteEntity } from '@/features/home';
import { HashtagEntity } from '../entities/hashtag_entity';
import { feedEvents, observeChecked } from './feed_events';
import { POSTS_SEARCH_PATH } from './search_dynamic_notifier';

/** The code of a topic the gateway has blocked. */
export const BLOCKED_TOPIC_CODE = 50013;
/** The tabs' orders by index; any other index orders as the first. */
export const TOPIC_TAB_SUB_TYPES = [0, 3, 5] as const;

export class HashtagDetailState extends RefreshState<DataFlowEntity> {
  hashtagEntity: HashtagEntity | null = null;
  refreshCount = 0;

  /** A fresh state (loading, no rows) that keeps the topic and the count. */
  override copyWith(): HashtagDetailState {
    const next = new HashtagDetailState();
    next.hashtagEntity = this.hashtagEntity;
    next.refreshCount = this.refreshCount;
    return next;
  }
}

/** Whether `failure` is a gateway answer whose body carries the blocked topic's code (a number). */
export function isBlockedTopic(failure: unknown): boolean {
  if (!(failure instanceof AppRequestError) || !isAxiosError(failure.error)) return false;
  const body: unknown = failure.error.response?.data;
  return (
    typeof body === 'object' &&
    body !== null &&
    !Array.isArray(body) &&
    (body as Record<string, unknown>).code === BLOCKED_TOPIC_CODE
  );
}

const topicOf = optionalRecord((data) => HashtagEntity.fromJson(data));

const RELOAD_EVENTS: readonly AppNotificationName[] = [
  'loginRefresh',
  'blockUserOrContentChanged',
  'refreshPushDynamic',
];

export class HashtagDetailNotifier extends RefreshPageNotifier<DataFlowEntity, HashtagDetailState> {
  name: string | undefined;
  id: string | undefined;
  cancelTokens: AbortController[] = [];
  tabIndex = 0;

  constructor(id: string | undefined, name: string | undefined) {
    super(new HashtagDetailState());
    this.pageSize = 20;
    this.page = 1;
    this.id = id;
    this.name = name;
    this.observerNotification();
  }

  observerNotification(): void {
    feedEvents.collect(this);
    feedEvents.like(this);
    feedEvents.follow(this);
    // Any payload: these only say that the posts may have changed.
    for (const name of RELOAD_EVENTS) {
      AppNotificationCenter.addObserver(() => void this.reloadAllPage(), name, this);
    }
    observeChecked(this, 'refreshVote', (vote) => this.updateVote(vote));
    feedEvents.comment(this);
  }

  override onRefresh(): Promise<void> {
    for (const token of this.cancelTokens) token.abort();
    this.cancelTokens = [];
    return super.onRefresh();
  }

  refreshTab(index: number): void {
    this.tabIndex = index;
    this.finishRefresh('none');
    this.resetFooter();
    void this.onRefresh();
  }

  override async loadData({ pageParam = {} }: LoadDataOptions = {}): Promise<readonly DataFlowEntity[]> {
    if (this.page === 1) await this.loadHashtagDetail();
    const searchSubType = TOPIC_TAB_SUB_TYPES[this.tabIndex] ?? 0;
    const token = new AbortController();
    this.cancelTokens.push(token);
    const { location } = globalRead(locationProvider);
    try {
      return await pageRows(
        POSTS_SEARCH_PATH,
        DataFlowEntity.fromJson,
        {
          searchSubType,
          topicId: this.id,
          'location.lat': location.latitude,
          'location.lon': location.longitude,
          unInterestTypes: ['5'],
          filterUnInterest: true,
          ...pageParam,
        },
        { recordsKey: 'records', cancelToken: token.signal },
      );
    } finally {
      this.cancelTokens = this.cancelTokens.filter((running) => running !== token);
    }
  }

  async loadHashtagDetail(): Promise<void> {
    const { name, id } = this;
    if (name === undefined && id === undefined) {
      throw new AppRequestError({ type: AppRequestErrorType.other, msg: 'no topic to load' });
    }
    const path =
      name === undefined
        ? RequestUrl.hashtagDetailWithId(id ?? '')
        : RequestUrl.hashtagDetailWithName(name.trim());
    const response = await AppRequest.getWithFuture(path, { serializer: topicOf });
    const topic = response.serializerData;
    if (!response.isOK || topic === undefined) {
      throw response.error ?? new AppRequestError({ type: AppRequestErrorType.other, msg: response.msg });
    }
    if (topic.id === undefined) {
      throw new AppRequestError({ type: AppRequestErrorType.serializer, msg: 'the topic has no id' });
    }
    this.state.hashtagEntity = topic;
    this.id = topic.id;
    this.name = topic.name;
    this.notifyListeners();
  }

  override notifyListeners(): void {
    if (!this.mounted) return;
    this.state.refreshCount += 1;
    super.notifyListeners();
  }

  updateVote(vote: VoteEntity): void {
    const rows = this.state.listSource;
    const index = rows.findIndex((item) => item.type === ImageTextType.dynamic && item.id === vote.id);
    const item = rows[index];
    if (item) {
      const copy = item.copyWith();
      copy.vote = vote;
      this.state.listSource = rows.with(index, copy);
    }
    this.notifyListeners();
  }

  override dispose(): void {
    AppNotificationCenter.removerObserver(this);
    super.dispose();
  }
}

/** One notifier per topic page, made with the page and disposed with it. */
export const hashtagDetailProvider = (id: string | undefined, name: string | undefined) =>
  StateNotifierProvider.autoDispose(() => new HashtagDetailNotifier(id, name));
