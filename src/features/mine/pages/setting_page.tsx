// "/setting_page": the account, blocking and privacy entries, the cache with its clearing, the
// feedback page, the about page and the log-out button.
import { useState } from 'react';
import { WebPageUrl } from '@/base/constants/web_page_url';
import { StateNotifierProvider, useMounted, useNotifier, useWatch } from '@/base/state';
import { CustomAppBar } from '@/base/widgets/custom_app_bar';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { SettingPageNotifier } from '../notifiers/setting_page_notifier';
import { openRoute, openWebPage } from '../widgets/mine_navigation';
import { SettingItemView } from '../widgets/setting_item_view';
import styles from './setting_page.module.css';

export function SettingPage() {
  // Created once per opened page by the lazy initializer. A provider made anew on each render
  // would lose the cache text already loaded.
  const [provider] = useState(() => StateNotifierProvider.autoDispose(() => new SettingPageNotifier()));
  const notifier = useNotifier(provider);
  // Selects just the text, so the page renders again when the displayed size changes and not for
  // other changes of the state.
  const cacheText = useWatch(provider, (state) => state.cacheText);

  // The size has to be read from the disc, so it is loaded after mounting and not during render.
  // The page appears first and the "清除缓存" row gets its value once loadCache has updated the state.
  // The promise is deliberately not awaited.
  useMounted(() => {
    void notifier.loadCache();
  }, [notifier]);

  return (
    <div className={styles.page}>
      <CustomAppBar title="设置" backgroundColor="#FFFFFF" />
      <div className={styles.body}>
        <SettingItemView title="账号与安全" onTap={() => openRoute('/account_security_page')} />
        <SettingItemView title="屏蔽设置" onTap={() => openRoute('/block_manager_page')} />
        <SettingItemView title="隐私管理" onTap={() => openRoute('/privacy_setting_page')} />
        <SettingItemView title="清除缓存" value={cacheText} onTap={() => void notifier.clearCache()} />
        <SettingItemView title="意见反馈" onTap={() => openWebPage(WebPageUrl.feedbackUrl)} />
        <SettingItemView title="关于我们" onTap={() => openRoute('/about_page')} />
        <DebounceInkWell className={styles.logout} onTap={() => void notifier.logout()}>
          退出账号
        </DebounceInkWell>
      </div>
    </div>
  );
}
