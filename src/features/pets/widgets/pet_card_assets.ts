// Pictures of the pet card, the all-pets page and the plan pages.
export const MORE_ICON = 'assets/svg/pet_records/icon_more.svg';
export const DOWN_ICON = 'assets/svg/icon_down.svg';
export const INFO_ICON = 'assets/svg/icon_info.svg';
export const BOOK_ICON = 'assets/svg/icon_book.svg';
export const ALL_PETS_BACKGROUND = 'assets/images/bg_all_pet.webp';
export const SHARE_WX_ICON = 'assets/svg/common/icon_share_wx.svg';
export const SHARE_WX_CIRCLE_ICON = 'assets/svg/common/icon_share_wx_circle.svg';
export const DOWNLOAD_CERT_ICON = 'assets/svg/common/icon_download_cert.svg';
export const ADD_GLYPH = 59113;
export const FORWARD_GLYPH = 59091;
