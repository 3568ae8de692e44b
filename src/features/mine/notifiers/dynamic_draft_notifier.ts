// The draft box: the user's post drafts kept by the gateway, 20 a page.
//
// Rules:
// - "refreshPushDynamic" from anywhere reloads every row loaded so far, in one request.
// - Emptying and deleting show the overlay until the gateway answers; only "data" true reloads.
// - A malformed draft is skipped and logged by id and failing key; the rest show.
import { RequestUrl } from '@/base/constants/request_url';
import { dismissLoadingLayer, showLoadingLayer } from '@/base/dialog';
import { StateNotifierProvider } from '@/base/state';
import { AppNotificationCenter, AppNotificationName } from '@/base/tools/app_notification_center';
import { AppRequest, pageRows } from '@/base/tools/network_request';
import { type LoadDataOptions, RefreshPageNotifier, RefreshState } from '@/base/widgets/refresh';
import { DynamicDraftEntity } from '../entities/dynamic_draft_entity';
import { readFlag } from './mobile_code';

export const DraftPaths = {
  page: '/core/share/draft/page',
  empty: '/core/share/draft/empty',
} as const;

export class DynamicDraftState extends RefreshState<DynamicDraftEntity> {}

export class DynamicDraftNotifier extends RefreshPageNotifier<DynamicDraftEntity, DynamicDraftState> {
  constructor() {
    super(new DynamicDraftState());
    this.pageSize = 20;
    this.page = 1;
    AppNotificationCenter.addObserver(
      () => void this.reloadAllPage(),
      AppNotificationName.refreshPushDynamic,
      this,
    );
  }

  override loadData({ pageParam = {} }: LoadDataOptions = {}): Promise<readonly DynamicDraftEntity[]> {
    return pageRows(DraftPaths.page, (json) => DynamicDraftEntity.fromJson(json), pageParam, {
      recordsKey: 'records',
    });
  }

  clean(): Promise<void> {
    return this.#deleteThenReload(DraftPaths.empty);
  }

  delete(id: string): Promise<void> {
    return this.#deleteThenReload(RequestUrl.deleteDraft(id));
  }

  async #deleteThenReload(path: string): Promise<void> {
    showLoadingLayer();
    try {
      const answer = await AppRequest.deleteWithFuture(path, { serializer: readFlag });
      if (answer.isOK && answer.serializerData === true && this.mounted) void this.reloadAllPage();
    } finally {
      dismissLoadingLayer();
    }
  }

  override dispose(): void {
    AppNotificationCenter.removerObserver(this);
    super.dispose();
  }
}

export const dynamicDraftProvider = () => StateNotifierProvider.autoDispose(() => new DynamicDraftNotifier());
