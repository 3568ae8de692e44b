// What the landing asks the gateway for after consent, without a login.

/** Asked at once: the switches, the cat attributes, the five cached dictionaries, the bottom setting. */
export const FIRST_LANDING_LOADS = [
  '/admin/param/publicValue/COMMENT_SWITCH',
  '/admin/param/publicValue/LOGIN_SWITCH',
  '/admin/param/publicValue/SHOP_SWITCH',
  '/core/attribute/list/bind/CAT',
  '/admin/dict/type/other_preferences',
  '/admin/dict/type/plan_describe',
  '/admin/dict/type/pet_sex',
  '/admin/dict/type/reason_for_logout',
  '/admin/dict/type/cloud_adoption_certificate_style',
  '/shop-base/base/system/setting/get/INDEX_BOTTOM_SETTING',
] as const;

/** Asked only once the dictionaries have been answered. */
export const AGREEMENT_TITLES_PATH = '/core/displayfile/list/all';

export const LAUNCH_PATHS: readonly string[] = [...FIRST_LANDING_LOADS, AGREEMENT_TITLES_PATH];

/**
 * The home page's last load of its start (the launch ad shown at the next start). It is asked only
 * after the start's guide, version check and pop-up ad have each been dealt with, and each of these
 * holds the start while its dialog is open: once it is in the gateway's log, no start dialog is
 * still to come.
 */
export const HOME_START_LAST_LOAD = '/operation/petadvertis/bootPage';
