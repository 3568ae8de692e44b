// The topic square's state: the categories, the topics of the selected category ("热门" is the hot
// topics) and the topics found for the search text.
//
// Rules:
// - Opening loads the categories and the hot topics at once.
// - A category tap selects it at once and asks for its topics; a text change (already trimmed and
//   debounced by the page) asks for the topics of that name; an unchanged text asks nothing.
// - Answers that cross never win: a category's topics are taken only while that category is still
//   the selected one, found topics only while their text is still the search text.
// - A failed answer, or one whose "data" is no list, leaves the list it would have replaced; a row
//   that cannot be read is skipped. The found topics are emptied when their request starts.
import { dismissLoadingLayer, showLoadingLayer } from '@/base/dialog';
import { StateNotifier, StateNotifierProvider, stateRecord } from '@/base/state';
import { AppRequest, rowsOf } from '@/base/tools/network_request';
import { HashtagEntity, HashtagTypeEntity } from '../entities/hashtag_entity';

export const HashtagPaths = {
  typeList: '/core/topic/classify/customer/list',
  // The gateway's path, as it spells it.
  hashtagList: '/core/topic/custome/list',
  create: '/core/topic/app',
} as const;

/** The hot topics' query; "hotFlog" as the gateway spells it. */
export const HOT_TOPIC_QUERY = { hotFlog: 1, recommendFlag: 1, shieldFlag: 0 } as const;

export class HashtagListState extends stateRecord({
  /** The selected category; null selects "热门". */
  selectedTypeId: null as string | null,
  searchKey: '',
  typeList: [] as readonly HashtagTypeEntity[],
  hashtagList: [] as readonly HashtagEntity[],
  searchResultList: [] as readonly HashtagEntity[],
}) {
  copy(): HashtagListState {
    return this.copyWith();
  }
}

export interface HashtagListOptions {
  readonly search?: string;
  readonly typeId?: string | null;
}

export class HashtagListNotifier extends StateNotifier<HashtagListState> {
  constructor() {
    super(new HashtagListState());
    void this.loadTypeList();
    void this.loadHashtagList();
  }

  /** Publishes the current record again, so views watching any of its fields are rebuilt. */
  notifier(): void {
    this.state = this.state.copy();
  }

  async loadTypeList(): Promise<void> {
    const response = await AppRequest.getWithFuture(HashtagPaths.typeList, {
      serializer: rowsOf(HashtagTypeEntity.fromJson, { list: HashtagPaths.typeList }),
    });
    if (response.isOK) this.state = this.state.copyWith({ typeList: response.serializerData ?? [] });
    else this.notifier();
  }

  async loadHashtagList({ search, typeId }: HashtagListOptions = {}): Promise<void> {
    const params: Record<string, unknown> = {};
    if (search !== undefined && search !== '') params.name = search;
    if (typeId !== undefined && typeId !== null && typeId !== '') params.classifyId = typeId;
    if (search === undefined && (typeId === undefined || typeId === null))
      Object.assign(params, HOT_TOPIC_QUERY);
    this.state = this.state.copyWith({ searchResultList: [] });
    const response = await AppRequest.getWithFuture(HashtagPaths.hashtagList, {
      params,
      serializer: rowsOf(HashtagEntity.fromJson, { list: HashtagPaths.hashtagList }),
    });
    if (!this.mounted) return;
    const topics = response.isOK ? (response.serializerData ?? []) : undefined;
    if (topics === undefined) {
      this.notifier();
    } else if (search === undefined) {
      if ((typeId ?? null) === this.state.selectedTypeId)
        this.state = this.state.copyWith({ hashtagList: topics });
    } else if (search === this.state.searchKey) {
      this.state = this.state.copyWith({ searchResultList: topics });
    }
  }

  tapType(typeId: string | null): void {
    this.state = this.state.copyWith({ selectedTypeId: typeId });
    void this.loadHashtagList({ typeId });
  }

  searchKeyChanged(search: string): void {
    if (search === this.state.searchKey) return;
    this.state = this.state.copyWith({ searchKey: search });
    void this.loadHashtagList({ search });
  }

  /** Creates the topic `name`; true only for an accepted answer that carries data. */
  async createHashtag(name: string): Promise<boolean> {
    showLoadingLayer();
    try {
      const response = await AppRequest.postWithFuture(HashtagPaths.create, {
        data: { name },
        serializer: (data: unknown) => (data === null || data === undefined ? undefined : String(data)),
      });
      return response.isOK && response.serializerData !== undefined;
    } finally {
      dismissLoadingLayer();
    }
  }
}

export const hashtagListProvider = () => StateNotifierProvider.autoDispose(() => new HashtagListNotifier());
