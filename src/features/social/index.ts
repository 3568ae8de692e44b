export { SharePictureArguments } from '@/base/entities/share_picture_arguments';
export { CommentDialogEntity, type CommentDialogEntityFields } from './entities/comment_dialog_entity';
export {
  CommentRecordsBean,
  type CommentRecordsBeanFields,
  SubListBean,
  type SubListBeanFields,
} from './entities/comment_records_bean';
export {
  ShareChannelEntity,
  type ShareChannelEntityFields,
  ShareEntity,
  type ShareEntityFields,
} from './entities/share_entity';
export { CommentDialog, type CommentDialogProps } from './widgets/comment_dialog';
export {
  COMMENT_INPUT_EMPTY_TOAST,
  COMMENT_INPUT_HINT,
  CommentInputDialog,
  type CommentInputDialogProps,
} from './widgets/comment_input_dialog';
export { ShareDialog, type ShareDialogProps } from './widgets/share_dialog';
export { ShareMiniProgramArguments, ShareMiniProgramDialog } from './widgets/share_mini_program_dialog';
