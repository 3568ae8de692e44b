// The dialog a medal chip opens: the lit medal, its name, its description and, when it has one, a
// further tip; "知道了" and the close icon close it.

import { dismissDialog } from '@/base/dialog';
import { ImageUtils } from '@/base/tools/image_utils';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import type { MedalDetailEntity } from '../entities/medal_detail_entity';
import styles from './medal_widgets.module.css';

export const MEDAL_DIALOG_TAG = 'medal';
export const MEDAL_TIPS_BACKGROUND = 'assets/images/bg_medal_tips.png';
export const MEDAL_TIPS_CLOSE_ICON = 'assets/svg/common/icon_close.svg';
const ICON_SIZE = 80;

function close(): void {
  dismissDialog(undefined, { tag: MEDAL_DIALOG_TAG });
}

export interface MedalTipsWidgetProps {
  readonly medal: MedalDetailEntity;
}

export function MedalTipsWidget({ medal }: MedalTipsWidgetProps) {
  const icon = medal.lightUpIcon ?? '';
  // Asked of the CDN at the size it is drawn, in whole device pixels.
  const decodeWidth = ICON_SIZE * Math.max(1, Math.floor(window.devicePixelRatio || 1));
  return (
    <div className={styles.card} style={{ backgroundImage: `url("${MEDAL_TIPS_BACKGROUND}")` }}>
      {icon === '' ? (
        <span className={styles.icon} />
      ) : (
        <img
          className={styles.icon}
          src={ImageUtils.getThumbnail(icon, decodeWidth)}
          width={ICON_SIZE}
          height={ICON_SIZE}
          alt=""
        />
      )}
      <h2 className={styles.name}>{medal.name ?? ''}</h2>
      <div className={styles.box}>
        <p className={styles.description}>{medal.description ?? ''}</p>
        {medal.tips ? <p className={styles.tips}>{medal.tips}</p> : null}
      </div>
      <DebounceInkWell className={styles.confirm} onTap={close}>
        知道了
      </DebounceInkWell>
      <DebounceInkWell className={styles.close} onTap={close} label="关闭">
        <img className={styles.closeIcon} src={MEDAL_TIPS_CLOSE_ICON} alt="" />
      </DebounceInkWell>
    </div>
  );
}
