// The frame reads this record too, so it lives with the shared entities.
export * from '@/base/entities/msg_push_entity';
