import { PlaceholderPage } from '@/base/routers/placeholder_page';
import type { AMapUIController } from '@/platform/amap/amap_ui_controller';

export interface MapNavigatorPageProps {
  readonly controller: AMapUIController;
}

export function MapNavigatorPage(_props: MapNavigatorPageProps) {
  return <PlaceholderPage route="/map_navigator_page" />;
}
