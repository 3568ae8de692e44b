export { SharePictureArguments } from '@/base/entities/share_picture_arguments';
export { CommentControlType } from './entities/comment_control_type';
export { CommentDialogEntity, type CommentDialogEntityFields } from './entities/comment_dialog_entity';
export {
  CommentEntity,
  type CommentEntityFields,
  OrdersBean,
  type OrdersBeanFields,
} from './entities/comment_entity';
export {
  CommentRecordsBean,
  type CommentRecordsBeanFields,
  replyFormOf,
  SubListBean,
  type SubListBeanFields,
} from './entities/comment_records_bean';
export { DiaryShareEntity, PetShareEntity } from './entities/share_detail_entities';
export {
  ShareChannelEntity,
  type ShareChannelEntityFields,
  ShareEntity,
  type ShareEntityFields,
} from './entities/share_entity';
export {
  SocialContentShortcutEntity,
  type SocialContentShortcutEntityFields,
} from './entities/social_content_shortcut_entity';
// The comment protocol and the item's shared social state, for every list that posts comments.
export {
  CommentDialogNotifier,
  CommentDialogState,
  type CommentOwner,
  commentDialogProvider,
  socialBarOf,
} from './notifiers/comment_dialog_notifier';
export {
  type CommentedItem,
  CommentPaths,
  CommentTexts,
  deleteAndReload,
  loadCommentPage,
  mergeReply,
  postComment,
  postReply,
  type ReplyTarget,
} from './notifiers/comment_protocol';
export {
  ShareDialogNotifier,
  ShareDialogState,
  UnInterestedCategory,
} from './notifiers/share_dialog_notifier';
// Pictures a web page hands over for sharing pass this check first.
export {
  checkWebPictureData,
  PICTURE_TOO_LARGE_TEXT,
  type ShareWebSource,
  type WebPictureCheck,
  withCheckedWebPicture,
} from './notifiers/share_picture_data';
export { ShareTitleUtil } from './notifiers/share_title_util';
export {
  type SocialBarKey,
  SocialBarNotifier,
  SocialBarState,
  SocialPaths,
  socialBarProvider,
} from './notifiers/social_bar_notifier';
export {
  COLLECT_TOGGLE,
  heldFlag,
  LIKE_TOGGLE,
  postEvent,
  type SocialToggleKind,
  type ToggledItem,
} from './notifiers/social_toggles';
export { socialWireType } from './notifiers/social_wire_type';
export { CommentDialog, type CommentDialogProps } from './widgets/comment_dialog';
export {
  COMMENT_INPUT_EMPTY_TOAST,
  COMMENT_INPUT_HINT,
  CommentInputDialog,
  type CommentInputDialogProps,
  ReplyInputDialog,
  type ReplyInputDialogProps,
} from './widgets/comment_input_dialog';
// Other areas' feeds open the strip through this, which loads it with the first comment.
export { showCommentInputDialog } from './widgets/comment_input_later';
export { COMMENT_DIALOG_TAG } from './widgets/comment_input_tag';
export { CommentList, type CommentListProps } from './widgets/comment_list';
export {
  BaseCommentWidget,
  type CommentTapHandler,
  CommentWidget,
  type CommentWidgetProps,
  ContentCommentWidget,
} from './widgets/comment_widget';
export { replyController } from './widgets/reply_controller';
export { ShareDialog, type ShareDialogProps } from './widgets/share_dialog';
export { ShareMiniProgramArguments, ShareMiniProgramDialog } from './widgets/share_mini_program_dialog';
export {
  type CommentPoster,
  ContentSocialBarWidget,
  type ContentSocialBarWidgetProps,
  SocialBarWidget,
  type SocialBarWidgetProps,
  type SocialBarWidgetState,
  useSocialBarWidgetState,
  VideoSocialBarWidget,
} from './widgets/social_bar_widget';
