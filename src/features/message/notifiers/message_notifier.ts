// The message centre's notifier: the unread counts of the four social kinds and of the notice
// categories.
//
// Rules:
// - A refresh never ends empty or failed: `loadData` starts both count requests without waiting and
//   answers one placeholder row at once, which no view reads. The counts arrive on their own.
// - Each count list is replaced only by a successful answer with data; a failed one keeps the list
//   it had (the request road shows its toast). Of two answers of one kind, the last to arrive wins.
// - A count list is read row by row: a malformed count is skipped and logged by its kind, the others
//   read.
// - Once disposed, nothing an answer brings is published.
import { AppRequest, rowsOf } from '@/base/tools/network_request';
import { RefreshNotifier } from '@/base/widgets/refresh/refresh_notifier';
import { RefreshState } from '@/base/widgets/refresh/refresh_state';
import { MessageCountEntity } from '../entities/message_count_entity';
import { SocialCountEntity } from '../entities/social_count_entity';

/** The gateway paths of the message centre. */
export const MessagePaths = {
  socialCount: '/msg/message/social/count/user/msg',
  messageCount: '/msg/message/type/count',
  socialRead: '/msg/message/social/read',
  messageRead: '/msg/message/read',
} as const;

export class MessageNotifierState extends RefreshState<MessageCountEntity> {
  socialList: readonly SocialCountEntity[] = [];
  messageList: readonly MessageCountEntity[] = [];

  override copyWith(): MessageNotifierState {
    return new MessageNotifierState();
  }
}

const PLACEHOLDER = new MessageCountEntity();

/** The rows of a count answer; undefined for a failed answer or one without data. */
async function loadCounts<T>(
  path: string,
  read: (json: unknown) => T,
  idKey: string,
): Promise<T[] | undefined> {
  const rows = rowsOf(read, { list: path, idKey });
  const answer = await AppRequest.getWithFuture(path, {
    serializer: (data: unknown) => (data === null || data === undefined ? undefined : rows(data)),
  });
  return answer.isOK ? answer.serializerData : undefined;
}

export class MessageNotifier extends RefreshNotifier<MessageCountEntity, MessageNotifierState> {
  constructor() {
    super(new MessageNotifierState());
  }

  override loadData(): Promise<readonly MessageCountEntity[]> {
    void this.loadSocialNum();
    void this.loadMessageNum();
    return Promise.resolve([PLACEHOLDER]);
  }

  async loadSocialNum(): Promise<void> {
    const list = await loadCounts(MessagePaths.socialCount, SocialCountEntity.fromJson, 'msgType');
    if (list === undefined || !this.mounted) return;
    this.state.socialList = list;
    this.notifyListeners();
  }

  async loadMessageNum(): Promise<void> {
    const list = await loadCounts(MessagePaths.messageCount, MessageCountEntity.fromJson, 'messageType');
    if (list === undefined || !this.mounted) return;
    this.state.messageList = list;
    this.notifyListeners();
  }
}
