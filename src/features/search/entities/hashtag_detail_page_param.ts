// The frame reads this record too, so it lives with the shared entities.
export * from '@/base/entities/hashtag_detail_page_param';
