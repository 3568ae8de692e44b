/*
 * Runs the album picker, camera tile and crop flows with the platform channels replaced and the
 * real dialog host rendered, on Android and on iOS. The set-up registers the channel handlers,
 * builds a navigator and keeps its first page as the context `home`. A typical case starts a flow
 * without awaiting it, taps through the sheets and the picker's grid, and then awaits the flow's
 * promise. Results are read from that promise, from the recorded channel calls and from the dialog
 * host's snapshot. A case that needs a special answer registers its own handler before it starts
 * the flow.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Global } from '@/base/app/global';
import { AppNavigator } from '@/base/routers/app_navigator';
import { DeviceUtil } from '@/base/tools/device_util';
import { EasyThrottle } from '@/base/tools/easy_throttle';
import { ToastUtils } from '@/base/tools/toast_utils';
import { channelCalls, registerMethodStandIn, resetChannels } from '@/platform/channel';
import { ImagePickerStandIn, registerImagePickerStandIn } from '@/platform/image_picker/web';
import type { MediaAsset } from '@/platform/media/media_asset';
import { MEDIA_PICKER_CHANNEL, type MediaRequestType } from '@/platform/media_picker/media_picker';
import { MediaPickerStandIn, registerMediaPickerStandIn } from '@/platform/media_picker/web';
import { PermissionStandIn, registerPermissionStandIn } from '@/platform/permission/web';
import { type AppPlatform, setPlatformForTest } from '@/platform/platform';
import { DialogHost } from './dialog_host';
import { dialogHostSnapshot, isDialogShowing, resetDialogHost } from './dialog_store';
import {
  CAMERA_DIALOG_TAG,
  DARK_BARS_DELAY_MS,
  type PageContext,
  pickCutImage,
  showCameraDialog,
  showPickerImageDialog,
} from './media_picker_dialogs';

/**
 * Draws nothing: the cases look at the navigator's stack and not at page content.
 */
const page = () => null;
let navigator: AppNavigator;
let home: PageContext;

function on(platform: AppPlatform): void {
  setPlatformForTest(platform);
  if (platform === 'android') DeviceUtil.setDeviceRecordForStandIn({ androidSDKVersion: 33 });
  else DeviceUtil.setDeviceRecordForStandIn({ osVersion: '17.2' });
}

/** Taps like a user a while after the last tap: the app-wide throttle would drop a quicker one. */
async function tap(element: HTMLElement): Promise<void> {
  EasyThrottle.resetForTest();
  await userEvent.click(element);
}

const picker = () => screen.findByRole('dialog', { name: '相册' });
/**
 * Arguments of the first pickAssets call in the log, or undefined when the picker was not opened.
 */
const pickerArgs = () => channelCalls(MEDIA_PICKER_CHANNEL).find((c) => c.method === 'pickAssets')?.args;

// The flows update the dialog host and the stand-in's grid from their own promises, as they do in
// the app, long after the tap that started them; the queries below wait for what they look for.
beforeAll(() => {
  // While this flag is true React warns about state updates made outside act, which these flows
  // make all the time.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});

beforeEach(() => {
  // The stand-in album's sample clips are bundled files; jsdom has no server for them.
  vi.spyOn(globalThis, 'fetch').mockImplementation(
    async () => new Response(new Uint8Array([0x1a, 0x45, 0xdf, 0xa3])),
  );
  registerPermissionStandIn();
  registerImagePickerStandIn();
  registerMediaPickerStandIn();
  ToastUtils.resetForTest();
  navigator = new AppNavigator({
    routes: [
      { name: '/home', page },
      { name: '/other', page },
      { name: '/image_editor_page', page },
    ],
    initialRoute: '/home',
  });
  // The flows look for this very route object in `navigator.pages`, so it has to be taken from the
  // navigator built just above.
  home = { route: navigator.current, navigator };
  // Sheets opened through showDialog are drawn by this host; without it the role queries would
  // find none of them.
  render(<DialogHost />);
});

afterEach(() => {
  act(() => {
    MediaPickerStandIn.reset();
    resetDialogHost();
  });
  resetChannels();
  EasyThrottle.resetForTest();
  DeviceUtil.resetForTest();
  setPlatformForTest(null);
  // One case switches to fake timers. Putting the real ones back here, and not at that case's end,
  // keeps them from leaking into later cases when it fails.
  vi.useRealTimers();
});

/** A page opened on top of home and left again, as a context whose page is gone. */
function leftPage(): PageContext {
  void navigator.pushNamed('/other');
  // Taken between the push and the pop: the context keeps the live navigator, but its route is no
  // longer on the stack.
  const context = { route: navigator.current, navigator };
  navigator.pop();
  return context;
}

describe.each<AppPlatform>(['android', 'ios'])('on %s', (platform) => {
  // Runs after the outer beforeEach, so the handlers are registered and the host is rendered
  // before the platform is set.
  beforeEach(() => on(platform));

  describe('showPickerImageDialog', () => {
    // Each row gives the options, the expected limit and the expected request type. Without
    // options the limit is 9 and the type 3; singleChoice turns a maxCount of 5 into 1.
    it.each([
      [{}, 9, 3],
      [{ maxCount: 5 }, 5, 3],
      [{ maxCount: 5, singleChoice: true }, 1, 3],
      [{ singleChoice: true }, 1, 3],
      [{ requestType: 1 as MediaRequestType }, 9, 1],
    ])('opens the picker for %j with at most %i of type %i', async (options, maxAssets, requestType) => {
      // Answers null as a cancelled picker does, so the call ends without any taps and its
      // arguments can be read from the log.
      registerMethodStandIn(MEDIA_PICKER_CHANNEL, () => null);
      expect(await showPickerImageDialog(home, options)).toBeUndefined();
      expect(pickerArgs()).toEqual({
        maxAssets,
        pageSize: 80,
        gridThumbnailSize: 200,
        pathThumbnailSize: 80,
        requestType,
        keepScrollOffset: false,
        sortPathsByModifiedDate: false,
        gridCount: 4,
        cameraTile: true,
        unselectableSuffixes: ['.gif', '.webp'],
      });
    });

    it('with singleChoice lets one be chosen whatever maxCount says; ".gif" and ".webp" are listed but not choosable', async () => {
      const result = showPickerImageDialog(home, { maxCount: 6, singleChoice: true });
      const grid = await picker();
      for (const name of ['IMG_0013.gif', 'IMG_0014.webp'])
        expect(within(grid).getByRole('button', { name })).toBeDisabled();
      await tap(within(grid).getByRole('button', { name: 'IMG_0004.jpg' }));
      // The limit of 1 is already used up by IMG_0004.jpg, so this tap changes nothing: the button
      // still reads "完成(1/1)" and the first picture is the one returned.
      await tap(within(grid).getByRole('button', { name: 'IMG_0007.jpg' }));
      await tap(within(grid).getByRole('button', { name: '完成(1/1)' }));
      expect((await result)?.map((a) => a.title)).toEqual(['IMG_0004.jpg']);
    });

    it('ends with no value and opens nothing when the photo permission is refused', async () => {
      PermissionStandIn.setAnswers('photos', ['denied']);
      expect(await showPickerImageDialog(home)).toBeUndefined();
      // An empty log shows that the flow stopped before pickAssets, not that a picker was opened
      // and closed again.
      expect(channelCalls(MEDIA_PICKER_CHANNEL)).toEqual([]);
    });

    it('ends with no value when the page left while the permission was asked', async () => {
      // The page is gone before the call even starts. That takes the same path as leaving during
      // the request, since the stack is looked at after the permission is answered.
      expect(await showPickerImageDialog(leftPage())).toBeUndefined();
      expect(channelCalls(MEDIA_PICKER_CHANNEL)).toEqual([]);
    });

    it('brings the dark system bars back 800 ms after the picker closes', async () => {
      const darkBars = vi.spyOn(Global, 'setDarkSystemUi').mockImplementation(() => {});
      let close: (assets: unknown) => void = () => {};
      // Keeps the picker open until the case calls `close`, so that opening and closing can be
      // timed apart.
      registerMethodStandIn(MEDIA_PICKER_CHANNEL, () => new Promise((resolve) => (close = resolve)));
      // Has to come before the flow starts, or the 800 ms timer would be a real one that advancing
      // the clock does not move.
      vi.useFakeTimers();
      const result = showPickerImageDialog(home);
      // Well over 800 ms with the picker still open: the delay must not count from the opening.
      // The async form also lets the permission and picker promises run on.
      await vi.advanceTimersByTimeAsync(2000);
      expect(darkBars).not.toHaveBeenCalled();

      close(null);
      // 799 ms after closing nothing may have happened yet; the one further millisecond below
      // completes the 800 and fires the timer once.
      await vi.advanceTimersByTimeAsync(DARK_BARS_DELAY_MS - 1);
      expect(darkBars).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(darkBars).toHaveBeenCalledTimes(1);
      expect(await result).toBeUndefined();
    });
  });

  describe('the camera tile', () => {
    // Type 1 leaves out the video entry, type 2 the photo entry, and type 3 keeps both. "取消"
    // follows the choices in each case.
    it.each<[MediaRequestType, string[]]>([
      [1, ['拍照']],
      [2, ['拍视频']],
      [3, ['拍照', '拍视频']],
    ])('for request type %i offers %j', async (requestType, choices) => {
      // Left pending on purpose: the picker is still open when the case ends, and the reset in
      // afterEach clears it away.
      void showPickerImageDialog(home, { requestType });
      await tap(within(await picker()).getByRole('button', { name: '相机' }));
      const sheet = await screen.findByRole('dialog', { name: '拍摄' });
      expect(isDialogShowing(CAMERA_DIALOG_TAG)).toBe(true);
      expect(
        within(sheet)
          .getAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual([...choices, '取消']);
    });

    it.each([
      ['拍照', { type: 'image', title: 'standin_photo_1.jpg' }],
      ['拍视频', { type: 'video', title: 'standin_video_1.webm' }],
    ])('"%s": the shot, saved into the album, is the only asset returned', async (choice, shot) => {
      const result = showPickerImageDialog(home);
      const grid = await picker();
      // Chosen before the shot, so that a result of one asset proves the earlier selection is
      // dropped and not returned along with it.
      await tap(within(grid).getByRole('button', { name: 'IMG_0002.jpg' }));
      await tap(within(grid).getByRole('button', { name: '相机' }));
      await tap(
        within(await screen.findByRole('dialog', { name: '拍摄' })).getByRole('button', { name: choice }),
      );

      const assets = (await result) ?? [];
      expect(assets).toHaveLength(1);
      expect(assets[0]).toMatchObject(shot);
      // The saved shot stands first in the library, and the flow returns that same object, not a
      // copy.
      expect(MediaPickerStandIn.library.items[0]?.asset).toBe(assets[0]);
      expect(MediaPickerStandIn.isOpen).toBe(false);
      // Neither the camera sheet nor the transparent cover may be left behind, as either would lie
      // over the page.
      expect(dialogHostSnapshot().dialogs).toEqual([]);
    });

    it('leaves the picker open, uncovered, when the shot is cancelled', async () => {
      ImagePickerStandIn.cancelNext();
      const result = showPickerImageDialog(home);
      const grid = await picker();
      await tap(within(grid).getByRole('button', { name: '相机' }));
      await tap(
        within(await screen.findByRole('dialog', { name: '拍摄' })).getByRole('button', { name: '拍照' }),
      );

      await waitFor(() => expect(dialogHostSnapshot().dialogs).toEqual([]));
      expect(MediaPickerStandIn.isOpen).toBe(true);
      // With no shot there is nothing to save and no reason to close the picker, so the call that
      // opened it stays the only one on the channel.
      expect(channelCalls(MEDIA_PICKER_CHANNEL).map((c) => c.method)).toEqual(['pickAssets']);
      // The picker can still be used after the cancelled shot, and its own cancel ends the flow.
      await tap(within(grid).getByRole('button', { name: '取消' }));
      expect(await result).toBeUndefined();
    });

    it('covers the screen while the camera is open', async () => {
      let shoot: (answer: unknown) => void = () => {};
      // Holds the camera open until `shoot` is called, which leaves time to look at the cover.
      registerMethodStandIn('image_picker', () => new Promise((resolve) => (shoot = resolve)));
      void showPickerImageDialog(home);
      await tap(within(await picker()).getByRole('button', { name: '相机' }));
      await tap(
        within(await screen.findByRole('dialog', { name: '拍摄' })).getByRole('button', { name: '拍照' }),
      );

      // Waits until the cover is the one dialog left: the "拍摄" sheet has closed with its choice by
      // then.
      await waitFor(() => expect(dialogHostSnapshot().dialogs).toHaveLength(1));
      const [cover] = dialogHostSnapshot().dialogs;
      expect(cover?.options).toMatchObject({ maskColor: 'transparent', permanent: true });
      // Null is a cancelled shot. The async act lets the flow run on through its `finally`, which
      // takes the cover away, before the snapshot is read.
      await act(async () => shoot(null));
      expect(dialogHostSnapshot().dialogs).toEqual([]);
      expect(MediaPickerStandIn.isOpen).toBe(true);
    });

    it('does nothing more when the camera permission is refused', async () => {
      // Refuses the camera alone; the photo permission is still granted, so the picker opens and
      // its tile can be tapped.
      PermissionStandIn.setAnswers('camera', ['denied']);
      void showPickerImageDialog(home);
      await tap(within(await picker()).getByRole('button', { name: '相机' }));
      // Waiting for the toast makes sure the refusal has been answered; checked sooner, the
      // missing sheet would prove nothing.
      await waitFor(() =>
        expect(dialogHostSnapshot().toast?.text).toBe('权限被拒绝,请在应用设置中打开相机权限'),
      );
      expect(isDialogShowing(CAMERA_DIALOG_TAG)).toBe(false);
      expect(MediaPickerStandIn.isOpen).toBe(true);
    });
  });

  describe('pickCutImage', () => {
    const sheet = () => screen.findByRole('dialog', { name: '选择图片' });

    it('offers "拍照", "从手机相册选择" and "取消"; "取消" ends with no value', async () => {
      const result = pickCutImage(home, 'avatar');
      const view = await sheet();
      expect(
        within(view)
          .getAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual(['拍照', '从手机相册选择', '取消']);
      // Closing the sheet this way gives no source, so neither the camera page nor the album is
      // asked for and the channel log stays empty.
      await tap(within(view).getByRole('button', { name: '取消' }));
      expect(await result).toBeUndefined();
      expect(channelCalls(MEDIA_PICKER_CHANNEL)).toEqual([]);
    });

    it('keeps the sheet on a refused permission; the album then crops the one picture chosen', async () => {
      PermissionStandIn.setAnswers('camera', ['denied']);
      const result = pickCutImage(home, 'backgroundImage');
      const view = await sheet();
      await tap(within(view).getByRole('button', { name: '拍照' }));
      // The toast marks the moment the refusal is known; from then on the sheet has to be still
      // there for a second choice.
      await waitFor(() => expect(dialogHostSnapshot().toast).not.toBeNull());
      expect(screen.getByRole('dialog', { name: '选择图片' })).toBeInTheDocument();

      await tap(within(view).getByRole('button', { name: '从手机相册选择' }));
      const grid = await picker();
      // The album opened for cropping differs from the general one: a single picture, images only
      // and no camera tile.
      expect(pickerArgs()).toMatchObject({
        maxAssets: 1,
        requestType: 1,
        cameraTile: false,
        unselectableSuffixes: ['.gif', '.webp'],
      });
      expect(within(grid).queryByRole('button', { name: '相机' })).not.toBeInTheDocument();
      await tap(within(grid).getByRole('button', { name: 'IMG_0003.jpg' }));
      await tap(within(grid).getByRole('button', { name: '完成(1/1)' }));

      // The editor is pushed only after the picture's bytes have been read, which takes several
      // promises after the tap.
      await waitFor(() => expect(navigator.current.name).toBe('/image_editor_page'));
      const args = navigator.current.arguments as { type: string; data: Uint8Array };
      const chosen = MediaPickerStandIn.library.items.find((i) => i.asset.title === 'IMG_0003.jpg');
      if (!chosen) throw new Error('IMG_0003.jpg is not in the album');
      expect(args.type).toBe('backgroundImage');
      // Byte for byte, without a deep comparison of a picture's worth of numbers.
      const original = Buffer.from(await chosen.file.arrayBuffer());
      expect(Buffer.from(args.data).equals(original)).toBe(true);

      // `toBe` below compares identity, so the flow has to hand on the very array the editor was
      // popped with.
      const cut = new Uint8Array([0xff, 0xd8, 1, 2]);
      act(() => {
        navigator.pop(cut);
      });
      expect(await result).toBe(cut);
    });

    it('"拍照" crops the camera page’s shot; an editor left without a cut ends with no value', async () => {
      const result = pickCutImage(home, 'avatar');
      await tap(within(await sheet()).getByRole('button', { name: '拍照' }));
      await waitFor(() => expect(navigator.current.name).toBe('/image_editor_page'));
      // This path uses the media picker's own camera page, so neither pickAssets nor a save is on
      // the channel.
      expect(channelCalls(MEDIA_PICKER_CHANNEL).map((c) => c.method)).toEqual(['cameraPage']);
      const args = navigator.current.arguments as { type: string; data: Uint8Array };
      expect(args.type).toBe('avatar');
      expect(args.data.length).toBeGreaterThan(0);
      act(() => {
        // Popped without a value: the result is no Uint8Array, which the flow turns into
        // undefined.
        navigator.pop();
      });
      expect(await result).toBeUndefined();
    });

    it('ends with no value when the page left while the sheet was up', async () => {
      void navigator.pushNamed('/other');
      const context = { route: navigator.current, navigator };
      const result = pickCutImage(context, 'avatar');
      const view = await sheet();
      // Takes the page away beneath the sheet. The sheet belongs to the dialog host, so it stays
      // up.
      act(() => {
        navigator.pop();
      });
      // Granted, but for a page that is gone: the sheet stays until the user closes it.
      await tap(within(view).getByRole('button', { name: '拍照' }));
      expect(screen.getByRole('dialog', { name: '选择图片' })).toBeInTheDocument();
      await tap(within(view).getByRole('button', { name: '取消' }));
      expect(await result).toBeUndefined();
      expect(channelCalls(MEDIA_PICKER_CHANNEL)).toEqual([]);
      // The editor was not opened either: `home` is all that is left on the stack.
      expect(navigator.pages.map((p) => p.name)).toEqual(['/home']);
    });

    // Four ways to end up without bytes: no asset, no original file, a read that rejects and a
    // channel call that rejects. The flow treats them alike and neither throws nor opens the
    // editor.
    it.each([
      ['a cancelled camera page', () => null],
      [
        'an asset without an original',
        () => ({ id: 'x', type: 'image', title: 'x.jpg', originFile: async () => null }),
      ],
      [
        'an asset whose original cannot be read',
        () => ({
          id: 'x',
          type: 'image',
          title: 'x.jpg',
          // The rejection is made when `read` is called, so it arises inside the flow's own try
          // block and is not left unhandled beforehand.
          originFile: async () => ({ read: () => Promise.reject(new Error('gone')) }),
        }),
      ],
      ['a failing camera page', () => Promise.reject(new Error('no camera'))],
    ])('ends with no value for %s', async (_name, answer) => {
      registerMethodStandIn(MEDIA_PICKER_CHANNEL, answer as () => MediaAsset | null);
      const result = pickCutImage(home, 'avatar');
      await tap(within(await sheet()).getByRole('button', { name: '拍照' }));
      expect(await result).toBeUndefined();
      // Still on the first page, so the editor was not pushed with missing data.
      expect(navigator.current.name).toBe('/home');
    });
  });
});

describe('showCameraDialog', () => {
  it('closes the sheet of tag "cameraDialog" with the choice, or with no value on a mask tap', async () => {
    let choice!: Promise<string | undefined>;
    // The act call is synchronous because the dialog's promise stays pending until a choice; the
    // sheet is on screen when it returns.
    act(() => {
      choice = showCameraDialog(3);
    });
    expect(dialogHostSnapshot().dialogs[0]?.options).toMatchObject({
      alignment: 'bottom',
      tag: CAMERA_DIALOG_TAG,
      clickMaskDismiss: true,
    });
    await tap(within(screen.getByRole('dialog', { name: '拍摄' })).getByRole('button', { name: '拍视频' }));
    expect(await choice).toBe('拍视频');

    act(() => {
      choice = showCameraDialog(1);
    });
    // The parent of the dialog element is its mask; a click there closes the sheet because
    // clickMaskDismiss is set.
    await userEvent.click(screen.getByRole('dialog', { name: '拍摄' }).parentElement as HTMLElement);
    expect(await choice).toBeUndefined();
  });
});
