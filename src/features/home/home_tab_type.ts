// The analytics keys of the home tabs live in the frame, whose views report them too.
export { HOME_TAB_TYPES, HomeTabType, homeTabTypeOf } from '@/base/tools/data_analytics/home_tab_type';
