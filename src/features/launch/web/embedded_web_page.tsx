// The web container as a view inside another page (the goods tab of the search results). The
// container is loaded with the view, not with the page that holds it.
import { lazy, Suspense } from 'react';

const WebPageView = lazy(() => import('../pages/web_page').then((module) => ({ default: module.WebPage })));

export interface EmbeddedWebPageProps {
  /** Read once, when the view is created. */
  readonly url: string;
}

/** Without a back button on its error view and without the room of the status bar. */
export function EmbeddedWebPage({ url }: EmbeddedWebPageProps) {
  return (
    <Suspense fallback={null}>
      <WebPageView showBack={false} url={url} embedded />
    </Suspense>
  );
}
