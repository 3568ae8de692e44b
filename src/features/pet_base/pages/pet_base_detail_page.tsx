import { useEffect, useRef, useState } from 'react';
import { PlaceholderPage } from '@/base/routers/placeholder_page';
import { useRoute } from '@/base/routers/route_hooks';
import { DataAnalyticsUtils } from '@/base/tools/data_analytics/data_analytics_utils';

function isArgumentMap(value: unknown): value is { readonly baseId?: unknown } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The id from the argument map, else the route parameter "baseId", else "". */
function baseIdOf(args: unknown, parameters: Readonly<Record<string, string>>): string {
  if (isArgumentMap(args) && typeof args.baseId === 'string') return args.baseId;
  return parameters.baseId ?? '';
}

export function PetBaseDetailPage() {
  const route = useRoute();
  const [baseId] = useState(() => baseIdOf(route.arguments, route.parameters));
  const reported = useRef(false);
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    DataAnalyticsUtils.reportGladeDetailsData(baseId);
  }, [baseId]);
  return <PlaceholderPage route="/pet_base_detail_page" pageData={() => baseId} />;
}
