import { showDialog } from '@/base/dialog';
import { CommentDialog, CommentDialogEntity } from '@/features/social';

/** The item's comment sheet; settles when it closes. */
export async function openCommentSheet(id: string, type: number): Promise<void> {
  const entity = new CommentDialogEntity({ id, type });
  await showDialog(() => <CommentDialog entity={entity} />, { alignment: 'bottom', label: '评论' });
}
