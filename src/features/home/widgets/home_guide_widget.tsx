// The two-step guide laid over the home page at its first start: step 0 points at the shop entry at
// the bottom, step 1 at the avatar at the top left. The words are inside the pictures, so a picture
// with words carries them as its text and a button is named by the words it shows. "跳过", at any
// step, and the finish picture end it: "finishGuide" is stored (and the write awaited) before the
// dialog closes, so a guide closed by quitting the app shows again from step 0.
import { useState } from 'react';
import { dismissDialog } from '@/base/dialog';
import { SpKeys, SpUtil } from '@/base/tools/sp_util';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import styles from './home_guide_widget.module.css';
import { ScaledPicture } from './scaled_picture';

export const HOME_GUIDE_TAG = 'homeGuide';
const GUIDE = 'assets/images/home/guide/';
const TOP = 'env(safe-area-inset-top, 0px)';

async function finishGuide(): Promise<void> {
  await SpUtil.putBool(SpKeys.finishGuide, true);
  dismissDialog(undefined, { tag: HOME_GUIDE_TAG });
}

function Step5({ onContinue }: { readonly onContinue: () => void }) {
  return (
    <>
      <ScaledPicture
        asset={`${GUIDE}icon_guide5_shop.png`}
        scale={3}
        className={styles.centred}
        style={{ bottom: 0 }}
      />
      <ScaledPicture
        asset={`${GUIDE}icon_guide5_arrow.png`}
        scale={3}
        className={styles.at}
        style={{ left: 40, bottom: 60 }}
      />
      <ScaledPicture
        asset={`${GUIDE}icon_guide5_text.png`}
        alt="点这里逛暖爪商城，好物都在这"
        scale={3}
        className={styles.centred}
        style={{ bottom: 120, marginLeft: 30 }}
      />
      <DebounceInkWell className={styles.centred} style={{ bottom: 210 }} label="继续" onTap={onContinue}>
        <ScaledPicture asset={`${GUIDE}icon_guide_continue.png`} scale={3} className={styles.tap} />
      </DebounceInkWell>
    </>
  );
}

function Step4() {
  return (
    <>
      <ScaledPicture
        asset={`${GUIDE}icon_guide4_avatar.png`}
        scale={3.2}
        className={styles.at}
        style={{ left: 16, top: `calc(${TOP} + 22px)`, transform: 'translateY(-50%)' }}
      />
      <ScaledPicture
        asset={`${GUIDE}icon_guide4_arrow.png`}
        scale={3}
        className={styles.at}
        style={{ left: 16, top: `calc(${TOP} + 44px)` }}
      />
      <ScaledPicture
        asset={`${GUIDE}icon_guide4_text.png`}
        alt="点头像进入个人中心，管理我的宠物"
        scale={3}
        className={styles.centred}
        style={{ top: `calc(${TOP} + 104px)` }}
      />
      <DebounceInkWell
        className={styles.centred}
        style={{ top: `calc(${TOP} + 234px)` }}
        label="我知道了"
        onTap={() => void finishGuide()}
      >
        <ScaledPicture asset={`${GUIDE}icon_guide_finish.png`} scale={3} className={styles.tap} />
      </DebounceInkWell>
    </>
  );
}

export function HomeGuideWidget() {
  const [step, setStep] = useState(0);
  return (
    <div className={styles.guide} data-step={step}>
      {step === 0 ? <Step5 onContinue={() => setStep(1)} /> : <Step4 />}
      <div className={styles.bar}>
        <DebounceInkWell className={styles.skip} onTap={() => void finishGuide()}>
          跳过
        </DebounceInkWell>
      </div>
    </div>
  );
}

export const HomeGuide = { finishGuide };
