import { useState } from 'react';
import { PlaceholderPage } from '@/base/routers/placeholder_page';
import { useRoute } from '@/base/routers/route_hooks';

export function PetDiaryPushingPage() {
  const route = useRoute();
  // Only the boolean true sets it: neither "true" nor 1 does.
  const [flag] = useState(() => route.arguments === true);
  return <PlaceholderPage route="/petDiaryPushingPage" pageData={() => flag} />;
}
