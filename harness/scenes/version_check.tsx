// The home page's automatic version check, for the browser test: "检查更新" runs
// `VersionUtils.checkVersionUpdate` against the sample version server, and "检查结果" shows what it
// answered. The scene starts the way the app does and draws the root's toast and loading bodies.
import { use, useState } from 'react';
import { AppPrepareUtil } from '@/base/app/app_prepare_util';
import { appChannelForMode } from '@/base/app/app_runner';
import { Channel } from '@/base/constants/channel';
import { DialogHost } from '@/base/dialog';
import { ProviderContainer, ProviderScope, setGlobalContainer } from '@/base/state';
import { CustomSmartLoadingWidget } from '@/base/widgets/dialog_views/custom_smart_loading_widget';
import { CustomSmartToastWidget } from '@/base/widgets/dialog_views/custom_smart_toast_widget';
import { VersionUtils } from '@/base/widgets/dialog_views/version_utils';
import { isOnPhone } from '@/platform/platform';
import { registerWebStandIns } from '@/platform/web_stand_ins';

const container = new ProviderContainer();

const ready = (async () => {
  Channel.currentChannel = appChannelForMode(import.meta.env.MODE);
  if (!isOnPhone()) registerWebStandIns();
  await AppPrepareUtil.asyncPrepare();
  await AppPrepareUtil.initAllPlatform();
  setGlobalContainer(container);
})();

function CheckPage() {
  use(ready);
  const [answer, setAnswer] = useState('未检查');
  const check = () => {
    setAnswer('检查中');
    void VersionUtils.checkVersionUpdate().then((shown) => setAnswer(shown ? '已提示' : '无新版本'));
  };
  return (
    <main style={{ padding: 16 }}>
      <button type="button" onClick={check}>
        检查更新
      </button>
      <output aria-label="检查结果" style={{ display: 'block', marginTop: 16 }}>
        {answer}
      </output>
    </main>
  );
}

export default function VersionCheckScene() {
  return (
    <ProviderScope container={container}>
      <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
        <CheckPage />
        <DialogHost
          toastBody={(text) => <CustomSmartToastWidget msg={text} />}
          loadingBody={(message) => <CustomSmartLoadingWidget msg={message} />}
        />
      </div>
    </ProviderScope>
  );
}
