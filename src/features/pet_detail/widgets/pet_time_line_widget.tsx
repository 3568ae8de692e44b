// The "时间轴" block at the end of the pet's story: its life events as a timeline, the first three
// while collapsed, all of them when expanded.
//
// Rules:
// - The toggle ("展开" / "收起") shows whatever the number of matters and flips the page state's
//   `isExpand`; it is a plain tap area, not throttled.
// - An item draws its connector unless it is the last matter of the whole list, so the third of
//   more than three still draws one while collapsed.
// - Done matters ("1") start with the completion date ("--" for an empty or unreadable one);
//   pending ones ("0") end with "(待完成)"; any other status has neither and is grey.
// - "adopt" reads the pet's name, "来到" and the base's name in green, which opens the base; a
//   person ("，", the role, the capsule opening their home page) follows for "cloud_adopt" and
//   "adopt_pet" always, and for "adopt" only when the matter names its giver.
import { useWatch } from '@/base/state';
import { DateTimeExtension } from '@/base/tools/date_time_utils';
import { ImageUtils } from '@/base/tools/image_utils';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { assetUrl } from '@/base/widgets/lottie_view';
import { NetworkImage } from '@/base/widgets/network_image';
import type { MattersBean, PetDetailEntity } from '../entities/pet_detail_entity';
import type { PetDetailProvider } from './pet_detail_provider';
import { openBasePage, openUserPage } from './pet_navigation';
import styles from './pet_time_line_widget.module.css';

export const COLLAPSED_MATTERS = 3;

const ROLES: Readonly<Record<string, string>> = {
  cloud_adopt: '认养人',
  adopt: '送养人',
  adopt_pet: '领养人',
};

/** Whether a matter names its person, and by which role. */
export function personRole(matter: MattersBean): string | null {
  const kind = matter.matterValue ?? '';
  if (kind === 'cloud_adopt' || kind === 'adopt_pet') return ROLES[kind] ?? null;
  if (kind === 'adopt' && (matter.userNickName ?? '') !== '') return ROLES.adopt ?? null;
  return null;
}

/** The completion date as the line shows it: "yyyy-MM-dd", or "--". */
export function completionDate(completeTime: string | undefined): string {
  try {
    return DateTimeExtension.timeConversion(completeTime ?? '');
  } catch {
    return '--';
  }
}

const avatarPlaceholder = ImageUtils.defaultImageErrorLoad(24, 24);

function MatterLine({
  matter,
  detail,
}: {
  readonly matter: MattersBean;
  readonly detail: PetDetailEntity | undefined;
}) {
  const done = matter.status === '1';
  const pending = matter.status === '0';
  const isArrival = matter.matterValue === 'adopt';
  const base = detail?.baseUserInfo;
  const role = personRole(matter);
  return (
    // A div, not a paragraph: the line holds tap areas and pictures, which are boxes.
    <div className={done ? styles.line : `${styles.line} ${styles.grey}`}>
      {done && <span className={styles.date}>{completionDate(matter.completeTime)}</span>}
      {isArrival && <span>{`${detail?.petShelfRecord?.nickName ?? ''}来到`}</span>}
      {isArrival ? (
        <DebounceInkWell className={styles.inline} onTap={() => openBasePage(base?.baseId)}>
          <img src={assetUrl('assets/svg/icon_pet_base.svg')} alt="" width={16} height={16} />
          <span className={styles.base}>{base?.baseName ?? ''}</span>
        </DebounceInkWell>
      ) : (
        <DebounceInkWell className={styles.inline}>
          <span className={done ? styles.matterDone : styles.matterPending}>{matter.matterName ?? ''}</span>
        </DebounceInkWell>
      )}
      {role !== null && (
        <>
          <span className={styles.comma}>，</span>
          <span className={styles.role}>{role}</span>
          <DebounceInkWell
            className={styles.capsule}
            // An adoption shows its capsule before anyone adopted: without a name it is named by its role.
            label={(matter.userNickName ?? '') === '' ? `${role}的主页` : undefined}
            onTap={() => openUserPage(matter.creator)}
          >
            <NetworkImage
              url={matter.userAvatar ?? ''}
              placeholder={avatarPlaceholder}
              className={styles.capsuleAvatar}
              alt=""
              decodeWidth={24}
            />
            <span className={styles.capsuleName}>{matter.userNickName ?? ''}</span>
          </DebounceInkWell>
        </>
      )}
      {pending && <span className={styles.pending}>(待完成)</span>}
    </div>
  );
}

export function PetTimeLineWidget({ provider }: { readonly provider: PetDetailProvider }) {
  const isExpand = useWatch(provider, (state) => state.isExpand);
  const detail = useWatch(provider, (state) => state.petDetail);
  const notifier = useWatch(provider.notifier);
  const matters = detail?.petShelfRecord?.matters ?? [];
  const shown = isExpand ? matters.length : Math.min(matters.length, COLLAPSED_MATTERS);
  return (
    <section className={styles.block} aria-label="时间轴">
      <header className={styles.header}>
        <h4 className={styles.title}>时间轴</h4>
        <button
          type="button"
          className={styles.toggle}
          aria-expanded={isExpand}
          onClick={() => notifier.expand()}
        >
          {isExpand ? '收起' : '展开'}
          <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
            <path
              d={isExpand ? 'M7 14l5-5 5 5' : 'M7 10l5 5 5-5'}
              fill="none"
              stroke="currentColor"
              strokeWidth="2"
            />
          </svg>
        </button>
      </header>
      <ol className={styles.list}>
        {matters.slice(0, shown).map((matter, index) => {
          const last = index === matters.length - 1;
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: a timeline entry is its place
            <li key={index} className={styles.item} data-last={last ? 'true' : undefined}>
              <div className={styles.rail}>
                <img
                  src={assetUrl(
                    matter.status === '1'
                      ? 'assets/svg/information/icon_finish_true.svg'
                      : 'assets/svg/information/icon_finish_false.svg',
                  )}
                  alt={matter.status === '1' ? '已完成' : '未完成'}
                  width={14}
                  height={14}
                />
                {!last && <span className={styles.connector} />}
              </div>
              <div className={styles.box}>
                <MatterLine matter={matter} detail={detail} />
              </div>
            </li>
          );
        })}
      </ol>
    </section>
  );
}
