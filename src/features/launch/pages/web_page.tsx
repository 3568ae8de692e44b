// Until the web container exists this page opens nothing: it shows the address it would open, so
// no address is loaded, and none is given the token, before the container's origin rules are in.

import { PlaceholderPage } from '@/base/routers/placeholder_page';
import { useRoute } from '@/base/routers/route_hooks';

export interface WebPageProps {
  /** On: the error view offers a "返回" button. */
  readonly showBack: boolean;
  /** None: the address is the route parameter "url". */
  readonly url?: string;
  /** On: the page drops its top inset. */
  readonly embedded: boolean;
}

export function WebPage({ url }: WebPageProps) {
  const route = useRoute();
  // The navigator has already percent-decoded the query into the parameters.
  const address = url ?? route.parameters.url ?? '';
  return <PlaceholderPage route="/web_page" pageData={() => address} />;
}
