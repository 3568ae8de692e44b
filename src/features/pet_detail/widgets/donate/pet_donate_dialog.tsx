// The donation records sheet of a shelf pet: "@name 收到的捐助", the summary of the food received, the
// records page by page, and "我知道了". Opened from the love ranking, at the bottom of the screen.
//
// Rules:
// - Opening makes the sheet's own list notifier and refreshes page 1 once; the list does not start a
//   second refresh. Closing the sheet disposes it, so each opening starts again at page 1.
// - The pet's name comes from the pet detail state of the same pet, which the sheet keeps alive
//   while it is open.
// - A failed first page shows "加载失败,请重试" with "重新加载"; a failed later page keeps the rows.
// - A row's sentence opens the goods' shop page only while the pet waits for adoption ("1") and
//   the row has a goods line.
import { useEffect, useState } from 'react';
import { WebPageUrl } from '@/base/constants/web_page_url';
import { dismissDialog, showDialog } from '@/base/dialog';
import { useWatch } from '@/base/state';
import { Icon, IconUtils } from '@/base/tools/icon_utils';
import { StringUtils } from '@/base/tools/string_utils';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { EmptyView } from '@/base/widgets/empty_view';
import { LoadingView } from '@/base/widgets/loading_view';
import { RefreshWidget, VirtualList } from '@/base/widgets/refresh';
import { UserAvatar } from '@/base/widgets/small/user_avatar';
import type { PetDonateShelfRecordDetailBean } from '../../entities/pet_detail_entity';
import { donateDialogProvider } from '../../notifiers/donate_dialog_notifier';
import { petDetailProvider } from '../../notifiers/pet_detail_page_notifier';
import { openWebPage } from '../pet_navigation';
import { donationSentence } from './donate_sentence';
import styles from './pet_donate_dialog.module.css';

export const DONATE_DIALOG_TAG = 'PetDonateDialog';
export const DONATE_EMPTY_IMAGE = 'assets/svg/empty/icon_love_donate.svg';
export const DONATE_EMPTY_MESSAGE = '爱心捐助可直达基地，小猫咪也期待过上更丰富的生活';
const LOADING_ANIMATION = 'assets/lottie/loading.json';
const FAILED_IMAGE = 'assets/svg/empty/load_fail.svg';
const CLOSE_GLYPH = 59032;

export interface PetDonateDialogProps {
  readonly petId: string;
  readonly type: number;
  /** The pet's shelf status when the sheet opened; "1" lets a row open its goods. */
  readonly petStatus: string | undefined;
}

/** The summary's text: "累计收到价值 T g 的口粮 ", then the meals when there are any. */
export function donateSummary(totalPetRation: number | undefined, totalMeal: number | undefined) {
  return {
    grams: `${StringUtils.withFraction(totalPetRation ?? 0)}g`,
    meals: (totalMeal ?? 0) > 0 ? String(totalMeal) : null,
  };
}

/** Opens the sheet of records of donation for a pet at the bottom of the screen. */
export function showPetDonateDialog(props: PetDonateDialogProps): Promise<unknown> {
  return showDialog(() => <PetDonateDialog {...props} />, {
    alignment: 'bottom',
    tag: DONATE_DIALOG_TAG,
    label: '捐助记录',
  });
}

function close(): void {
  dismissDialog(undefined, { tag: DONATE_DIALOG_TAG, force: true });
}

export function PetDonateItem({
  record,
  petStatus,
}: {
  readonly record: PetDonateShelfRecordDetailBean;
  readonly petStatus: string | undefined;
}) {
  const first = record.skuList?.[0];
  const openGoods = () => {
    if (petStatus !== '1' || first === undefined) return;
    openWebPage(WebPageUrl.getGoodsDetail(first.skuId ?? '', first.goodsId ?? '', record.petId ?? ''));
  };
  return (
    <div className={styles.row}>
      <UserAvatar url={record.avatar ?? ''} width={34} height={34} userId={record.userId ?? ''} />
      <div className={styles.donor}>
        <span className={styles.nickname}>{record.nickname ?? ''}</span>
        <span className={styles.time}>{record.donateTimeStr ?? ''}</span>
      </div>
      <DebounceInkWell className={styles.sentence} onTap={openGoods}>
        {donationSentence(record).map((run, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the runs of one fixed sentence
          <span key={index} className={run.goods ? styles.goods : undefined}>
            {run.text}
          </span>
        ))}
      </DebounceInkWell>
    </div>
  );
}

const started = new WeakSet<object>();

export function PetDonateDialog({ petId, type, petStatus }: PetDonateDialogProps) {
  const [provider] = useState(() => donateDialogProvider(petId));
  const notifier = useWatch(provider.notifier);
  const rows = useWatch(provider, (state) => state.listSource);
  const totalPetRation = useWatch(provider, (state) => state.totalPetRation);
  const totalMeal = useWatch(provider, (state) => state.totalMeal);
  const name = useWatch(
    petDetailProvider({ id: petId, type }),
    (state) => state.petDetail?.petShelfRecord?.nickName,
  );
  useEffect(() => {
    if (started.has(notifier)) return;
    started.add(notifier);
    void notifier.onRefresh();
  }, [notifier]);
  const summary = donateSummary(totalPetRation, totalMeal);

  return (
    <section className={styles.sheet} aria-label="捐助记录">
      <header className={styles.header}>
        <h2 className={styles.title}>
          <span className={styles.green}>@{name ?? ''}</span> 收到的捐助
        </h2>
        <DebounceInkWell className={styles.close} label="关闭" onTap={close}>
          <Icon icon={IconUtils.getIconData(CLOSE_GLYPH)} size={16} color="#999999" />
        </DebounceInkWell>
      </header>
      <div className={styles.divider} />
      <p className={styles.summary}>
        累计收到价值 <strong className={styles.number}>{summary.grams}</strong> 的口粮{' '}
        {summary.meals !== null && (
          <>
            ，可供它饱餐 <strong className={styles.number}>{summary.meals}</strong> 顿
          </>
        )}
      </p>
      <div className={styles.list}>
        <RefreshWidget.builder
          provider={provider}
          refreshOnStart={false}
          loadingView={() => <LoadingView path={LOADING_ANIMATION} width={60} height={60} />}
          emptyView={(physics) => (
            <div className={styles.empty}>
              <EmptyView physics={physics} image={DONATE_EMPTY_IMAGE} message={DONATE_EMPTY_MESSAGE} />
            </div>
          )}
          errorBuilder={(_error, physics) => (
            <EmptyView
              physics={physics}
              image={FAILED_IMAGE}
              message="加载失败,请重试"
              buttonTitle="重新加载"
              onTap={() => void notifier.onRefresh()}
            />
          )}
          childBuilder={() => (
            <VirtualList
              count={rows.length}
              estimateSize={() => 64}
              label="捐助列表"
              renderItem={(index) => {
                const record = rows[index];
                return record === undefined ? null : <PetDonateItem record={record} petStatus={petStatus} />;
              }}
            />
          )}
        />
      </div>
      <footer className={styles.bar}>
        <DebounceInkWell className={styles.ok} onTap={close}>
          我知道了
        </DebounceInkWell>
      </footer>
    </section>
  );
}
