export { LocationInfo, type LocationInfoFields } from '@/base/entities/location_info';
export type { MapNavigatorPageProps } from './pages/map_navigator_page';
