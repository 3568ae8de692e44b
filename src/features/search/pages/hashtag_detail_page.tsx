import { useState } from 'react';
import { PlaceholderPage } from '@/base/routers/placeholder_page';
import { useRoute } from '@/base/routers/route_hooks';
import { HashtagDetailPageParam } from '../entities/hashtag_detail_page_param';

export function HashtagDetailPage() {
  const route = useRoute();
  const [param] = useState(() =>
    route.arguments instanceof HashtagDetailPageParam
      ? route.arguments
      : new HashtagDetailPageParam(route.parameters.name),
  );
  return <PlaceholderPage route="/hashtag_detail_page" pageData={() => param} />;
}
