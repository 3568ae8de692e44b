// The views of the pet home above its timeline: the avatar and name, a pet's story line, and the
// chips that open a base or a user.
import { PetSourceType } from '@/base/constants/enums';
import type { PetEntity } from '@/base/entities/pet_entity';
import type { UserInfoEntity } from '@/base/entities/user_info_entity';
import { DEFAULT_AVATAR_ASSET, ImageUtils } from '@/base/tools/image_utils';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { assetUrl } from '@/base/widgets/lottie_view';
import { NetworkImage } from '@/base/widgets/network_image';
import { MINE_ROUTE, openRoute, PET_BASE_DETAIL_ROUTE } from './open_route';
import { dayText } from './pet_home_format';
import styles from './pet_home_views.module.css';

/**
 * These three are asset paths, not loadable addresses; each use below goes through `assetUrl`
 * before it reaches an `img`.
 */
export const AVATAR_DECORATION = 'assets/svg/module/pet/icon_pet_avatar_dec.svg';
export const BASE_ICON = 'assets/svg/module/pet/icon_base.svg';
export const LOCUS_DOT = 'assets/svg/module/pet/icon_locus_dot.svg';

/**
 * Built once when the module loads and shared by the large avatar and the small user chips, so
 * both show the same default picture.
 */
const avatarPlaceholder = ImageUtils.defaultAvatarErrorLoad(DEFAULT_AVATAR_ASSET);

/**
 * An empty name is shown as "--", so the heading keeps its place and never renders blank.
 */
export function PetAvatarView({ avatar, name }: { readonly avatar: string; readonly name: string }) {
  return (
    <div className={styles.avatarView}>
      <div className={styles.avatarBox}>
        <img className={styles.decoration} src={assetUrl(AVATAR_DECORATION)} alt="" />
        <NetworkImage url={avatar} placeholder={avatarPlaceholder} className={styles.avatar} alt="宠物头像" />
      </div>
      <h2 className={styles.name}>{name === '' ? '--' : name}</h2>
    </div>
  );
}

/**
 * With an empty name the tap target is still labelled "基地" while the visible text stays empty. The
 * route argument is an object holding `baseId`, unlike the user chip's bare text.
 */
export function BaseChip({ baseId, baseName }: { readonly baseId: string; readonly baseName: string }) {
  return (
    <DebounceInkWell
      className={styles.chip}
      onTap={() => openRoute(PET_BASE_DETAIL_ROUTE, { baseId })}
      label={baseName === '' ? '基地' : baseName}
    >
      <img className={styles.chipIcon} src={assetUrl(BASE_ICON)} alt="" />
      <span className={styles.chipText}>{baseName}</span>
    </DebounceInkWell>
  );
}

/**
 * `userId` is handed to the route as plain text. `size` sets width and height inline, so one class
 * serves every size; a bare 16 becomes 16px in React.
 */
export function UserChip({
  userId,
  avatar,
  nickname,
  size = 16,
}: {
  readonly userId: string;
  readonly avatar: string;
  readonly nickname: string;
  readonly size?: number;
}) {
  return (
    <DebounceInkWell className={styles.chip} onTap={() => openRoute(MINE_ROUTE, userId)} label={nickname}>
      <NetworkImage
        url={avatar}
        placeholder={avatarPlaceholder}
        className={styles.chipAvatar}
        style={{ width: size, height: size }}
      />
      <span className={styles.chipText}>{nickname}</span>
    </DebounceInkWell>
  );
}

/**
 * Absent fields become empty texts because the chip takes plain strings. Both callers check
 * `hasUser` first, so the id passed on is not empty there.
 */
function userChipOf(user: UserInfoEntity) {
  return <UserChip userId={user.userId ?? ''} avatar={user.avatar ?? ''} nickname={user.nickname ?? ''} />;
}

/**
 * A user record without an id counts as no user, which drops the whole story line instead of
 * showing a chip that leads nowhere. As a type guard it also lets `userChipOf` take the value
 * without another check.
 */
function hasUser(user: UserInfoEntity | undefined): user is UserInfoEntity {
  return user !== undefined && (user.userId ?? '') !== '';
}

/** A base pet's story: rescued and given, living at the base, and adopted. */
export function PetLocusView({ pet }: { readonly pet: PetEntity }) {
  // One element is placed in two lines; React elements are plain descriptions, so each place
  // renders its own chip.
  const base = <BaseChip baseId={pet.baseId ?? ''} baseName={pet.baseName ?? ''} />;
  const giver = pet.giverInfo;
  const adopter = pet.adopterInfo;
  // The middle line is unconditional, the other two depend on their user. A pet with no giver, no
  // adopter and no `baseLiveDays` gives a single line ending in "生活了0天". A missing date leaves
  // only its gap, since `dayText` returns an empty text.
  return (
    <ul className={styles.locus} aria-label="它的故事">
      {hasUser(giver) && (
        <li className={styles.locusLine}>
          <img className={styles.dot} src={assetUrl(LOCUS_DOT)} alt="" />
          <span>{` ${dayText(pet.receiveDate)} 被救助送往 `}</span>
          {base}
          <span>送养人 </span>
          {userChipOf(giver)}
        </li>
      )}
      <li className={styles.locusLine}>
        <img className={styles.dot} src={assetUrl(LOCUS_DOT)} alt="" />
        <span> 在 </span>
        {base}
        <span>{` 生活了${pet.baseLiveDays ?? 0}天`}</span>
      </li>
      {hasUser(adopter) && (
        <li className={styles.locusLine}>
          <img className={styles.dot} src={assetUrl(LOCUS_DOT)} alt="" />
          <span>{` ${dayText(pet.arrivalDate)} 有了新家，领养人 `}</span>
          {userChipOf(adopter)}
        </li>
      )}
    </ul>
  );
}

/** A base pet shows its story; any other pet, or none yet, the companionship row. */
export function isBasePet(pet: PetEntity | undefined): boolean {
  // For an absent pet the comparison is against undefined, so the answer is a plain false.
  return pet?.sourceType === PetSourceType.base;
}
