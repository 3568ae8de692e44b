// The home page's process-wide values live in the frame, which reads them too.
export { HOME_TAB_TYPES, HomePageValues, HomeTabType, homeTabTypeOf } from '@/base/app/home_values';
