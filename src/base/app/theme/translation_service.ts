// Keyed texts. The app's locale is zh_CN: a key is looked up there first, then in the fallback
// table en_US, and a key in neither shows itself. Some keys exist only in en_US (the microphone
// explanation), and "record_tip_*" differ between the tables: the zh_CN text is the one shown.
export type LocaleTag = 'en_US' | 'zh_CN';

const shared = {
  follow: '关注',
  select_location: '选择当前位置',
  dynamic: '动态',
  support: '获赞',
  fans: '粉丝',
  collection: '收藏',
  public_welfare_station: '收容站',
  popular_searches: '热门搜索',
  recommended_search: '推荐搜索',
  pets: '宠物',
  goods: '商品',
  user: '用户',
  comprehensive: '综合',
  latest_release: '最新发布',
  most_likes: '最多点赞',
  nearest: '距离最近',
  release_time: '发布时间',
  storage_tip_title: '存储/相册权限使用说明',
  storage_tip_msg: '我们需要您的存储/相机权限，用于存储图片、视频内容，获取相册图片、视频进行内容发布',
  camera_tip_title: '相机权限使用说明',
  camera_tip_msg: '我们需要您的相机权限，用于拍摄您的用户头像或者宠物头像上传使用',
  location_tip_title: '位置权限使用说明',
  location_tip_msg: '我们需要您的定位权限，将用于获取您所在城市的资讯，基于位置推荐宠物信息',
} as const;

const keys: Readonly<Record<LocaleTag, Readonly<Record<string, string>>>> = Object.freeze({
  zh_CN: Object.freeze({
    ...shared,
    record_tip_title: '录制视频权限使用说明',
    record_tip_msg: '我们需要您的相机以及录音权限,用于实名认证进行人脸视频录制',
  }),
  en_US: Object.freeze({
    ...shared,
    record_tip_title: '实名认证权限使用说明',
    record_tip_msg: '我们需要您的相机权限,用于实名认证进行人脸视频录制',
    microphone_tip_title: '麦克风权限使用说明',
    microphone_tip_msg: '我们需要您的麦克风权限,用于录制视频时的音频以及语音录制',
  }),
});

function lookUp(locale: LocaleTag, key: string): string | undefined {
  const table = keys[locale];
  // Own keys only: "toString" and the like are not texts of the table.
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

export const TranslationService = Object.freeze({
  locale: 'zh_CN' satisfies LocaleTag,
  fallbackLocale: 'en_US' satisfies LocaleTag,
  keys,

  /** The text of the key in the app's locale, else in the fallback locale, else the key itself. */
  tr(key: string): string {
    return lookUp(TranslationService.locale, key) ?? lookUp(TranslationService.fallbackLocale, key) ?? key;
  },
});

export const LocaleNotifier = Object.freeze({
  /** Supported locales, in this order. */
  languages: Object.freeze(['en_US', 'zh_CN'] as const satisfies readonly LocaleTag[]),
});
