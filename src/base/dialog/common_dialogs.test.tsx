/*
 * Runs the shared dialogs against the real store and a mounted host, with stubs in place of the
 * bodies that features supply. The comment and share stubs record the props they render with, so a
 * test can read what a sheet was given, while host options such as alignment and tag are read from
 * the store's snapshot. Stubs are wired before each test because a body is looked up when its
 * dialog is opened. Teardown resets the host before the flags, since closing an advert writes to
 * AppAdFlags.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AdoptGiveType, HomeAdType } from '@/base/constants/enums';
import { AdvertisementEntity } from '@/base/entities/advertisement_entity';
import type { CommentDialogEntity } from '@/base/entities/comment_dialog_entity';
import type { ShareEntity } from '@/base/entities/share_entity';
import { UserQualificationsEntity } from '@/base/entities/user_qualifications_entity';
import { AppAdFlags } from '@/base/notifiers/app_ad_flags';
import { EasyThrottle } from '@/base/tools/easy_throttle';
import { CommonDialogUtils } from './common_dialog_utils';
import { dialogHostSnapshot } from './dialog_store';
import { type DialogBodies, wireDialogBodies } from './feature_dialog_registry';
import { DialogHost, dismissDialog, handleDialogBack, isDialogShowing, resetDialogHost } from './index';

/**
 * A stub pushes on each render, so one sheet may leave several entries; tests read the last one
 * and do not count them.
 */
const shownComments: CommentDialogEntity[] = [];
const shownShares: { entity: ShareEntity; shareLocation: string; pageName: string }[] = [];

const bodies: DialogBodies = {
  showLaunchAgreement: vi.fn(async () => true),
  adContent: ({ type }) => <p>广告 {type.name}</p>,
  settleInShelter: () => <p>入驻联系方式</p>,
  commentDialog: ({ entity }) => {
    shownComments.push(entity);
    return <p>评论列表</p>;
  },
  shareDialog: ({ entity, shareLocation, pageName }) => {
    shownShares.push({ entity, shareLocation, pageName });
    return <p>分享面板</p>;
  },
  userMedal: ({ medal }) => <span>{medal}</span>,
  showCloudAdoptToast: vi.fn(async () => null),
};

let unregister: () => void;

beforeEach(() => {
  // Emptied in place, because the stubs hold on to these same arrays.
  shownComments.length = 0;
  shownShares.length = 0;
  // Both flags start as true, so that a cleared flag shows up as a change and an untouched one can
  // be told apart.
  AppAdFlags.setBoth(true);
  unregister = wireDialogBodies(bodies);
  render(<DialogHost />);
});

afterEach(() => {
  act(() => resetDialogHost());
  unregister();
  AppAdFlags.resetForTest();
  EasyThrottle.resetForTest();
});

/**
 * The last entry of the snapshot is the dialog opened last; the result is undefined when nothing
 * is open.
 */
const topOptions = () => dialogHostSnapshot().dialogs.at(-1)?.options;
/**
 * getByRole throws when several dialogs are open, so this helper suits tests with exactly one.
 */
const mask = () => screen.getByRole('dialog').parentElement as HTMLElement;
const back = () =>
  act(() => {
    handleDialogBack();
  });

describe('showSureDialog', () => {
  function sure(): Promise<boolean | undefined> {
    let result!: Promise<boolean | undefined>;
    act(() => {
      result = CommonDialogUtils.showSureDialog(<p>请先绑定手机号</p>);
    });
    return result;
  }

  it('shows "Tips", the caller\'s view and "确认", which closes with true', async () => {
    const result = sure();
    const dialog = screen.getByRole('dialog', { name: 'Tips' });
    expect(within(dialog).getByRole('heading', { name: 'Tips' })).toBeInTheDocument();
    expect(within(dialog).getByText('请先绑定手机号')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: '确认' }));
    await expect(result).resolves.toBe(true);
  });

  it('a mask tap closes with false, back with no value', async () => {
    const masked = sure();
    // The tap reaches onMask, which dismisses with false; back goes through the host and carries
    // no value, so callers can tell the two apart.
    await userEvent.click(mask());
    await expect(masked).resolves.toBe(false);
    const backed = sure();
    back();
    await expect(backed).resolves.toBeUndefined();
  });
});

describe('the fixed dialogs', () => {
  it.each<[string, () => void]>([
    [
      'showAdoptAppointmentDialog',
      () => CommonDialogUtils.showAdoptAppointmentDialog(AdoptGiveType.adopt, new UserQualificationsEntity()),
    ],
    ['showWxMinAppDialog', () => void CommonDialogUtils.showWxMinAppDialog()],
    ['showSettleInShelterDialog', () => CommonDialogUtils.showSettleInShelterDialog()],
  ])('%s shown twice leaves one dialog, centred, closed neither by the mask nor by back', async (_, show) => {
    act(show);
    // The second call finds the first dialog under the same tag and takes its place instead of
    // stacking on it.
    act(show);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(topOptions()?.alignment).toBe('center');
    await userEvent.click(mask());
    back();
    expect(isDialogShowing()).toBe(true);
  });

  it('the three keep apart: each is one dialog of its own', () => {
    act(() => {
      CommonDialogUtils.showSettleInShelterDialog();
      // Both dialogs are single-instance and share the same fixed options, so only their different
      // tags stop the second from replacing the first.
      void CommonDialogUtils.showWxMinAppDialog();
    });
    expect(screen.getAllByRole('dialog')).toHaveLength(2);
  });

  it('showWxMinAppDialog completes when its dialog closes', async () => {
    let done = false;
    act(() => {
      // A flag is used instead of awaiting the call, because the promise stays pending until the
      // button is pressed.
      void CommonDialogUtils.showWxMinAppDialog().then(() => {
        done = true;
      });
    });
    // The hint's body loads when it is first shown.
    const close = await screen.findByRole('button', { name: '我知道了' });
    expect(done).toBe(false);
    await userEvent.click(close);
    // An empty async act lets queued promise callbacks run, so the then above has set the flag
    // before it is read.
    await act(async () => {});
    expect(done).toBe(true);
  });

  it("showLaunchAgreement is the launch feature's guide and hands back its result", async () => {
    await expect(CommonDialogUtils.showLaunchAgreement()).resolves.toBe(true);
    expect(bodies.showLaunchAgreement).toHaveBeenCalledTimes(1);
  });

  it('a body that was never registered is a wiring fault', () => {
    // The full set has to go first, or its settleInShelter could still be found. Since afterEach
    // calls unregister again, that function must bear a second call.
    unregister();
    const restore = wireDialogBodies({});
    // The lookup comes before anything is shown, so the error reaches the caller directly, and it
    // names the body that is lacking.
    expect(() => CommonDialogUtils.showSettleInShelterDialog()).toThrow('settleInShelter');
    restore();
  });
});

describe('showHomeAdDialog', () => {
  const advert = (imageAddress: string | undefined) => new AdvertisementEntity({ id: 'ad1', imageAddress });
  const PICTURES = JSON.stringify([{ url: 'https://cdn.example.test/ad.png' }]);

  // The first two cases stop at the empty-string check, undefined being turned into '' beforehand;
  // '[]' passes that check and stops because it yields no images. None of them reaches showDialog,
  // so the handler that clears the flag is never attached.
  it.each([
    ['an empty imageAddress', ''],
    ['no imageAddress', undefined],
    ['an imageAddress without a picture', '[]'],
  ])('%s: shows nothing, completes at once and leaves the flag', async (_, imageAddress) => {
    await expect(
      CommonDialogUtils.showHomeAdDialog(advert(imageAddress), HomeAdType.APP_HOME, 'homeAd'),
    ).resolves.toBeUndefined();
    expect(isDialogShowing()).toBe(false);
    expect(AppAdFlags.appHomeAdPending).toBe(true);
  });

  // The flags are passed as getters because they are read twice, before and after the close; plain
  // values would be fixed when the table is built.
  it.each<[HomeAdType, () => boolean, () => boolean]>([
    [HomeAdType.APP_HOME, () => AppAdFlags.appHomeAdPending, () => AppAdFlags.mallHomeAdPending],
    [HomeAdType.MALL_HOME, () => AppAdFlags.mallHomeAdPending, () => AppAdFlags.appHomeAdPending],
  ])('%s clears its own pending flag when it closes, and completes then', async (type, own, other) => {
    let closed!: Promise<void>;
    act(() => {
      closed = CommonDialogUtils.showHomeAdDialog(advert(PICTURES), type, 'homeAd');
    });
    expect(screen.getByText(`广告 ${type.name}`)).toBeInTheDocument();
    expect(topOptions()).toMatchObject({ alignment: 'center', tag: 'homeAd', singleInstance: true });
    // Neither the mask nor back may close an advert, so its flag must still be true after both.
    await userEvent.click(mask());
    back();
    expect(own()).toBe(true);
    act(() => {
      // The advert refuses the mask and back but is not permanent, so an ordinary dismiss by its
      // tag closes it.
      dismissDialog(undefined, { tag: 'homeAd' });
    });
    await closed;
    expect(own()).toBe(false);
    expect(other()).toBe(true);
  });

  it('a forced close of the top dialog clears the flag as well', async () => {
    let closed!: Promise<void>;
    act(() => {
      closed = CommonDialogUtils.showHomeAdDialog(advert(PICTURES), HomeAdType.APP_HOME, 'homeAd');
    });
    act(() => {
      // A host reset bypasses the usual ways of closing, yet it must still run onDismiss;
      // otherwise the flag would stay true with no advert on screen.
      resetDialogHost();
    });
    await closed;
    expect(AppAdFlags.appHomeAdPending).toBe(false);
  });
});

describe('the comment and share sheets', () => {
  it('showCommentDialog opens the comment sheet with {id, type} at the bottom', () => {
    act(() => CommonDialogUtils.showCommentDialog('p1', 2));
    expect(screen.getByText('评论列表')).toBeInTheDocument();
    // Only id and type are passed in, so the quantity is null in the JSON.
    expect(shownComments.at(-1)?.toJson()).toEqual({ id: 'p1', type: 2, commentQty: null });
    expect(topOptions()?.alignment).toBe('bottom');
  });

  it('showShareDialog with an empty id shows nothing', () => {
    act(() => CommonDialogUtils.showShareDialog('动态详情', '', true, 'detail', 1));
    expect(isDialogShowing()).toBe(false);
  });

  it('showShareDialog offers every share action and opens the sheet tagged "shareDialog"', async () => {
    act(() => CommonDialogUtils.showShareDialog('动态详情', 'p1', true, 'detail', 1, { userId: 'u9' }));
    const shown = shownShares.at(-1);
    expect(shown).toMatchObject({ shareLocation: 'detail', pageName: '动态详情' });
    // isOtherMenu and userId come from the call; the five flags from isInterested to isShareLink
    // are set to true by showShareDialog itself.
    expect(shown?.entity).toMatchObject({
      id: 'p1',
      type: 1,
      userId: 'u9',
      isOtherMenu: true,
      isInterested: true,
      isReport: true,
      isAbortUser: true,
      isSharePic: true,
      isShareLink: true,
    });
    expect(topOptions()).toMatchObject({ alignment: 'bottom', tag: 'shareDialog' });
    // Unlike the fixed dialogs, the share sheet sets clickMaskDismiss to true, so one tap is
    // enough.
    await userEvent.click(mask());
    expect(isDialogShowing()).toBe(false);
  });
});
