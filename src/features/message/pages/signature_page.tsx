// "/signature_page": the landscape signing page. "确定" exports the signature ("请签名" with nothing
// finished) and asks to confirm it; "确认签名" closes the dialog, then the page, answering
// {"id": the argument or "", "signature": the PNG as Base64}. "重新签名" keeps the drawing.
// Landscape holds from the page's start to its disposal, however it is left.
import { useState } from 'react';
import { showDialog } from '@/base/dialog';
import { useGetAppPage } from '@/base/routers/get_app_page';
import { usePageOpen } from '@/base/routers/page_open';
import { useNavigator } from '@/base/routers/route_hooks';
import { RouteArgumentTypes } from '@/base/routers/route_manifest';
import { useMounted } from '@/base/state';
import { ToastUtils } from '@/base/tools/toast_utils';
import { CustomAppBar } from '@/base/widgets/custom_app_bar';
import { LANDSCAPE, PORTRAIT, SystemUi } from '@/platform/system_ui/system_ui';
import { SignatureController, SignatureWidget } from '../widgets/signature_pad';
import styles from './signature_page.module.css';

export const SIGNATURE_DIALOG_TAG = 'prompt';

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function orientationFailed(error: unknown): void {
  console.error('Orientation not set', error);
}

export function SignaturePage() {
  const page = useGetAppPage(SignaturePage.pageDataType);
  const navigator = useNavigator();
  const [id] = useState(() => page.pageData ?? '');
  const [controller] = useState(() => new SignatureController());

  // Portrait again as soon as the page is popped, not only once it has slid out.
  usePageOpen(() => void SystemUi.setOrientations(PORTRAIT).catch(orientationFailed));
  useMounted(() => {
    SystemUi.setOrientations(LANDSCAPE).catch(orientationFailed);
  });

  const confirm = async () => {
    const png = await controller.saveImage();
    if (png === undefined) {
      void ToastUtils.showToast('请签名');
      return;
    }
    const signed = await showDialog<boolean>(
      (dialog) => (
        <div className={styles.card}>
          <h2>领养协议签署完成</h2>
          <p>确认签名后，即完成领养协议的签署，无法再修改签名，是否确认签署领养协议？</p>
          <div className={styles.cardButtons}>
            <button type="button" className={styles.again} onClick={() => dialog.dismiss(false)}>
              重新签名
            </button>
            <button type="button" className={styles.sign} onClick={() => dialog.dismiss(true)}>
              确认签名
            </button>
          </div>
        </div>
      ),
      { alignment: 'center', clickMaskDismiss: false, tag: SIGNATURE_DIALOG_TAG, label: '领养协议签署完成' },
    );
    if (signed === true) navigator.pop({ id, signature: base64Of(png) });
  };

  return (
    <main className={styles.page} aria-label="手写签名">
      <CustomAppBar title={CustomAppBar.defaultTitle('手写签名')} />
      <div className={styles.pad}>
        <SignatureWidget controller={controller} />
      </div>
      <div className={styles.buttons}>
        <button type="button" className={styles.rewrite} onClick={() => controller.reset()}>
          重写
        </button>
        <button type="button" className={styles.confirm} onClick={() => void confirm()}>
          确定
        </button>
      </div>
    </main>
  );
}

SignaturePage.pageDataType = RouteArgumentTypes['/signature_page'];
