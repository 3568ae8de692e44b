// The guardian diary tab of a cloud-adopted pet: the diaries its page state loaded, for its adopter.
//
// Rules:
// - Only the pet's cloud adopter sees entries; for anyone else the tab page is an empty box (the
//   tab switch is guarded too, but a swipe of the tab pages must not show a diary either).
// - A total of 0 or less shows only the empty content, whatever the list holds; otherwise the
//   header counts the total (not the rows) and every row follows.
// - Rows are keyed by diary id (by position without one) and drawn from the current record, so a
//   reload that shifts the list never shows or opens another diary in a row.
// - The rows are virtualised inside the page's scroll: the page of diaries can hold thousands.
import { WebPageUrl } from '@/base/constants/web_page_url';
import { CommonDialogUtils } from '@/base/dialog/common_dialog_utils';
import { ShareChannelEntity, ShareEntity } from '@/base/entities/share_entity';
import { useNotifier, useWatch } from '@/base/state';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { EmptyView } from '@/base/widgets/empty_view';
import { assetUrl } from '@/base/widgets/lottie_view';
import { useRefreshScrollElement, VirtualList } from '@/base/widgets/refresh';
import type { PetDetailProvider } from '../pet_detail_provider';
import { isCloudAdopter } from '../pet_viewer';
import { dayStarts } from './diary_rules';
import styles from './protect_diary.module.css';
import { ProtectDiaryItem } from './protect_diary_item';

export const DIARY_EMPTY_TEXT = '工作人员捕捉猫咪精彩瞬间中，即将为您呈现～';
export const DIARY_SHARE_CONTENT = '我在暖爪之家云养了一只猫，每次打开都收获新的惊喜，快来一起关注吧！';
export const DIARY_SHARE_TITLE = '我有猫啦！快来看看云养的毛孩子有什么不一样...';

export function ProtectDiaryList({ provider }: { readonly provider: PetDetailProvider }) {
  const notifier = useNotifier(provider);
  const diaryList = useWatch(provider, (state) => state.diaryList);
  const diaryTotal = useWatch(provider, (state) => state.diaryTotal);
  const record = useWatch(provider, (state) => state.petDetail?.petShelfRecord);
  const scrollElement = useRefreshScrollElement();
  if (!isCloudAdopter(record)) return <section className={styles.closed} aria-label="认养守护日记" />;
  if (diaryTotal <= 0) {
    return (
      <section className={styles.empty} aria-label="认养守护日记">
        {EmptyView.buildContent('assets/svg/empty/empty_camera.svg', DIARY_EMPTY_TEXT)}
      </section>
    );
  }
  const share = () => {
    const shelf = notifier.state.petDetail?.petShelfRecord;
    if (shelf === undefined) return;
    const entity = new ShareEntity({
      shareLink: WebPageUrl.cloudAdoptDiaryListShare(shelf.id ?? '', shelf.cloudAdoptInfo?.id ?? ''),
      shareContent: DIARY_SHARE_CONTENT,
      shareTitle: DIARY_SHARE_TITLE,
      shareThumbnail: shelf.avatar,
      isOtherMenu: true,
      isShareLink: true,
      timeLine: new ShareChannelEntity({ shareTitle: DIARY_SHARE_CONTENT }),
    });
    CommonDialogUtils.buildShareDialog(entity);
  };
  const starts = dayStarts(diaryList);
  return (
    <section className={styles.list} aria-label="认养守护日记">
      <header className={styles.header}>
        <img src={assetUrl('assets/svg/icon_cat_vip.svg')} alt="" width={36} height={36} />
        <div className={styles.headerText}>
          <p className={styles.count}>
            共<em>{diaryTotal}篇</em>日记
            <DebounceInkWell inline className={styles.share} onTap={share} label="分享日记">
              分享日记
              <img src={assetUrl('assets/svg/icon_cat_share.svg')} alt="" width={14} height={14} />
            </DebounceInkWell>
          </p>
          <p className={styles.note}>该日记仅云认养小主有权查看</p>
        </div>
      </header>
      <VirtualList
        count={diaryList.length}
        estimateSize={() => 260}
        scrollElement={scrollElement}
        getItemKey={(index) => diaryList[index]?.id ?? `#${index}`}
        label="日记列表"
        renderItem={(index) => {
          const diary = diaryList[index];
          return diary ? <ProtectDiaryItem data={diary} showDate={starts[index] === true} /> : null;
        }}
      />
    </section>
  );
}
