// "/privacy_setting_page": the personal-information download, the recommendation switch, the four
// system permissions and the privacy statement.
//
// Rules:
// - The permission rows are read on opening and again whenever the app returns to the foreground,
//   so a change made in the system settings shows at once.
// - The switch follows the user configuration: on unless "needRecommend" is "0" (on without a
//   configuration); a failed change leaves it where it was.
import { useEffect, useState } from 'react';
import { listenAppLifecycle } from '@/base/app/lifecycle_analytics';
import { userProfileProvider } from '@/base/notifiers/app_providers';
import { useNavigator } from '@/base/routers/route_hooks';
import { globalRead, StateNotifierProvider, useNotifier, useWatch } from '@/base/state';
import { Icon, IconUtils } from '@/base/tools/icon_utils';
import { CustomAppBar } from '@/base/widgets/custom_app_bar';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import {
  type PermissionRowKey,
  PrivacySettingNotifier,
  type SystemPermissionEntity,
} from '../notifiers/privacy_setting_notifier';
import { SettingItemView } from '../widgets/setting_item_view';
import styles from './privacy_pages.module.css';

/**
 * A glyph number passed to IconUtils.getIconData, which yields the arrow drawn at the right end of
 * each permission row.
 */
const ARROW_GLYPH = 59091;
/**
 * The page maps over this list, so the order here is the order on screen. Each entry is also the
 * key under which the notifier's state holds that row's entity, and the PermissionRowKey type
 * rejects a key the state does not know.
 */
const ROW_ORDER: readonly PermissionRowKey[] = [
  'cameraPermission',
  'storagePermission',
  'locationPermission',
  'noticePermission',
];

/**
 * Returns the rejection handler rather than logging at once, so it can be handed straight to
 * `.catch`. The handler swallows the error after logging it, which keeps a failed navigation from
 * surfacing as an unhandled rejection.
 */
function failed(what: string) {
  return (error: unknown) => console.error(what, error);
}

/**
 * Without a description the paragraph is left out altogether, so no empty element adds spacing
 * under the heading.
 */
function GroupTitle({ title, desc = '' }: { readonly title: string; readonly desc?: string }) {
  return (
    <div className={styles.groupTitle}>
      <h2>{title}</h2>
      {desc !== '' && <p>{desc}</p>}
    </div>
  );
}

function PermissionRow({
  entity,
  onTap,
}: {
  readonly entity: SystemPermissionEntity;
  readonly onTap: () => void;
}) {
  // Only the exact status 'granted' counts as on. Every other value, a missing status included,
  // shows "请设置", and the accessible label is built from the same flag so that it agrees with the
  // visible text.
  const granted = entity.status === 'granted';
  return (
    <div className={styles.permissionRow}>
      <div className={styles.permissionText}>
        <strong>{entity.name}</strong>
        <span>{entity.desc}</span>
      </div>
      <DebounceInkWell
        className={styles.permissionState}
        label={`${entity.name} ${granted ? '已开启' : '请设置'}`}
        onTap={onTap}
      >
        <span>{granted ? '已开启' : '请设置'}</span>
        <Icon icon={IconUtils.getIconData(ARROW_GLYPH)} size={15} color="#616367" />
      </DebounceInkWell>
    </div>
  );
}

export function PrivacySettingPage() {
  const navigator = useNavigator();
  // The lazy initializer creates the provider once for each opened page. Building it in the render
  // body would give a new provider, and with it a fresh notifier, on every render.
  const [provider] = useState(() => StateNotifierProvider.autoDispose(() => new PrivacySettingNotifier()));
  const state = useWatch(provider);
  const notifier = useNotifier(provider);
  // Compares with the string '0', so a missing user, a missing configuration and an unset field
  // all give undefined !== '0', which is true. The checkbox is controlled by this value alone: a
  // tap only calls closeUserRecommend, and the switch moves when the profile state changes.
  const recommendOn = useWatch(userProfileProvider, (user) => user.appUserConfig?.needRecommend !== '0');

  // The effect hands back what listenAppLifecycle returns, so React uses that as the cleanup when
  // the page closes or the notifier changes.
  useEffect(
    () =>
      listenAppLifecycle((lifecycle) => {
        if (lifecycle === 'resumed') void notifier.initPermissions();
      }),
    [notifier],
  );

  // Builds a tap handler for a route name: open('/personal_info_page') navigates only when the
  // returned function runs. The promise is not awaited, so the catch is what reports a failed
  // push.
  const open = (name: string) => () => void navigator.pushNamed(name).catch(failed(`${name} not opened`));

  return (
    <main className={styles.page} aria-label="隐私管理">
      <CustomAppBar title={CustomAppBar.defaultTitle('隐私管理')} />
      <div className={styles.scroll}>
        <GroupTitle title="个人信息" />
        <SettingItemView title="个人信息下载" showDivider={false} onTap={open('/personal_info_page')} />
        <div className={styles.band} />
        <GroupTitle title="个性化推荐配置" />
        <label className={styles.switchRow}>
          <span>个性化内容推荐</span>
          <input
            type="checkbox"
            role="switch"
            aria-checked={recommendOn}
            className={styles.switch}
            checked={recommendOn}
            onChange={() => void globalRead(userProfileProvider.notifier).closeUserRecommend()}
          />
        </label>
        <div className={styles.band} />
        <GroupTitle
          title="系统管理权限"
          desc="为了向您提供更好的用户体验，暖爪之家会在特定场景下向您申请以下手机系统权限"
        />
        {ROW_ORDER.map((key) => {
          // Read on each render from the watched state, so the tap handler below passes on the
          // status that the row is showing.
          const entity = state[key];
          return (
            <PermissionRow
              key={key}
              entity={entity}
              onTap={() =>
                void notifier.requestPermission(
                  entity.permissionType ?? 'storage',
                  entity.status ?? 'granted',
                )
              }
            />
          );
        })}
        <div className={styles.band} />
        <GroupTitle title="隐私保护声明" />
        <SettingItemView title="隐私保护声明" showDivider={false} onTap={open('/privacy_protection_page')} />
      </div>
    </main>
  );
}
