export { LocationInfo, type LocationInfoFields } from '@/base/entities/location_info';
export { LocationSelectPage } from './pages/location_select_page';
export { MapNavigatorPage, type MapNavigatorPageProps } from './pages/map_navigator_page';
export { WebLocationSelectPage } from './pages/web_location_select_page';
