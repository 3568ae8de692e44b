// The comment section of a content item (10 threads a page) with the item's social bar at the foot;
// the bar's counter scrolls to the section, and its input posts through this page's notifier.
import { useRef } from 'react';
import { PlaceholderPage } from '@/base/routers/placeholder_page';
import { useWatch } from '@/base/state';
import {
  CommentList,
  ContentCommentWidget,
  ContentSocialBarWidget,
  socialBarProvider,
} from '@/features/social';
import { contentDetailProvider } from '../notifiers/content_detail_page_notifier';
import styles from './content_comments.module.css';

export interface ContentCommentsProps {
  readonly id: string;
  readonly type: number;
  /** The page data the placeholder shows. */
  readonly pageData: () => unknown;
}

export function ContentComments({ id, type, pageData }: ContentCommentsProps) {
  const provider = contentDetailProvider({ id, type });
  const count = useWatch(
    socialBarProvider({ id, type }),
    (state) => state.socialContentShortcutEntity?.commentQty,
  );
  const section = useRef<HTMLElement>(null);
  return (
    <PlaceholderPage
      route="/content_detail_page"
      pageData={pageData}
      footer={
        <ContentSocialBarWidget
          id={id}
          type={type}
          pageType="内容详情页"
          commentPoster={provider.notifier}
          onCommentTap={() => section.current?.scrollIntoView({ block: 'start' })}
        />
      }
    >
      <section ref={section} className={styles.section} aria-label="评论区">
        <h2 className={styles.heading}>评论 {count ?? 0}</h2>
        <div className={styles.list}>
          <CommentList provider={provider} item={ContentCommentWidget} />
        </div>
      </section>
    </PlaceholderPage>
  );
}
