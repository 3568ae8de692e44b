// The personal centre's cards around the user: the user card with its flags, energies and social
// counters, the customer-service strip, the pets card and the fed-cats card.
//
// Rules:
// - The user card shows "--", the default avatar, both flags off and 0 energies until the user and
//   login records arrive; the frame lies over the avatar only for a cloud adopter.
// - "粉丝", "关注" and "收藏" tell the app "refreshUserStatistics" when their page closes, whatever it
//   closed with: the centre then reloads its counters once.
// - The pets card reloads the pets when it is first drawn; the add button shows while the user has
//   added fewer than five pets, asks for a login first, and a page that closes with a "petId" reloads
//   the pets.
import { useEffect, useState } from 'react';
import { WebPageUrl } from '@/base/constants/web_page_url';
import { AdoptDetailArgument } from '@/base/entities/detail_page_arguments';
import type { PetEntity } from '@/base/entities/pet_entity';
import { petsManagerProvider, userProfileProvider } from '@/base/notifiers/app_providers';
import { UniLinkUtil } from '@/base/routers/uni_link_util';
import { useContainer, useWatch } from '@/base/state';
import {
  AppNotificationCenter,
  AppNotificationInfo,
  AppNotificationName,
} from '@/base/tools/app_notification_center';
import { DataAnalyticsUtils } from '@/base/tools/data_analytics/data_analytics_utils';
import { DEFAULT_HOME_PAGE_ASSET, ImageUtils } from '@/base/tools/image_utils';
import { TokenUtils } from '@/base/tools/network_request';
import { SpUtil } from '@/base/tools/sp_util';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { assetUrl } from '@/base/widgets/lottie_view';
import { NetworkImage } from '@/base/widgets/network_image';
import { UserMedalWidget } from '@/features/home';
import type { DonateFeedPetResDTOListBean } from '../entities/donate_feed_pet_entity';
import { personalProvider } from '../notifiers/personal_home_notifier';
import { DEFAULT_AVATAR_ASSET, showLikeUserDialog } from './mine_head_widget';
import { MINE_ROUTE, openRoute, openWebPage, pushRoute } from './mine_navigation';
import styles from './personal_cards.module.css';
import { decimalText, twoDecimals } from './personal_entries';

export const AVATAR_FRAME = 'assets/images/module/mine/icon_mine_avatar_bg.svg';
export const SERVICE_ICON = 'assets/svg/module/mine/icon_customer_service.svg';
export const ADD_ICON = 'assets/svg/module/mine/icon_mine_add.svg';
export const ARROW_ICON = 'assets/svg/pet_records/icon_arrow_right.svg';
export const CAT_EAR_ICON = 'assets/svg/module/base/icon_cat_ear.svg';
export const FED_SOURCE_PAGE = '个人中心';
/** The days of a pet whose record has none: a bare "相互陪伴天" would read as a fault. */
const NO_DAYS = '--';

/**
 * Takes a finished text for its value, so an absent counter has to become "0" before it gets here,
 * which is done by `count` in PersonalDataWidget. It handles no taps; the caller wraps it in a
 * DebounceInkWell.
 */
export function MineSocialNumWidget({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <span className={styles.social}>
      <span className={styles.socialValue}>{value}</span>
      <span className={styles.socialLabel}>{label}</span>
    </span>
  );
}

/**
 * Label and number arrive already joined in one string, such as "功德值 0".
 */
export function LovingEnergyWidget({ text }: { readonly text: string }) {
  return <span className={styles.energy}>{text}</span>;
}

export function CustomerServiceWidget() {
  return (
    <DebounceInkWell className={styles.service} onTap={() => void UniLinkUtil.openWeChatCustomerService()}>
      <img className={styles.serviceIcon} src={assetUrl(SERVICE_ICON)} alt="" />
      <span>人工客服工作日 9:00-18:00</span>
    </DebounceInkWell>
  );
}

/**
 * Waits for the promise to fulfil and then posts without looking at the result. There is no
 * rejection branch here: it relies on pushRoute turning a failed opening into undefined. The
 * notification therefore also goes out when the page did not open.
 */
function refreshStatisticsAfter(page: Promise<unknown>): void {
  void page.then(() =>
    AppNotificationCenter.postNotification(
      new AppNotificationInfo({ name: AppNotificationName.refreshUserStatistics }),
    ),
  );
}

/**
 * User, login and statistics are watched as three separate values. User and login can each be
 * undefined while the other is present, so every read below carries its own fallback instead of
 * one shared loading check.
 */
export function PersonalDataWidget() {
  const container = useContainer();
  const user = useWatch(userProfileProvider, (state) => state.appUser);
  const login = useWatch(userProfileProvider, (state) => state.userLogin);
  const statistics = useWatch(personalProvider, (state) => state.statistics);
  // A function rather than a value, so the notifier is looked up at the tap and not while drawing.
  const notifier = () => container.read(personalProvider.notifier);
  // A missing user, a missing badge and an empty badge all become '', which lets one test below
  // decide whether the medal is drawn.
  const medal = user?.maxBadgeBenefit ?? '';
  // Writes an absent counter as "0" and a present one in full: 1200 gives "1200", with no cap and
  // no grouping.
  const count = (value: number | undefined) => String(value ?? 0);
  // Builds a tap handler: calling tapCounter during the draw runs nothing, only the function it
  // returns does. The click is reported before `run`, so it is counted whether or not the page
  // then opens.
  const tapCounter = (name: string, run: () => void) => () => {
    DataAnalyticsUtils.clickPersonalPageBtn(name);
    run();
  };
  // The flags light up only for the exact string "1"; any other value, or no user at all, leaves
  // them off. Tapping a flag hands the watched user to the notifier even while it is still
  // undefined, so the qualification checks must accept that.
  return (
    <section className={styles.userCard} aria-label="用户信息">
      <div className={styles.userTop}>
        <DebounceInkWell
          className={styles.avatarBlock}
          label="我的主页"
          onTap={() => openRoute(MINE_ROUTE, TokenUtils.getUserId())}
        >
          <NetworkImage
            url={user?.avatar ?? ''}
            placeholder={ImageUtils.defaultAvatarErrorLoad(assetUrl(DEFAULT_AVATAR_ASSET))}
            className={styles.avatar}
            alt=""
            decodeWidth={66}
          />
          {login?.isCloudAdopt === true && (
            <img className={styles.avatarFrame} src={assetUrl(AVATAR_FRAME)} alt="云认养头像框" />
          )}
        </DebounceInkWell>
        <div className={styles.userInfo}>
          <div className={styles.nameLine}>
            <span className={styles.userName}>{user?.nickname ?? '--'}</span>
            {medal !== '' && <UserMedalWidget medal={medal} />}
          </div>
          <div className={styles.flags}>
            <DebounceInkWell
              className={user?.adoptFlag === '1' ? `${styles.flag} ${styles.flagOn}` : styles.flag}
              pressed={user?.adoptFlag === '1'}
              onTap={() => void notifier().checkAdoptQualification(user)}
            >
              领养人
            </DebounceInkWell>
            <DebounceInkWell
              className={user?.giverFlag === '1' ? `${styles.flag} ${styles.flagOn}` : styles.flag}
              pressed={user?.giverFlag === '1'}
              onTap={() => void notifier().checkGiveQualification(user)}
            >
              送养人
            </DebounceInkWell>
          </div>
          <div className={styles.energies}>
            <LovingEnergyWidget text={`功德值 ${login?.cloudAdoptCount ?? 0}`} />
            <span className={styles.energyRule} />
            <LovingEnergyWidget text={`爱心能量 ${login?.benefitCount ?? 0}`} />
          </div>
        </div>
      </div>
      <div className={styles.socials}>
        <DebounceInkWell
          onTap={tapCounter(
            '获赞',
            () => void showLikeUserDialog(user?.nickname ?? '', count(statistics.thumbCount)),
          )}
        >
          <MineSocialNumWidget label="获赞" value={count(statistics.thumbCount)} />
        </DebounceInkWell>
        <DebounceInkWell
          onTap={tapCounter('粉丝', () => refreshStatisticsAfter(openWebPage(WebPageUrl.myFansUrl)))}
        >
          <MineSocialNumWidget label="粉丝" value={count(statistics.fansCount)} />
        </DebounceInkWell>
        <DebounceInkWell
          onTap={tapCounter('关注', () => refreshStatisticsAfter(openWebPage(WebPageUrl.followMsgUrl)))}
        >
          <MineSocialNumWidget label="关注" value={count(statistics.followCount)} />
        </DebounceInkWell>
        <DebounceInkWell
          onTap={tapCounter('收藏', () => refreshStatisticsAfter(pushRoute('/my_collections')))}
        >
          <MineSocialNumWidget label="收藏" value={count(statistics.collectCount)} />
        </DebounceInkWell>
      </div>
    </section>
  );
}

/** "年龄 | 4.0kg | 性别": a value the gateway left out is left out of the line, unit and all. */
export function petLine(pet: PetEntity): string {
  // The undefined test comes before the unit is added, because decimalText gives '' for undefined
  // and a bare "kg" would survive the filter below. A weight of 4 becomes "4.0kg" and a weight of
  // 0 stays visible as "0.0kg".
  const weight = pet.weight === undefined ? '' : `${decimalText(pet.weight)}kg`;
  // Dropping the empty parts before the join keeps stray separators out: with no weight, "2岁" and
  // "公" give "2岁 | 公", and a pet with none of the three gives an empty line.
  return [pet.age ?? '', weight, pet.gender ?? ''].filter((part) => part !== '').join(' | ');
}

/**
 * The result comes from a web page, so its shape is checked at run time. The null test is needed
 * because typeof null is also 'object'. Any petId other than undefined and null counts, including
 * 0 and an empty string; undefined, which pushRoute gives for a page that did not open, does not.
 */
function hasPetId(result: unknown): boolean {
  if (typeof result !== 'object' || result === null) return false;
  const petId = (result as { petId?: unknown }).petId;
  return petId !== undefined && petId !== null;
}

export function MyPetWidget() {
  const container = useContainer();
  const pets = useWatch(petsManagerProvider, (state) => state.pets);
  const userAddCount = useWatch(petsManagerProvider, (state) => state.userAddCount);
  // A mutable marker kept in state for its stable identity: the same object comes back on each
  // draw, and writing to it causes no redraw.
  const [started] = useState(() => ({ done: false }));

  // The marker limits the load to one for each mounted card, even if React runs the effect again.
  // It is set before the token is read, so a first run without a token uses up that one turn as
  // well.
  useEffect(() => {
    if (started.done) return;
    started.done = true;
    // Logged out, the centre loads nothing at all.
    if (SpUtil.getToken() !== '') void container.read(petsManagerProvider.notifier).loadPets();
  }, [container, started]);

  // The login check comes first, so a tap that fails it neither reports a click nor opens the
  // page. The await lasts until the web page closes, and only then is its result examined for a
  // pet.
  const addPet = async () => {
    if (!container.read(userProfileProvider.notifier).checkIsLogin({ isExitLogin: true })) return;
    DataAnalyticsUtils.clickPersonalPageBtn('添加宠物');
    DataAnalyticsUtils.reportAddPetBtn();
    const result = await openWebPage(WebPageUrl.addPet);
    if (hasPetId(result)) void container.read(petsManagerProvider.notifier).loadPets();
  };

  // Looks the pet up by position and draws nothing for an index outside the list. The position
  // also serves as the React key for a pet without an id.
  const _buildPetItem = (list: readonly PetEntity[], index: number) => {
    const pet = list[index];
    if (pet === undefined) return null;
    // The thumbnail is requested in device pixels for a width of 36 CSS pixels, rounded up: a
    // pixel ratio of 2.625 gives 94.5 and so 95, and a missing or zero ratio counts as 1. An
    // absent or empty avatar skips getThumbnail and passes an empty url on.
    return (
      <DebounceInkWell
        key={pet.id ?? index}
        className={styles.petItem}
        onTap={() => {
          DataAnalyticsUtils.clickPersonalPageBtn('宠物主页');
          // The arguments travel as an array read by position: the pet's id comes first and the
          // two other places are left undefined.
          openRoute('/pet_records_page', [pet.id, undefined, undefined]);
        }}
      >
        <NetworkImage
          url={
            pet.avatar === undefined || pet.avatar === ''
              ? ''
              : ImageUtils.getThumbnail(pet.avatar, Math.ceil(36 * (window.devicePixelRatio || 1)))
          }
          placeholder={ImageUtils.defaultAvatarErrorLoad(assetUrl(DEFAULT_AVATAR_ASSET))}
          className={styles.petPicture}
          alt=""
        />
        <span className={styles.petText}>
          <span className={styles.petName}>{pet.nickName ?? ''}</span>
          <span className={styles.petLine}>{petLine(pet)}</span>
          <span className={styles.petDays}>
            相互陪伴<em>{pet.accompanyDays ?? NO_DAYS}</em>天
          </span>
        </span>
      </DebounceInkWell>
    );
  };

  // There is no separate loading state: an empty list draws this text whatever the reason it is
  // empty.
  const _buildEmptyWidget = () => (
    <div className={styles.petsEmpty}>
      <span>您还没添加宠物诶~</span>
      <span>分享宠物动态可以给宠物积累罐头能量！</span>
    </div>
  );

  // The add button goes by userAddCount and not by the length of the list drawn below it. Six pets
  // with a userAddCount of 4 still show the button, while a count of 5 hides it.
  return (
    <section className={styles.petsCard} aria-label="我的宠物宝宝">
      <div className={styles.petsHead}>
        <span className={styles.cardTitle}>我的宠物宝宝</span>
        {userAddCount < 5 && (
          <DebounceInkWell className={styles.addPet} onTap={() => void addPet()}>
            <img src={assetUrl(ADD_ICON)} alt="" />
            添加宠物
          </DebounceInkWell>
        )}
      </div>
      {pets.length === 0 ? (
        _buildEmptyWidget()
      ) : (
        <div className={styles.petStrip}>{pets.map((_pet, index) => _buildPetItem(pets, index))}</div>
      )}
    </section>
  );
}

/**
 * The whole card opens the feeding records, while each cat inside it is a control of its own that
 * opens that cat's page. `holdsControls` marks the outer one as containing others, so keep it as
 * long as the cats can be tapped.
 */
export function PersonalFeedingWidget() {
  const deedPets = useWatch(personalProvider, (state) => state.deedPets);
  const list = deedPets.donateFeedPetResDTOList ?? [];
  // Used directly as the callback of `map`, which supplies the index that stands in as key when a
  // pet has no id. Such a pet still opens the detail page, with an empty id.
  const buildPet = (pet: DonateFeedPetResDTOListBean, index: number) => (
    <DebounceInkWell
      key={pet.petId ?? index}
      className={styles.fedCat}
      onTap={() =>
        openRoute('/adopt_detail_page', new AdoptDetailArgument(pet.petId ?? '', 1, false, FED_SOURCE_PAGE))
      }
    >
      <img className={styles.catEar} src={assetUrl(CAT_EAR_ICON)} alt="" />
      <span className={styles.fedBox}>
        <NetworkImage
          url={pet.petAvatar ?? ''}
          placeholder={ImageUtils.defaultAvatarErrorLoad(assetUrl(DEFAULT_HOME_PAGE_ASSET))}
          className={styles.fedPicture}
          alt=""
        />
        <b>{pet.petNickname ?? ''}</b>
      </span>
    </DebounceInkWell>
  );
  // The list alone decides between total and empty line: without any cats the total is not shown,
  // even if totalFeed is above 0. With cats, a total of 3.456 reads "3.46g" and an absent one
  // "0g".
  return (
    <DebounceInkWell
      className={styles.card}
      label="我投喂过的猫咪"
      holdsControls
      onTap={() => void openWebPage(WebPageUrl.userDonateUrl)}
    >
      <div className={styles.cardHead}>
        <span className={styles.cardTitle}>我投喂过的猫咪</span>
        <span className={styles.more}>
          投喂记录
          <img src={assetUrl(ARROW_ICON)} alt="" />
        </span>
      </div>
      {list.length > 0 ? (
        <>
          <p className={styles.fedTotal}>累计投喂{twoDecimals(deedPets.totalFeed)}g</p>
          <div className={styles.fedStrip}>{list.map(buildPet)}</div>
        </>
      ) : (
        <p className={styles.emptyLine}>您还没有爱心投喂记录哦~</p>
      )}
    </DebounceInkWell>
  );
}
