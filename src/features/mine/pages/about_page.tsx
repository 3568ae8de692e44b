// "/about_page": the installed version, the six rule documents and the version check.
//
// The page holds a version notifier of its own, made with the page and dropped with it, so every
// opening asks the version server again; until it answers (or when it fails) the record is the
// default one, which has no newer version: "版本更新" then says "已是最新版本".
import { useEffect, useState } from 'react';
import { RuleCodeName } from '@/base/constants/web_page_url';
import { VersionNotifier } from '@/base/notifiers/version_notifier';
import { openRuleDocument } from '@/base/routers/web_page_route';
import { ChangeNotifierProvider, useMounted, useWatch } from '@/base/state';
import { DeviceUtil } from '@/base/tools/device_util';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { ToastUtils } from '@/base/tools/toast_utils';
import { CustomAppBar } from '@/base/widgets/custom_app_bar';
import { VersionUtils } from '@/base/widgets/dialog_views/version_utils';
import { assetUrl } from '@/base/widgets/lottie_view';
import { SettingItemView } from '../widgets/setting_item_view';
import styles from './about_page.module.css';
import pageStyles from './setting_page.module.css';

export const ABOUT_LOGO = 'assets/images/icon_about_logo.png';
export const LATEST_VERSION_TOAST = '已是最新版本';

const RULES: readonly RuleCodeName[] = [
  RuleCodeName.user,
  RuleCodeName.privacy,
  RuleCodeName.personalInformation,
  RuleCodeName.thirdPart,
  RuleCodeName.cloudAdoptionIntro,
  RuleCodeName.cloudAdoptionService,
];

export function AboutPage() {
  const [provider] = useState(() => ChangeNotifierProvider.autoDispose(() => new VersionNotifier()));
  const notifier = useWatch(provider);
  const [version, setVersion] = useState('');

  useEffect(() => {
    let live = true;
    void (async () => {
      const info = DeviceUtil.packageInfo ?? (await DeviceUtil.initPackageInfo());
      if (live) setVersion(info.version);
    })();
    return () => {
      live = false;
    };
  }, []);

  useMounted(() => {
    notifier.getVersionInfo().catch((error: unknown) => {
      LoggerManager.error(`版本检查失败 ${String(error)}`);
    });
  });

  const checkVersion = () => {
    const info = notifier.versionInfo;
    if (info.hasNew) void VersionUtils.showNewVersion(info);
    else void ToastUtils.showToast(LATEST_VERSION_TOAST);
  };

  return (
    <div className={pageStyles.page}>
      <CustomAppBar title="关于我们" backgroundColor="#FFFFFF" />
      <div className={`${pageStyles.body} ${styles.column}`}>
        <img className={styles.logo} src={assetUrl(ABOUT_LOGO)} alt="暖爪之家" />
        <p className={styles.version}>版本V{version}</p>
        {RULES.map((rule) => (
          <SettingItemView key={rule.value} title={rule.title} onTap={() => void openRuleDocument(rule)} />
        ))}
        <SettingItemView title="版本更新" showDot={notifier.versionInfo.hasNew} onTap={checkVersion} />
      </div>
    </div>
  );
}
