// The paged notices of one message category, shared by the adoption and placement, system and
// cloud-adoption notice lists.
//
// Rules:
// - Pages of 20 from page 1; a page is read row by row, so a malformed notice is skipped and logged
//   and still counts towards a full page.
// - The list asks for the logged-in user's own notices: "userId" is the user record's id.
// - Every "signAgreementRefresh" reloads from page 1, so a notice signed meanwhile comes back with
//   its new type or remark.
// - The feedback check answers the empty record when the gateway sends none or fails.

import { userProfileProvider } from '@/base/notifiers/app_providers';
import { globalRead, StateNotifierProvider } from '@/base/state';
import { AppNotificationCenter, AppNotificationName } from '@/base/tools/app_notification_center';
import { AppRequest, pageRows, TokenUtils } from '@/base/tools/network_request';
import { type LoadDataOptions, RefreshPageNotifier, RefreshState } from '@/base/widgets/refresh';
import { AdoptPetFeedbackEntity } from '@/features/mine';
import { RecordsBean } from '../entities/message_list_entity';

export const NoticePaths = {
  page: '/msg/message/page',
  feedbackCheck: '/core/feedback/job/adopt/check/more',
} as const;

export class AdoptNoticeState extends RefreshState<RecordsBean> {
  override copyWith(): AdoptNoticeState {
    return new AdoptNoticeState();
  }
}

export class AdoptNoticeNotifier extends RefreshPageNotifier<RecordsBean, AdoptNoticeState> {
  constructor(readonly category: string) {
    super(new AdoptNoticeState());
    this.pageSize = 20;
    this.page = 1;
    AppNotificationCenter.addObserver(
      () => void this.onRefresh(),
      AppNotificationName.signAgreementRefresh,
      this,
    );
  }

  override loadData({ pageParam = {} }: LoadDataOptions = {}): Promise<readonly RecordsBean[]> {
    const userId = globalRead(userProfileProvider).appUser?.userId ?? '';
    return pageRows(
      NoticePaths.page,
      RecordsBean.fromJson,
      { ...pageParam, messageCategory: this.category, userId },
      { recordsKey: 'records' },
    );
  }

  async getMsgAdoptPetFeedback(
    configId: string,
    petId: string,
    type: string,
  ): Promise<AdoptPetFeedbackEntity> {
    const answer = await AppRequest.getWithFuture(NoticePaths.feedbackCheck, {
      params: { userId: TokenUtils.getUserId(), configId, petId, type },
      serializer: (data: unknown) =>
        data === null || data === undefined ? undefined : AdoptPetFeedbackEntity.fromJson(data),
    });
    return (answer.isOK ? answer.serializerData : undefined) ?? new AdoptPetFeedbackEntity();
  }

  override dispose(): void {
    AppNotificationCenter.removerObserver(this);
    super.dispose();
  }
}

/** A page's own notifier of `category`; it goes with the page. */
export const adoptNoticeNotifierOf = (category: string) =>
  StateNotifierProvider.autoDispose(() => new AdoptNoticeNotifier(category));
