// The pet detail page until its own issue builds it: the placeholder with the banner's social
// buttons for the pet its argument names; the comment sheet opens on arrival when the argument
// asks for the comments.
import { useEffect, useRef } from 'react';
import { CommonDialogUtils } from '@/base/dialog/common_dialog_utils';
import { useGetAppPage } from '@/base/routers/get_app_page';
import { PlaceholderPage } from '@/base/routers/placeholder_page';
import { RouteArgumentTypes } from '@/base/routers/route_manifest';
import { VideoSocialBarWidget } from '@/features/social';
import styles from './adopt_detail_page.module.css';

export function AdoptDetailPage() {
  const page = useGetAppPage(AdoptDetailPage.pageDataType);
  const argument = page.pageData;
  const id = argument?.id === undefined || argument.id === '' ? '0' : argument.id;
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current || !argument?.isShowComment) return;
    opened.current = true;
    CommonDialogUtils.showCommentDialog(id, argument.type);
  }, [argument, id]);
  return (
    <PlaceholderPage route="/adopt_detail_page" pageData={() => page.pageData}>
      {argument && (
        <div className={styles.banner}>
          <div className={styles.buttons}>
            <VideoSocialBarWidget id={id} type={argument.type} pageType="宠物详情" />
          </div>
        </div>
      )}
    </PlaceholderPage>
  );
}

AdoptDetailPage.pageDataType = RouteArgumentTypes['/adopt_detail_page'];
