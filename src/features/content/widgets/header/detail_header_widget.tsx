// The author header in the middle of the post page's app bar: avatar, name, medal, "官方", the place
// written with the post and the follow button.
//
// - The header hands its record to the item's follow state each time it is built, so the state
//   follows the author once the detail arrives.
// - The follow button shows for an author id other than the viewer's; a tap reports "A_Follow"
//   first, then follows with a token or opens the login page without one.
// - Names and places are other users' texts: they are shown as text only.
import { useLayoutEffect } from 'react';
import { dialogBody } from '@/base/dialog/feature_dialog_registry';
import { userProfileProvider } from '@/base/notifiers/app_providers';
import { useNavigator } from '@/base/routers/route_hooks';
import { useContainer, useWatch } from '@/base/state';
import { DataAnalyticsUtils } from '@/base/tools/data_analytics/data_analytics_utils';
import { SpUtil } from '@/base/tools/sp_util';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { assetUrl } from '@/base/widgets/lottie_view';
import { UserAvatar } from '@/base/widgets/small/user_avatar';
import type { DetailHeaderEntity } from './detail_header_entity';
import { detailHeaderProvider } from './detail_header_notifier';
import styles from './detail_header_widget.module.css';

export const LOCATION_ICON = 'assets/svg/information/icon_content_location.svg';
const AVATAR_SIZE = 32;

function keyOf(entity: DetailHeaderEntity) {
  return { id: entity.id ?? '', type: entity.type };
}

function FollowButton({ entity }: { readonly entity: DetailHeaderEntity }) {
  const provider = detailHeaderProvider(keyOf(entity));
  const isFollow = useWatch(provider, (state) => state.isFollow);
  const container = useContainer();
  const navigator = useNavigator();
  const onTap = () => {
    DataAnalyticsUtils.reportSocialData(
      'A_Follow',
      entity.userName ?? '',
      '',
      '首页',
      isFollow ? '取消关注' : '关注',
    );
    if (SpUtil.getToken() === '') {
      void navigator.pushNamed('/login_page', { arguments: true });
      return;
    }
    void container.read(provider.notifier).follow();
  };
  return (
    <DebounceInkWell className={styles.follow} onTap={onTap} pressed={isFollow}>
      {isFollow ? '已关注' : '+关注'}
    </DebounceInkWell>
  );
}

export function DetailHeaderWidget({ entity }: { readonly entity: DetailHeaderEntity }) {
  const container = useContainer();
  const navigator = useNavigator();
  const provider = detailHeaderProvider(keyOf(entity));
  // Keeps the item's follow state alive while the header shows, and hands it the header's record.
  useWatch(provider, (state) => state.isFollow);
  useLayoutEffect(() => {
    container.read(provider.notifier).updateEntity(entity);
  }, [container, provider, entity]);
  const viewer = useWatch(userProfileProvider, (state) => state.appUser?.userId ?? '');
  const Medal = dialogBody('userMedal');
  const userId = entity.userId ?? '';
  const avatar = entity.userAvatar ?? '';
  const address = entity.address ?? '';
  return (
    <div className={styles.header}>
      {avatar !== '' && (
        <UserAvatar
          // The avatar asks the object store for its own width in device pixels (once: a second
          // scaling suffix would reach the store as a broken address).
          url={avatar}
          width={AVATAR_SIZE}
          height={AVATAR_SIZE}
          userId={userId}
        />
      )}
      <div className={styles.gap} />
      <div className={styles.column}>
        <div className={styles.nameLine}>
          <span className={styles.name}>{entity.userName ?? ''}</span>
          <Medal medal={entity.maxBadgeBenefit ?? ''} />
          <span className={styles.smallGap} />
          {entity.userType === '1' && <span className={styles.official}>官方</span>}
        </div>
        {address !== '' && (
          <DebounceInkWell
            className={styles.place}
            label={`位置 ${address}`}
            onTap={() =>
              void navigator.pushNamed('/map_navigator_page', {
                arguments: { latitude: entity.latitude, longitude: entity.longitude, name: address },
              })
            }
          >
            <img className={styles.placeIcon} src={assetUrl(LOCATION_ICON)} alt="" />
            <span className={styles.placeText}>{address}</span>
          </DebounceInkWell>
        )}
      </div>
      {userId !== '' && (
        <>
          <div className={styles.gap} />
          {userId !== viewer && <FollowButton entity={entity} />}
        </>
      )}
      <div className={styles.smallGap} />
    </div>
  );
}
