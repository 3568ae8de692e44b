// The frame reads this record too, so it lives with the shared entities.
export * from '@/base/entities/comment_dialog_entity';
