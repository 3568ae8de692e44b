import { PlaceholderPage } from '@/base/routers/placeholder_page';

export function VerifiedWebViewPage() {
  return <PlaceholderPage route="/verified_webview_page" />;
}
