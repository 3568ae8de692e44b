// "/adopt_agreement_page": an adoption agreement, signed on its web page or read as its PDF.
//
// - A record with a PDF address shows the PDF, even when it also has a signing page; one with
//   neither shows an empty body (also while the record loads). Without an argument the page asks
//   nothing.
// - A signing counts once per page: the signing page's address must reach the web base's own
//   origin with the path of the detail page exactly (query and fragment aside). Then the notice is
//   marked processed (not for an empty notice id) and, once that answered, the notice lists
//   reload; an adopter is
//   congratulated (and the pets reload) while a giver gets a toast. An agreement that was already
//   signed counts nothing.
// - The signing view gets the bridge only for the service's own origins (the handler refuses the
//   others); http(s) navigations load in place, other schemes are cancelled.
import { useEffect, useRef, useState } from 'react';
import { Channel } from '@/base/constants/channel';
import { dismissLoadingLayer, showLoadingLayer } from '@/base/dialog';
import { useGetAppPage } from '@/base/routers/get_app_page';
import { RouteArgumentTypes } from '@/base/routers/route_manifest';
import { useNotifier, useWatch } from '@/base/state';
import {
  AppNotificationCenter,
  AppNotificationInfo,
  AppNotificationName,
} from '@/base/tools/app_notification_center';
import { ToastUtils } from '@/base/tools/toast_utils';
import { CustomAppBar } from '@/base/widgets/custom_app_bar';
import { EmptyView } from '@/base/widgets/empty_view';
import { handlerCallbacks, useWebHandler, WebLoadingOverlay, webViewSettings } from '@/features/launch';
import { isAndroid } from '@/platform/platform';
import { PetWebView } from '@/platform/webview/pet_web_view';
import type { WebViewController } from '@/platform/webview/web_view_controller';
import type { AgreementEntity } from '../entities/agreement_entity';
import { type AdoptAgreementNotifier, adoptAgreementProvider } from '../notifiers/adopt_agreement_notifier';
import { PdfPreviewWidget } from '../widgets/pdf_preview_widget';
import { showSignSuccessDialog } from '../widgets/sign_success_dialog';
import styles from './adopt_agreement_page.module.css';

export const DETAIL_PATH = '/applySign/toDetailAnony';
export const SIGNED_TOAST = '签署成功！';
export const LOAD_FAIL_IMAGE = 'assets/svg/empty/load_fail.svg';

/** Whether `address` is the web base's page that follows a completed signing. */
export function isSigningDone(address: string): boolean {
  let base: URL;
  let url: URL;
  try {
    base = new URL(Channel.baseWebURL);
    url = new URL(address);
  } catch {
    return false;
  }
  const basePath = base.pathname.replace(/\/+$/, '');
  return url.protocol === base.protocol && url.host === base.host && url.pathname === basePath + DETAIL_PATH;
}

function post(name: 'signAgreementRefresh' | 'PetListNeedRefresh'): void {
  AppNotificationCenter.postNotification(new AppNotificationInfo({ name }));
}

/**
 * The signing check of one page: given each address the signing view reaches, it acts on the first
 * that completes a signing of an unsigned agreement, and never again.
 */
export function signingCheck(
  argument: AgreementEntity | undefined,
  notifier: AdoptAgreementNotifier,
): (address: string) => void {
  let done = false;
  return (address) => {
    if (done || argument === undefined || argument.signed || !isSigningDone(address)) return;
    done = true;
    // The lists reload once the notice is marked, or they would show it unsigned.
    void notifier.updateMsgStatus(argument.id).finally(() => post(AppNotificationName.signAgreementRefresh));
    if (argument.type === 'signing_remind') {
      showSignSuccessDialog({ agreement: notifier.state.agreementEntity, image: argument.image });
      post(AppNotificationName.petListNeedRefresh);
    } else {
      void ToastUtils.showToast(SIGNED_TOAST);
    }
  };
}

export function AdoptAgreementPage() {
  const page = useGetAppPage(AdoptAgreementPage.pageDataType);
  const [argument] = useState<AgreementEntity | undefined>(() => page.pageData ?? undefined);
  const [provider] = useState(() => adoptAgreementProvider(argument?.objectId ?? ''));
  const notifier = useNotifier(provider);
  const { agreementEntity, pdfPath, pdfFailed } = useWatch(provider);
  const [loading, setLoading] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  const controller = useRef<WebViewController | null>(null);
  const handler = useWebHandler({});
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void notifier.getAdoptAgreement();
  }, [notifier]);

  const [checkSigning] = useState(() => signingCheck(argument, notifier));

  const retry = () => {
    const view = controller.current;
    if (view !== null) {
      if (isAndroid()) void view.reload();
      else void view.loadUrl({ url: agreementEntity.signLink ?? '' });
    }
    showLoadingLayer();
  };

  const signLink = agreementEntity.signLink ?? '';
  const body = () => {
    if ((agreementEntity.url ?? '') !== '') {
      return <PdfPreviewWidget pdfPath={pdfPath} failed={pdfFailed} onRetry={() => notifier.retryPdf()} />;
    }
    if (signLink === '') return null;
    return (
      <div className={styles.web}>
        <PetWebView
          className={styles.view}
          initialRequest={{ url: signLink }}
          settings={webViewSettings({ cacheEnabled: false })}
          callbacks={{
            ...handlerCallbacks(handler, () => 'common'),
            onWebViewCreated: (view) => {
              controller.current = view;
              handler.onWebViewCreated(view);
            },
            onLoadStart: (_view, address) => {
              setLoadFailed(false);
              setLoading(true);
              handler.onLoadStart(address);
            },
            onProgressChanged: (_view, progress) => {
              if (progress === 100) setLoading(false);
            },
            onLoadStop: (view, address) => {
              dismissLoadingLayer();
              setLoading(false);
              handler.onLoadStop(view, address);
            },
            onLoadError: (_view, address, message) => {
              dismissLoadingLayer();
              setLoadFailed(true);
              setLoading(false);
              handler.onLoadError(address, message);
            },
            onUpdateVisitedHistory: (_view, address) => checkSigning(address),
          }}
        />
        {loading && <WebLoadingOverlay />}
        {loadFailed && (
          <div className={styles.failed}>
            <EmptyView
              image={LOAD_FAIL_IMAGE}
              message="加载失败,请重试"
              buttonTitle="重新加载"
              onTap={retry}
            />
          </div>
        )}
      </div>
    );
  };

  return (
    <div className={styles.page}>
      <CustomAppBar
        title={CustomAppBar.defaultTitle(argument?.type === 'signing_remind' ? '领养协议' : '送养协议')}
        backgroundColor="#FFFFFF"
      />
      <div className={styles.body}>{body()}</div>
    </div>
  );
}

AdoptAgreementPage.pageDataType = RouteArgumentTypes['/adopt_agreement_page'];
