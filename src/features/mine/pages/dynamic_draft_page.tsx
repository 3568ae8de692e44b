import { PlaceholderPage } from '@/base/routers/placeholder_page';

export function DynamicDraftPage() {
  return <PlaceholderPage route="/dynamic_draft_page" />;
}
