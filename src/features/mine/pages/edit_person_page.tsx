// "/edit_person_page": the profile editor. Each control saves its own field at once through the
// user notifier; the page keeps a copy of the values taken once when it opens and changes that copy
// only after a save the gateway accepted, so a refused save never shows on a later redraw. A gender
// not stored is never guessed: its row reads "未设置" and its picker opens on the first row.
import { type UIEvent, useState } from 'react';
import { CommonDialogUtils, usePageContext } from '@/base/dialog/common_dialog_utils';
import type { UserInfoEntity } from '@/base/entities/user_info_entity';
import { userProfileProvider } from '@/base/notifiers/app_providers';
import { useNavigator } from '@/base/routers/route_hooks';
import { globalRead } from '@/base/state';
import { FileUploadUtils } from '@/base/tools/file_upload/file_upload_utils';
import {
  DEFAULT_AVATAR_ASSET,
  DEFAULT_HOME_PAGE_ASSET,
  type ImageLoadState,
  ImageUtils,
} from '@/base/tools/image_utils';
import { du } from '@/base/tools/screen_util';
import { CustomAppBar } from '@/base/widgets/custom_app_bar';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { assetUrl } from '@/base/widgets/lottie_view';
import { ImageEditorType } from '@/base/widgets/media_pages/image_editor_arguments';
import { NetworkImage } from '@/base/widgets/network_image';
import { WheelPicker } from '@/base/widgets/picker/wheel_picker';
import { USER_GENDERS, userGenderRow, userGenderText } from '../entities/user_gender';
import styles from './edit_person_page.module.css';

/** Past this scroll offset the pinned bar turns white. */
export const SOLID_BAR_OFFSET = 180;
/**
 * Keeps the order of USER_GENDERS, because the picker answers a row index and pickGender uses that
 * index to look up the value to save. Sorting or filtering this list alone would save the wrong
 * gender.
 */
export const GENDER_TEXTS = USER_GENDERS.map((gender) => gender.text);
/**
 * Months count from zero, so 0 here is January and the 11 below is December. The wheels thus cover
 * both boundary years in full.
 */
const FIRST_YEAR = new Date(1900, 0, 1);
const LAST_YEAR = new Date(2100, 11, 31);
/**
 * Pads to two digits: 3 becomes "03" and 12 stays as it is.
 */
const two = (value: number) => String(value).padStart(2, '0');

/**
 * The keys serve twice: they name the page's own values and they are the keys of the body sent by
 * save. Renaming one therefore changes the request. An empty text stands for a value that is not
 * set.
 */
interface Profile {
  readonly nickname: string;
  readonly description: string;
  readonly sex: string;
  readonly birth: string;
  readonly district: string;
  readonly background: string;
  readonly avatar: string;
}

/**
 * Turns a missing user and missing fields into empty texts, so the rows need just one test for
 * "nothing to show" and the editors receive a text in every case.
 */
function profileOf(user: UserInfoEntity | null | undefined): Profile {
  return {
    nickname: user?.nickname ?? '',
    description: user?.description ?? '',
    sex: user?.sex ?? '',
    birth: user?.birth ?? '',
    district: user?.district ?? '',
    background: user?.background ?? '',
    avatar: user?.avatar ?? '',
  };
}

/** The year-month-day text the gateway stores for a birthday. */
export function birthText(date: Date): string {
  // Uses the local calendar parts, matching how the picker's dates are built. Going through a UTC
  // text could move the day in some time zones. Month 2 and day 7 give "-03-07".
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The default home picture while the thumbnail loads and when it fails. */
const backgroundPlaceholder = (state: ImageLoadState) =>
  state === 'completed' ? null : (
    <img className={styles.fill} src={assetUrl(DEFAULT_HOME_PAGE_ASSET)} alt="" />
  );

/**
 * Looks the notifier up at the moment of the save and resolves to whether the change was accepted,
 * which is what save waits for.
 */
function modify(body: Partial<Profile>): Promise<boolean> {
  return globalRead(userProfileProvider.notifier).modifyUserInfo(body);
}

/**
 * An empty value swaps in the placeholder and also drops the filled style. The value stays the
 * second span in either case, an order the page's tests read by index.
 */
function Row({
  label,
  value,
  placeholder = '',
  onTap,
}: {
  readonly label: string;
  readonly value: string;
  readonly placeholder?: string;
  readonly onTap: () => void;
}) {
  return (
    <DebounceInkWell className={styles.row} onTap={onTap}>
      <span className={styles.label}>{label}</span>
      <span className={value !== '' ? `${styles.value} ${styles.filled}` : styles.value}>
        {value !== '' ? value : placeholder}
      </span>
      <span className={styles.arrow} aria-hidden="true">
        ›
      </span>
    </DebounceInkWell>
  );
}

export function EditPersonPage() {
  const navigator = useNavigator();
  const pageContext = usePageContext();
  // Reads the user without subscribing, so a change made elsewhere does not redraw this page.
  // After this the copy changes through save and editText alone.
  const [profile, setProfile] = useState(() => profileOf(globalRead(userProfileProvider).appUser));
  const [solidBar, setSolidBar] = useState(false);

  const save = async (body: Partial<Profile>) => {
    // Merges into the current copy rather than the one seen when the save began. If two saves
    // overlap, the one that ends later keeps the field the other has already changed.
    if (await modify(body)) setProfile((current) => ({ ...current, ...body }));
  };
  // Runs pick, upload and save strictly in turn. An undefined result from the pick or the upload
  // ends it quietly, so a cancelled crop sends no request and leaves the old picture showing.
  const changePicture = async (type: ImageEditorType, field: 'avatar' | 'background') => {
    const bytes = await CommonDialogUtils.pickCutImage(pageContext, type);
    if (bytes === undefined) return;
    const upload = await FileUploadUtils.uploadBytes(bytes);
    if (upload === undefined) return;
    const address = field === 'avatar' ? upload.poster : upload.url;
    await save({ [field]: address ?? '' });
  };
  // Hands the page's current value to the editor and waits until it closes. The route and the
  // field must be passed as a matching pair, since the answer is stored under whatever field is
  // named.
  const editText = async (
    route: '/edit_nick_page' | '/edit_intro_page',
    field: 'nickname' | 'description',
  ) => {
    const result = await navigator.pushNamed<unknown>(route, { arguments: profile[field] });
    // The editor saved already; the page only takes over what it answers.
    if (typeof result === 'string') setProfile((current) => ({ ...current, [field]: result }));
  };
  // The picker answers null on cancel and a row index otherwise. Row 0 is a valid choice, so the
  // test is against null and not for a falsy value. An index without an entry in USER_GENDERS also
  // saves nothing.
  const pickGender = async () => {
    const index = await WheelPicker.showSinglePicker({
      title: '选择性别',
      items: GENDER_TEXTS,
      start: userGenderRow(profile.sex),
    });
    const picked = index === null ? undefined : USER_GENDERS[index];
    if (picked !== undefined) await save({ sex: picked.value });
  };
  const pickBirthday = async () => {
    const date = await WheelPicker.showDatePicker({
      value: new Date(),
      minDate: FIRST_YEAR,
      maxDate: LAST_YEAR,
      title: '选择生日',
    });
    if (date !== null) await save({ birth: birthText(date) });
  };
  // The three names are joined without a separator, as in 广东省, 深圳市 and 南山区 giving "广东省深圳市南山区". A
  // null answer means the picker was left without a choice.
  const pickCity = async () => {
    const names = await WheelPicker.showAddressPicker('选择城市');
    if (names !== null) await save({ district: names.join('') });
  };
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    // The comparison is strict, so exactly 180 keeps the bar hidden. React skips the redraw while
    // the boolean stays the same, so scrolling costs a render mainly when the threshold is
    // crossed.
    setSolidBar(event.currentTarget.scrollTop > SOLID_BAR_OFFSET);
  };
  // Both bars share these two elements, so the back item and the title cannot differ between them.
  // Past the threshold the title is therefore in the page twice.
  const back = CustomAppBar.defaultBackItem();
  const title = CustomAppBar.defaultTitle('编辑个人信息');

  // The transparent bar lies inside the scrolling body and moves away with it. The white one is a
  // sibling of that body, so scrolling does not carry it off.
  return (
    <main className={styles.page} aria-label="编辑个人信息">
      <div className={styles.body} onScroll={onScroll}>
        <div className={styles.header}>
          <CustomAppBar leading={back} title={title} backgroundColor="transparent" />
          <DebounceInkWell
            className={styles.avatarButton}
            onTap={() => void changePicture(ImageEditorType.avatar, 'avatar')}
          >
            <NetworkImage
              url={profile.avatar}
              placeholder={ImageUtils.defaultAvatarErrorLoad(assetUrl(DEFAULT_AVATAR_ASSET))}
              className={styles.avatar}
              alt="头像"
              decodeWidth={100}
            />
            <span className={styles.avatarHint}>点击更换头像</span>
          </DebounceInkWell>
        </div>
        <section className={styles.card}>
          <Row
            label="昵称"
            value={profile.nickname}
            onTap={() => void editText('/edit_nick_page', 'nickname')}
          />
          <Row
            label="简介"
            value={profile.description}
            placeholder="暂无简介"
            onTap={() => void editText('/edit_intro_page', 'description')}
          />
          <Row
            label="性别"
            value={userGenderText(profile.sex) ?? ''}
            placeholder="未设置"
            onTap={() => void pickGender()}
          />
          <Row label="生日" value={profile.birth} placeholder="未设置" onTap={() => void pickBirthday()} />
          <Row label="当前城市" value={profile.district} placeholder="去设置" onTap={() => void pickCity()} />
          <button
            type="button"
            className={styles.row}
            onClick={() => void changePicture(ImageEditorType.backgroundImage, 'background')}
          >
            <span className={styles.label}>个人主页背景</span>
            <NetworkImage
              url={profile.background}
              placeholder={backgroundPlaceholder}
              className={styles.thumbnail}
              alt="个人主页背景"
              decodeWidth={du(50)}
            />
            <span className={styles.arrow} aria-hidden="true">
              ›
            </span>
          </button>
        </section>
      </div>
      {solidBar && (
        <div className={styles.solidBar}>
          <CustomAppBar leading={back} title={title} backgroundColor="#ffffff" />
        </div>
      )}
    </main>
  );
}
