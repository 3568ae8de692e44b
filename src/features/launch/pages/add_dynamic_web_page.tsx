// "/add_dynamic_web_page": the web post editor, handed the media the user picked in the app.
//
// Rules:
// - The editor's address is the web base's publish page, then the post's path, then its query
//   (see web_addresses.ts). Without an argument the editor opens empty, with nothing pending.
// - While picked media are pending, "dismissLoading" leaves the loading overlay up: the hold ends
//   when the page fetches them ("loadPushDynamicData"), or 15 s after the first load stop, and
//   closing the editor closes the overlay.
// - Back tells the page ("listenerBack") and stays: the editor closes itself with "closePage".
//   Before its first load, back closes the editor.
import { useRef, useState } from 'react';
import { dismissLoadingLayer } from '@/base/dialog';
import { UploadResponse } from '@/base/entities/upload_response';
import { useBackInterceptor, useRoute } from '@/base/routers/route_hooks';
import { useOwned } from '@/base/state';
import { FileUploadUtils } from '@/base/tools/file_upload/file_upload_utils';
import { PetWebView } from '@/platform/webview/pet_web_view';
import { AddDynamicWebPageArgument } from '../web/add_dynamic_web_page_argument';
import { WebAddresses } from '../web/web_addresses';
import { handlerCallbacks, restartPage, useWebHandler, WebBody, webViewSettings } from '../web/web_container';
import styles from '../web/web_container.module.css';
import type { WebPageHost } from '../web/web_handler';
import { WebJsEvaluator } from '../web/web_js_evaluator';

export const MEDIA_HOLD_MS = 15_000;

/** The editor's hold on the loading overlay and its hand-over of the picked media. */
export class EditorSession implements WebPageHost {
  mediaPending: boolean;
  private holdTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly argument: AddDynamicWebPageArgument) {
    this.mediaPending = argument.path === undefined && (argument.assets?.length ?? 0) > 0;
  }

  /** The first load stop starts the 15 s after which the hold ends by itself. */
  loadStopped(): void {
    if (!this.mediaPending) {
      dismissLoadingLayer();
      return;
    }
    this.holdTimer ??= setTimeout(() => this.release(), MEDIA_HOLD_MS);
  }

  async loadPushDynamicData(): Promise<Readonly<Record<string, unknown>>> {
    const data: Record<string, unknown> = {};
    const assets = this.argument.assets ?? [];
    if (assets.length > 0) {
      const uploaded = await FileUploadUtils.uploadFile(assets);
      if (uploaded.length > 0) data.asset = UploadResponse.filesToJson(uploaded);
    }
    const hashtag = this.argument.hashtag;
    if (hashtag !== undefined && hashtag !== '') data.hashtag = hashtag;
    this.mediaPending = false;
    clearTimeout(this.holdTimer);
    return data;
  }

  close(): void {
    clearTimeout(this.holdTimer);
    dismissLoadingLayer();
  }

  private release(): void {
    if (!this.mediaPending) return;
    this.mediaPending = false;
    dismissLoadingLayer();
  }
}

export function AddDynamicWebPage() {
  const route = useRoute();
  const session = useOwned(
    () =>
      new EditorSession(
        route.arguments instanceof AddDynamicWebPageArgument
          ? route.arguments
          : new AddDynamicWebPageArgument(),
      ),
    (own) => () => own.close(),
  );
  const handler = useWebHandler(session);
  const [url] = useState(() => WebAddresses.editorUrl(session.argument));
  const loaded = useRef(false);

  useBackInterceptor(() => {
    const controller = handler.controller;
    if (!controller || !loaded.current) return false;
    void WebJsEvaluator.instance.listenerBack(controller);
    return true;
  });

  return (
    <div className={`${styles.page} ${styles.inset}`}>
      <WebBody>
        <PetWebView
          className={styles.view}
          initialRequest={{ url }}
          settings={webViewSettings()}
          callbacks={{
            ...handlerCallbacks(handler, () => 'own'),
            onLoadStart: (_controller, address) => handler.onLoadStart(address),
            onLoadStop: (controller, address) => {
              loaded.current = true;
              session.loadStopped();
              handler.onLoadStop(controller, address);
            },
            onLoadError: (_controller, address, message) => {
              dismissLoadingLayer();
              handler.onLoadError(address, message);
            },
            onContentProcessDidTerminate: restartPage,
          }}
        />
      </WebBody>
    </div>
  );
}
