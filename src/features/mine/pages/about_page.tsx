import { PlaceholderPage } from '@/base/routers/placeholder_page';

export function AboutPage() {
  return <PlaceholderPage route="/about_page" />;
}
