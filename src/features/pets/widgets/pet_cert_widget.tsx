// The card's "证书" tab: the adoption certificate of a pet from a base, to share or save.
import { useState } from 'react';
import { GlobalKey } from '@/base/app/app_global_key';
import { useWatch } from '@/base/state';
import { PetShareUtils } from '@/base/tools/pet_share_utils';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { assetUrl } from '@/base/widgets/lottie_view';
import { PetCertView } from '@/base/widgets/pet_cert_view';
import { petDetailFamily } from '../notifiers/pet_detail_notifier';
import { DOWNLOAD_CERT_ICON, SHARE_WX_CIRCLE_ICON, SHARE_WX_ICON } from './pet_card_assets';
import styles from './pet_card_tabs.module.css';

/**
 * Passed to both share calls, but not to the download.
 */
export const CERT_PAGE_TYPE = '我的宠物-证书';

export function PetCertWidget({ petId }: { readonly petId: string }) {
  // The function is handed to useState as an initialiser, so the family is created on mount and
  // kept. Calling it in the render body would run it again on every render.
  const [family] = useState(petDetailFamily);
  // Kept in state so that the same key stays attached to the certificate box below; the share and
  // save actions are given this key to reach that box.
  const [certKey] = useState(() => new GlobalKey());
  const detail = useWatch(family(petId), (state) => state.detailEntity);
  // Until the detail arrives, the name and the other certificate fields fall back to empty
  // strings, and the actions can already be tapped.
  const name = detail?.nickName ?? '';
  const actions = [
    {
      label: '微信好友',
      icon: SHARE_WX_ICON,
      // Sharing to a friend sends the avatar, not the key of the certificate box.
      run: () => PetShareUtils.shareWxFriend(name, petId, detail?.avatar ?? '', CERT_PAGE_TYPE),
    },
    {
      label: '朋友圈',
      icon: SHARE_WX_CIRCLE_ICON,
      // This one and the download take the key, so the box has to be mounted when they run.
      run: () => PetShareUtils.shareWxCircle(name, petId, certKey, CERT_PAGE_TYPE),
    },
    { label: '下载', icon: DOWNLOAD_CERT_ICON, run: () => PetShareUtils.saveCert(certKey) },
  ];
  return (
    <div className={styles.cert}>
      <div className={styles.certBox} ref={certKey.ref}>
        <PetCertView
          petId={petId}
          avatar={detail?.avatar ?? ''}
          nickName={name}
          adoptionDate={detail?.adoptionDate ?? ''}
          code={detail?.code ?? ''}
          qrCode={detail?.qrCode ?? ''}
          todayWhenEmpty={false}
        />
      </div>
      <div className={styles.actions}>
        {actions.map((action) => (
          <DebounceInkWell key={action.label} className={styles.action} onTap={() => void action.run()}>
            <img src={assetUrl(action.icon)} alt="" className={styles.actionIcon} />
            <span>{action.label}</span>
          </DebounceInkWell>
        ))}
      </div>
    </div>
  );
}
