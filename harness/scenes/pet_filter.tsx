// The pet filter sheet over the sample gateway, for the browser test: "筛选" opens it from the
// bottom with the last answer as its selection, and the answer it hands back is shown as JSON under
// "筛选结果" ("未返回" while it has handed back nothing). The scene starts the way the app does
// (environment, browser stand-ins, preparation, the platform set-up after consent), so the sheet's
// requests go through the request road.
import { use, useState } from 'react';
import { AppPrepareUtil } from '@/base/app/app_prepare_util';
import { appChannelForMode } from '@/base/app/app_runner';
import { Channel } from '@/base/constants/channel';
import { DialogHost, showDialog } from '@/base/dialog';
import { ProviderContainer, ProviderScope, setGlobalContainer } from '@/base/state';
import { CustomSmartToastWidget } from '@/base/widgets/dialog_views/custom_smart_toast_widget';
import { FilterType, PetAttributeWidget } from '@/base/widgets/pet_filter/pet_attribute_widget';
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

function FilterPage() {
  use(ready);
  const [answer, setAnswer] = useState<Record<string, unknown> | null>(null);
  const open = () => {
    void showDialog(
      () => (
        <PetAttributeWidget
          selectedParams={answer ?? {}}
          onConfirm={setAnswer}
          filterType={FilterType.adopt}
        />
      ),
      { alignment: 'bottom', clickMaskDismiss: false, singleInstance: true, tag: 'petFilter', label: '筛选' },
    );
  };
  return (
    <main style={{ padding: 16 }}>
      <button type="button" onClick={open}>
        筛选
      </button>
      <output aria-label="筛选结果" style={{ display: 'block', marginTop: 16 }}>
        {answer === null ? '未返回' : JSON.stringify(answer)}
      </output>
    </main>
  );
}

export default function PetFilterScene() {
  return (
    <ProviderScope container={container}>
      <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
        <FilterPage />
        <DialogHost toastBody={(text) => <CustomSmartToastWidget msg={text} />} />
      </div>
    </ProviderScope>
  );
}
