// The follow state of an item's author, held once per item (id, type) for the header's follow button
// and for the content page's state, which reloads it on every first page.
//
// Rules:
// - The status is asked only with a token and an author id. A failure keeps the flag.
// - The notifier follows the header it serves: the header hands it its current record each time it
//   is built (`updateEntity`), so a notifier made before the detail arrived (by the page's first
//   load) takes the author once it arrives, and then asks the status.
// - Follow and cancel change the flag only on success and announce it ("followNotification", the
//   gateway's data as "status" of a follow, "0" of a cancel); without an author nothing is sent.
// - Another page's "followNotification" for this author flips the flag; one that holds the flag
//   already publishes nothing.
import { RequestUrl } from '@/base/constants/request_url';
import { optionalBoolean } from '@/base/notifiers/data_readers';
import { StateNotifier, StateNotifierProvider, stateRecord } from '@/base/state';
import { AppNotificationCenter } from '@/base/tools/app_notification_center';
import { AppRequest } from '@/base/tools/network_request';
import { SpUtil } from '@/base/tools/sp_util';
import { postEvent } from '@/features/social';
import { followStatusText, ImageTextPaths } from '../../image_text/notifiers/image_text_detail_page_notifier';
import { DetailHeaderEntity } from './detail_header_entity';

export class DetailHeaderState extends stateRecord<{ readonly isFollow: boolean }>({ isFollow: false }) {}

/** The key of one item's header; equal pairs share one notifier. */
export interface DetailHeaderKey {
  readonly id: string;
  readonly type: number;
}

export class DetailHeaderNotifier extends StateNotifier<DetailHeaderState> {
  #entity: DetailHeaderEntity;

  constructor(entity: DetailHeaderEntity) {
    super(new DetailHeaderState());
    this.#entity = entity;
    void this.loadFollowStatus();
    AppNotificationCenter.addObserver(
      ({ payload }) => this.#observeFollow(payload.userId, payload.isFollow),
      'followNotification',
      this,
    );
    AppNotificationCenter.addObserver(() => void this.loadFollowStatus(), 'loginRefresh', this);
  }

  get entity(): DetailHeaderEntity {
    return this.#entity;
  }

  get #userId(): string {
    return this.#entity.userId ?? '';
  }

  /** Takes the header's current record; a newly named author's status is asked at once. */
  updateEntity(entity: DetailHeaderEntity): void {
    if (entity.equals(this.#entity)) return;
    const before = this.#userId;
    this.#entity = entity;
    if (this.#userId !== before) void this.loadFollowStatus();
  }

  async loadFollowStatus(): Promise<void> {
    const userId = this.#userId;
    if (SpUtil.getToken() === '' || userId === '') return;
    const response = await AppRequest.getWithFuture(RequestUrl.followStatus(userId), {
      serializer: optionalBoolean,
    });
    // The author changed meanwhile: this answer is about someone else.
    if (!response.isOK || !this.mounted || userId !== this.#userId) return;
    this.state = this.state.copyWith({ isFollow: response.serializerData ?? false });
  }

  /** Follows the author, or cancels while followed; the caller has checked the login. */
  async follow(): Promise<void> {
    const userId = this.#userId;
    if (userId === '') return;
    if (this.state.isFollow) {
      const response = await AppRequest.postWithFuture(ImageTextPaths.cancelFollow, { data: { userId } });
      if (!response.isOK) return;
      this.#set(false);
      postEvent('followNotification', { userId, isFollow: false, status: '0' });
      return;
    }
    const response = await AppRequest.postWithFuture(ImageTextPaths.follow, { data: { userId } });
    if (!response.isOK) return;
    this.#set(true);
    const status = followStatusText(response.data);
    postEvent(
      'followNotification',
      status === undefined ? { userId, isFollow: true } : { userId, isFollow: true, status },
    );
  }

  #set(isFollow: boolean): void {
    if (this.mounted) this.state = this.state.copyWith({ isFollow });
  }

  #observeFollow(userId: string, isFollow: boolean): void {
    if (userId === '' || userId !== this.#userId || isFollow === this.state.isFollow) return;
    this.#set(isFollow);
  }

  override dispose(): void {
    AppNotificationCenter.removerObserver(this);
    super.dispose();
  }
}

/**
 * The follow state of one item's author; made by the first follow button or first page load of the
 * item, with no author until the header hands its record over, and dropped when nothing watches it.
 */
export const detailHeaderProvider = StateNotifierProvider.autoDispose.family(
  (_ref, { id, type }: DetailHeaderKey) => new DetailHeaderNotifier(new DetailHeaderEntity({ id, type })),
);
