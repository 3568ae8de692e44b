// The round avatar of a user, or of a shelter base's account, that opens their page on a tap.
//
// Rules:
// - A tap goes through the app-wide tap window, even when there is nothing to open.
// - With neither a user id nor a base id nothing opens. A base id opens the base's page, even when a
//   user id is given; otherwise the user's home page opens, and the tap settles when it is left.
// - Leaving the home page ("/main_page" last in the route history) reports the browse time of the
//   home tab on show first, then the keyboard is hidden.
// - The home tab on show is read from the home page's values at the moment of the tap.
// - While the picture loads, and when it fails, the avatar placeholders show (the default avatar
//   on failure); an empty address fails at once.
// - The picture is the object store's one scaled to the avatar's width in device pixels.
import { useState } from 'react';
import { AppNavigator } from '@/base/routers/app_navigator';
import { RouteObservers } from '@/base/routers/route_observers';
import { DataAnalyticsUtils } from '@/base/tools/data_analytics/data_analytics_utils';
import { DEFAULT_AVATAR_ASSET, type ImageLoadState, ImageUtils } from '@/base/tools/image_utils';
import { PetUtils } from '@/base/tools/pet_utils';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import styles from './user_avatar.module.css';

export const HOME_ROUTE = '/main_page';
export const PET_BASE_DETAIL_ROUTE = '/pet_base_detail_page';
export const MINE_ROUTE = '/mine_page';

export interface UserAvatarProps {
  readonly url: string;
  readonly width: number;
  readonly height: number;
  /** May be empty. */
  readonly userId: string;
  readonly baseId?: string;
}

async function userOnTap(userId: string, { baseId }: { readonly baseId?: string } = {}): Promise<void> {
  const base = baseId ?? '';
  if (userId === '' && base === '') return;
  if (RouteObservers.history.at(-1) === HOME_ROUTE)
    DataAnalyticsUtils.reportHomeTabBrowse(DataAnalyticsUtils.homeTabType);
  PetUtils.hideKeyboard();
  if (base !== '') {
    await AppNavigator.instance.pushNamed(PET_BASE_DETAIL_ROUTE, { arguments: { baseId: base } });
    return;
  }
  await AppNavigator.instance.pushNamed(MINE_ROUTE, { arguments: userId });
}

function Picture({
  url,
  width,
  height,
}: {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}) {
  const [state, setState] = useState<ImageLoadState>(url === '' ? 'failed' : 'loading');
  const placeholder = ImageUtils.defaultAvatarErrorLoad(DEFAULT_AVATAR_ASSET)(state);
  return (
    <>
      {url !== '' && (
        <img
          className={styles.picture}
          src={ImageUtils.displayThumbnail(url, width)}
          width={width}
          height={height}
          alt=""
          decoding="async"
          loading="lazy"
          onLoad={() => setState('completed')}
          onError={() => setState('failed')}
        />
      )}
      {placeholder !== null && <div className={styles.placeholder}>{placeholder}</div>}
    </>
  );
}

function UserAvatarBase({ url, width, height, userId, baseId }: UserAvatarProps) {
  return (
    <DebounceInkWell
      className={styles.avatar}
      style={{ width, height }}
      label="用户头像"
      onTap={() => void userOnTap(userId, { baseId })}
    >
      <Picture key={url} url={url} width={width} height={height} />
    </DebounceInkWell>
  );
}

export const UserAvatar = Object.assign(UserAvatarBase, { userOnTap });
