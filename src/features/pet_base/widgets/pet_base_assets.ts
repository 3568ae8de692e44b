// Pictures and icons of the base pages.
export const ADOPT_BACKGROUND = 'assets/images/adopt/bg_adopt.webp';
export const ADOPT_BANNER = 'assets/images/adopt/bg_adopt_header.webp';
export const ANNOUNCEMENT_ICON = 'assets/images/module/icon_announcement.webp';
/**
 * Stands in for a pet's avatar on the feeding card.
 */
export const PET_FALLBACK_PICTURE = 'assets/images/ic_default_home_page.png';
/**
 * Drawn while the time sort is ascending, earliest first; its counterpart below is the one the bar
 * starts with.
 */
export const SORT_UP_ICON = 'assets/svg/icon_sort_time_up.svg';
export const SORT_DOWN_ICON = 'assets/svg/icon_sort_time_down.svg';
/**
 * Drawn under the selected sort tab only.
 */
export const TAB_INDICATOR = 'assets/svg/module/pet/icon_tab_indicator.svg';
export const LOCATION_ICON = 'assets/svg/module/pet_base/icon_location.svg';
export const SEARCH_ICON = 'assets/svg/module/pet_base/icon_search.svg';
export const COPY_ICON = 'assets/svg/module/pet_base/icon_copy.svg';
export const NAVIGATION_ICON = 'assets/svg/module/pet_base/icon_navigation.svg';
export const TIME_ICON = 'assets/svg/module/pet_base/icon_time.svg';
export const FILTER_ICON = 'assets/svg/module/pet_base/icon_filter.svg';
export const GOODS_ICON = 'assets/svg/module/pet_base/icon_goods.svg';
/**
 * Decoration on the feeding card's pet tag, drawn with an empty alt text so that screen readers
 * skip it.
 */
export const CAT_EAR = 'assets/svg/module/pet_base/icon_cat_ear.svg';
/**
 * Animation data in JSON, so an image element cannot show it as it does the pictures above.
 */
export const LOADING_ANIMATION = 'assets/lottie/loading.json';
