// The vertical video feed: the opened item first, then the recommended videos, page after page.
//
// Rules:
// - `initData` loads the opened item under the loading overlay (closed after 60 s at the latest):
//   a shelf pet, a post or an article by its own detail path. A success always adds one page (an
//   empty "data" gives an empty record); a failure, another type or an empty id adds none, and no
//   request goes out for the last two.
// - Once the first record is in, the first recommendation page is asked with "lastId" "". After
//   that the pager asks for the next page whenever the last page becomes the visible one.
// - One recommendation request at a time. The cursor ("lastId") moves to the "nid" of the last
//   record only after a successful page; an empty page, or a last record without "nid", ends the
//   feed; a failure keeps the cursor, so the next arrival at the last page asks the same page again.
// - The gateway's own "lastId" of the page is not read.
import { RequestUrl } from '@/base/constants/request_url';
import { dismissLoadingLayer, showLoadingLayer } from '@/base/dialog';
import { StateNotifier, StateNotifierProvider, stateRecord } from '@/base/state';
import { DeviceUtil } from '@/base/tools/device_util';
import { AppRequest } from '@/base/tools/network_request/app_request';
import { MainEntity, RecordsBean } from '@/features/home';
import { OfficialDetailEntity, PetDetailEntity, PetDiaryDetailEntity } from '../entities/image_text_entities';

export const FEED_LOADING_TAG = 'video_feed';
/** The first record's overlay closes by itself after this at the latest. */
export const FEED_LOADING_MAX_MS = 60_000;

export class VideoListPageState extends stateRecord({
  informationEntity: [] as readonly RecordsBean[],
  lastId: '',
}) {}

/** Whether the feed still asks for pages: until an empty page or a page without a cursor. */
type FeedPaging = 'first' | 'more' | 'ended';

export interface VideoFeedKey {
  readonly id: string;
  readonly type: number;
}

export class VideoListPageNotifier extends StateNotifier<VideoListPageState> {
  id = '';
  type = 0;
  #paging: FeedPaging = 'first';
  #loading = false;

  constructor() {
    super(new VideoListPageState());
  }

  /** Loads the opened item, then the first recommendations. */
  async initData(id: string, type: number): Promise<void> {
    showLoadingLayer(undefined, { tag: FEED_LOADING_TAG, maxMs: FEED_LOADING_MAX_MS });
    this.id = id;
    this.type = type;
    let added = false;
    try {
      if (id !== '') {
        if (type === 2) added = await this.loadDiaryDetail();
        else if (type === 1) added = await this.loadPetDetail();
        else if (type === 3) added = await this.loadOfficialDetail();
      }
    } finally {
      dismissLoadingLayer({ tag: FEED_LOADING_TAG });
    }
    if (added) await this.loadData();
  }

  loadPetDetail(): Promise<boolean> {
    return this.#loadFirst(RequestUrl.shelfRecordDetail(this.id), PetDetailEntity.fromJson, (pet) => ({
      id: this.id,
      type: 1,
      files: pet.files,
    }));
  }

  loadDiaryDetail(): Promise<boolean> {
    return this.#loadFirst(RequestUrl.diaryDetail(this.id), PetDiaryDetailEntity.fromJson, (diary) => ({
      id: this.id,
      type: 2,
      files: diary.fileUrl,
    }));
  }

  loadOfficialDetail(): Promise<boolean> {
    return this.#loadFirst(
      RequestUrl.getArticleDetail(this.id),
      OfficialDetailEntity.fromJson,
      (article) => ({ id: article.id, type: 3, files: article.files }),
    );
  }

  async #loadFirst<T>(
    path: string,
    read: (json: unknown) => T,
    recordOf: (detail: T) => { id: string | undefined; type: number; files: string | undefined },
  ): Promise<boolean> {
    const response = await AppRequest.getWithFuture(path, {
      serializer: (data: unknown) => read(data ?? {}),
    });
    const detail = response.serializerData;
    if (!response.isOK || detail === undefined || !this.mounted) return false;
    this.#append([new RecordsBean(recordOf(detail))], this.state.lastId);
    return true;
  }

  /** The next page of recommended videos, when the feed goes on and none is on its way. */
  async loadData(): Promise<void> {
    if (this.#paging === 'ended' || this.#loading) return;
    if (this.#paging === 'more' && this.state.lastId === '') return;
    this.#loading = true;
    try {
      const devId = await DeviceUtil.getUUID();
      const response = await AppRequest.getWithFuture(RequestUrl.listVideo, {
        params: { lastId: this.state.lastId, type: 0, devId },
        serializer: (data: unknown) => MainEntity.fromJson(data ?? {}),
      });
      const page = response.serializerData;
      if (!response.isOK || page === undefined || !this.mounted) return;
      const records = page.records ?? [];
      const cursor = records.at(-1)?.nid ?? '';
      this.#paging = records.length === 0 || cursor === '' ? 'ended' : 'more';
      this.#append(records, cursor === '' ? this.state.lastId : cursor);
    } finally {
      this.#loading = false;
    }
  }

  /** Called by the pager with each newly visible page. */
  onPageShown(index: number): void {
    if (index === this.state.informationEntity.length - 1) void this.loadData();
  }

  #append(records: readonly RecordsBean[], lastId: string): void {
    this.state = this.state.copyWith({
      informationEntity: [...this.state.informationEntity, ...records],
      lastId,
    });
  }
}

/**
 * A family of feed notifiers keyed by (id, type). Each opened feed page makes its own, so two feeds
 * of the same item never share a notifier.
 */
export function videoListPageFamily() {
  return StateNotifierProvider.autoDispose.family((_ref, _key: VideoFeedKey) => new VideoListPageNotifier());
}
