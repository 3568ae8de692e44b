// The app's web view: the native plugin's view on a phone, the sandboxed frame in the browser.
import type { CSSProperties } from 'react';
import { isOnPhone } from '@/platform/platform';
import { BrowserWebView } from './browser_web_view';
import { NativeWebView } from './native_web_view';
import type { WebViewCallbacks, WebViewRequest, WebViewSettings } from './web_view_controller';

export interface PetWebViewProps {
  readonly initialRequest: WebViewRequest;
  readonly callbacks: WebViewCallbacks;
  readonly settings: WebViewSettings;
  readonly className?: string;
  readonly style?: CSSProperties;
}

export function PetWebView(props: PetWebViewProps) {
  return isOnPhone() ? <NativeWebView {...props} /> : <BrowserWebView {...props} />;
}
