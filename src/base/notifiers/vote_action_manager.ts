// Casts the user's vote in a post's poll and spreads the updated poll to every open page.
//
// Rules:
// - A logged-out user is led to log in (as `checkIsLogin` decides) and told "请先登录!"; no request.
// - After a vote the gateway accepted, the poll is read again and posted as "refreshVote"; pages
//   showing the same post replace their poll with it. A refused vote or a failed re-read posts
//   nothing; the request road has shown its message.
// - A poll without an id is not read again: the bare path could only fail or read another record.
// - The loading overlay covers the vote and the re-read, and is dismissed on every path.
import { RequestUrl } from '@/base/constants/request_url';
import { dismissLoadingLayer, showLoadingLayer } from '@/base/dialog';
import { type VoteChoiceEntity, VoteEntity } from '@/base/entities/vote_entity';
import { globalRead } from '@/base/state';
import {
  AppNotificationCenter,
  AppNotificationInfo,
  AppNotificationName,
} from '@/base/tools/app_notification_center';
import { AppRequest } from '@/base/tools/network_request';
import { ToastUtils } from '@/base/tools/toast_utils';
import { userProfileProvider } from './app_providers';
import { optionalBoolean, optionalRecord } from './data_readers';

export const LOGIN_FIRST_TOAST = '请先登录!';

export class VoteActionManager {
  static readonly manager = new VoteActionManager();

  private constructor() {}

  /** `pollId` is the id of the post the poll belongs to; empty when it has none. */
  async tapChoice(choice: VoteChoiceEntity, pollId: string): Promise<void> {
    if (!globalRead(userProfileProvider.notifier).checkIsLogin({ isExitLogin: true })) {
      void ToastUtils.showToast(LOGIN_FIRST_TOAST);
      return;
    }
    showLoadingLayer();
    try {
      const vote = await AppRequest.putWithFuture(RequestUrl.voteAction(choice.id ?? ''), {
        serializer: optionalBoolean,
      });
      if (!vote.isOK || vote.serializerData !== true || pollId === '') return;
      // The post's own path: GET reads the post with its poll.
      const poll = await AppRequest.getWithFuture(RequestUrl.deleteDraft(pollId), {
        serializer: optionalRecord(VoteEntity.fromJson),
      });
      if (!poll.isOK || poll.serializerData === undefined) return;
      AppNotificationCenter.postNotification(
        new AppNotificationInfo({ name: AppNotificationName.refreshVote, payload: poll.serializerData }),
      );
    } finally {
      dismissLoadingLayer();
    }
  }
}
