/*
 * Checks the plain functions behind a user's home by calling them directly, without rendering a
 * component. Tables of inputs and results cover the header's geometry, the closed-account rule and
 * the timeline's time, and separate cases cover the share built from a home record.
 */
import { APPChannel, Channel } from '@/base/constants/channel';
import { UserHomeInfoEntity } from '../entities/user_home_info_entity';
import { headerGeometry, homeShareEntity, isClosedAccount } from './mine_head_widget';
import { timelineTime } from './my_dynamic_item';

Channel.currentChannel = APPChannel.dev;

describe('the collapsing header under a status bar of 20', () => {
  // With an inset of 20 the limits are 44 + 20 = 64 and 280 + 20 + 44 = 344. Offset 250 leaves 94,
  // exactly 30 above the minimum, where the fade begins still at 1. Offset 265 leaves 79: 15 / 30
  // = 0.5, and 127.5 is cut to 127. Offset 400 would leave -56, so the height is held at 64.
  it.each([
    // offset, extent, progress, icon grey, corner radius, collapsed
    [0, 344, 1, 255, 12, false],
    [250, 94, 1, 255, 12, false],
    [265, 79, 0.5, 127, 6, false],
    [280, 64, 0, 0, 0, true],
    [400, 64, 0, 0, 0, true],
  ])(
    'at offset %i is %i high with p %f, grey %i, corners %i, collapsed %s',
    (offset, extent, p, grey, radius, collapsed) => {
      const geometry = headerGeometry(20, offset);
      expect(geometry.minExtent).toBe(64);
      expect(geometry.maxExtent).toBe(344);
      expect([
        geometry.extent,
        geometry.progress,
        geometry.iconChannel,
        geometry.cornerRadius,
        geometry.collapsed,
      ]).toEqual([extent, p, grey, radius, collapsed]);
    },
  );
});

describe('the home record', () => {
  it.each([
    [undefined, false],
    ['0', false],
    ['1', true],
  ])('"userStatus" %s marks a closed account: %s', (userStatus, closed) => {
    expect(isClosedAccount(new UserHomeInfoEntity({ userStatus }))).toBe(closed);
  });

  // The id holds a space and an ampersand on purpose: unencoded, the "&" would end the `userId`
  // parameter early.
  it('shares the home page by its encoded link, named after the user, with the avatar', () => {
    const share = homeShareEntity(
      new UserHomeInfoEntity({ userId: 'u 2&x', nickname: '小黑', avatar: 'https://cdn.example/a.png' }),
    );
    expect(share.shareLink).toBe(
      `${import.meta.env.VITE_BASE_WEB_URL}/share/#/personalHomepage/?userId=u%202%26x`,
    );
    expect([share.shareTitle, share.shareContent, share.shareThumbnail]).toEqual([
      '分享@小黑的个人主页',
      '小黑分享了在暖爪之家APP的个人主页，快来查看吧！',
      'https://cdn.example/a.png',
    ]);
    expect([
      share.isOtherMenu,
      share.isShareLink,
      share.isInterested,
      share.isReport,
      share.isAbortUser,
      share.isSharePic,
    ]).toEqual([true, true, false, false, false, false]);
  });

  it('uses empty texts without a nickname or avatar', () => {
    const share = homeShareEntity(new UserHomeInfoEntity({}));
    expect([share.shareTitle, share.shareThumbnail]).toEqual(['分享@的个人主页', '']);
  });
});

describe('the timeline time', () => {
  // `Date` counts months from 0, so 4 is May.
  it.each([
    [new Date(2024, 4, 1, 9, 5), '05/01 09:05'],
    [undefined, ''],
  ])('%s shows "%s"', (date, text) => {
    expect(timelineTime(date)).toBe(text);
  });
});
