// One entry of a user's home as a point on a timeline: its time, the owner's menu, and its content
// drawn with the shared post card's blocks (media, place, social footer), without the vote.
//
// Rules:
// - The menu shows on the own home only (the page's user is the logged-in user when the item is
//   drawn). It offers "编辑" for a post and "删除" always; a delete is confirmed first, an edit
//   opens the editor on the post and reloads every loaded row when the editor closes.
// - An adoption record (relativeType "6") tells who adopted the pet from which base, with the
//   adopter's chip, and has no social footer; tapping it opens nothing but the base and the chip.
// - An entry without a creation time shows no time.
import dayjs from 'dayjs';
import { ImageTextType } from '@/base/constants/enums';
import { CommonDialogUtils } from '@/base/dialog/common_dialog_utils';
import { userProfileProvider } from '@/base/notifiers/app_providers';
import { globalRead, useContainer } from '@/base/state';
import { ImageUtils } from '@/base/tools/image_utils';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { assetUrl } from '@/base/widgets/lottie_view';
import { NetworkImage } from '@/base/widgets/network_image';
import {
  ContentCard,
  ContentText,
  type DataFlowEntity,
  HomeContentItem,
  type HomeContentItemState,
  type HomeContentOverrides,
  memoFeedRow,
} from '@/features/home';
import { AddDynamicWebPageArgument } from '@/features/launch';
import { minePageNotifier } from '../notifiers/mine_notifier';
import { DEFAULT_AVATAR_ASSET } from './mine_head_widget';
import { MINE_ROUTE, openRoute, pushRoute } from './mine_navigation';
import styles from './my_dynamic_item.module.css';

export const MORE_ICON = 'assets/svg/module/main/icon_mine_more.svg';
export const BASE_ICON = 'assets/svg/icon_pet_base.svg';
export const MINE_SOURCE_PAGE = '个人主页';
const ADOPTION = '6';

/** The entry's time as the timeline shows it, "MM/dd HH:mm"; empty without one. */
export function timelineTime(date: Date | undefined): string {
  return date === undefined ? '' : dayjs(date).format('MM/DD HH:mm');
}

async function openMenu(data: DataFlowEntity, reloadAll: () => void, remove: () => void) {
  const result = await CommonDialogUtils.showDynamicMoreDialog(data.type === ImageTextType.dynamic);
  if (result === '1') {
    const confirmed = await CommonDialogUtils.showPromptDialog('提示', '确认删除吗?', '确认');
    if (confirmed === true) remove();
  } else if (result === '0' && data.type === ImageTextType.dynamic) {
    await pushRoute('/add_dynamic_web_page', {
      arguments: new AddDynamicWebPageArgument({ path: data.id ?? '', isEdit: true }),
    });
    reloadAll();
  }
}

function AdoptionText({ data }: { readonly data: DataFlowEntity }) {
  return (
    <div className={styles.adoption}>
      <p className={styles.adoptionLine}>
        有人从
        <img className={styles.baseIcon} src={assetUrl(BASE_ICON)} alt="" />
        <DebounceInkWell
          inline
          className={styles.baseName}
          onTap={() => openRoute('/pet_base_detail_page', { baseId: data.baseId ?? '' })}
        >
          {data.baseName ?? ''}
        </DebounceInkWell>
        领养了我，我有新家了！这是我的铲屎官
      </p>
      <DebounceInkWell className={styles.adopter} onTap={() => openRoute(MINE_ROUTE, data.userId ?? '')}>
        <NetworkImage
          url={data.userAvatar ?? ''}
          placeholder={ImageUtils.defaultAvatarErrorLoad(assetUrl(DEFAULT_AVATAR_ASSET))}
          className={styles.adopterAvatar}
          alt=""
          decodeWidth={24}
        />
        <b>{data.userNickname ?? ''}</b>
      </DebounceInkWell>
    </div>
  );
}

function textBlock(state: HomeContentItemState) {
  if (state.data.relativeType === ADOPTION) return <AdoptionText data={state.data} />;
  return <ContentText state={state} />;
}

export interface MyDynamicItemProps {
  readonly data: DataFlowEntity;
  readonly first: boolean;
  /** The user of the page the item is on. */
  readonly userId: string;
  readonly source?: string;
}

function DynamicItem({ data, first, userId, source = MINE_SOURCE_PAGE }: MyDynamicItemProps) {
  const container = useContainer();
  const own = userId !== '' && userId === (globalRead(userProfileProvider).appUser?.userId ?? '');
  const notifier = () => container.read(minePageNotifier(userId).notifier);
  const overrides: HomeContentOverrides = {
    build: (state) => (
      <div className={styles.entry}>
        <div className={styles.rail} aria-hidden="true">
          <span
            className={first ? `${styles.lineAbove} ${styles.hidden}` : styles.lineAbove}
            data-part="line-above"
          />
          <span className={styles.marker} />
          <span className={styles.lineBelow} />
        </div>
        <div className={styles.body}>
          {state.builders.buildTopTool(state)}
          <ContentCard state={state}>
            {state.builders.buildTextContent(state)}
            {state.builders.buildFileContent(state)}
            {state.builders.buildLocation(state)}
            {state.builders.buildBottomTool(state)}
          </ContentCard>
        </div>
      </div>
    ),
    buildTopTool: (state) => (
      <div className={styles.head}>
        <span className={styles.time}>{timelineTime(state.data.createTime)}</span>
        {own && (
          <DebounceInkWell
            className={styles.more}
            label="更多操作"
            onTap={() =>
              void openMenu(
                state.data,
                () => void notifier().reloadAllPage(),
                () => void notifier().delete(state.data.id ?? '', state.data.type ?? ImageTextType.pet),
              )
            }
          >
            <img src={assetUrl(MORE_ICON)} alt="" />
          </DebounceInkWell>
        )}
      </div>
    ),
    buildTextContent: textBlock,
    buildPKContent: () => null,
  };
  return <HomeContentItem data={data} source={source} overrides={overrides} />;
}
/** Memoised as the feeds' rows are: a scroll of the page draws it not again. */
export const MyDynamicItem = memoFeedRow(DynamicItem);
