// "/share_picture_page": one picture of the item, ready-made (a data address in the record) or drawn
// here as a poster and captured, and the six items that send or save it.
//
// Rules:
// - The loading overlay "分享图生成中..." stays until the picture is ready or has failed; a failure
//   always ends the page ("图片生成失败", back). Once set, the picture never changes.
// - A ready picture is the Base64 after the first comma; from 5,242,880 decoded bytes it is
//   re-encoded as JPEG at 95 first. Web pictures have passed their size check before this page
//   opens (share_picture_data.ts).
// - The poster is captured once: 1 s after the first frame has passed and every picture on it has
//   loaded or failed, but at most 5 s after the first frame, whatever has loaded by then. It is
//   rendered at pixel ratio 6.0 as PNG and kept as JPEG at 100.
// - Reports go only for a record with a type (see share_channels.ts).
import { useEffect, useRef, useState } from 'react';
import { GlobalKey } from '@/base/app/app_global_key';
import { dismissLoadingLayer, showLoadingLayer } from '@/base/dialog';
import { ShareEntity } from '@/base/entities/share_entity';
import { useGetAppPage } from '@/base/routers/get_app_page';
import { useNavigator, useRoute } from '@/base/routers/route_hooks';
import { RouteArgumentTypes } from '@/base/routers/route_manifest';
import { useMounted } from '@/base/state';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { decodeDataAddress, IMAGE_FAILED_TEXT, ShareUtils } from '@/base/tools/share_utils';
import { ToastUtils } from '@/base/tools/toast_utils';
import { captureViewPng } from '@/base/tools/view_capture';
import { CustomAppBar } from '@/base/widgets/custom_app_bar';
import { reencodeAsJpeg } from '@/platform/media/image_compressor';
import { QQ } from '@/platform/qq/qq';
import {
  reportShare,
  SAVE_PICTURE_ICON,
  SHARE_CHANNELS,
  type ShareOrigin,
  WEIBO_SHARE_TAIL,
} from '../notifiers/share_channels';
import {
  readyPicture,
  SAVE_PICTURE_REFUSED_TEXT,
  savePictureToAlbum,
  sharePictureToWechat,
} from '../notifiers/share_picture_actions';
import { type SharePanelItem, SharePicturePanel } from '../widgets/share_picture_panel';
import { InformationPoster, PetPoster } from '../widgets/share_posters';
import styles from './share_picture_page.module.css';

export const PICTURE_LOADING_TEXT = '分享图生成中...';
/** From this many decoded bytes a ready picture is re-encoded before use. */
export const LARGE_PICTURE_BYTES = 5_242_880;
export const READY_PICTURE_QUALITY = 0.95;
export const POSTER_QUALITY = 1.0;
export const POSTER_SETTLE_MS = 1000;
export const POSTER_LATEST_MS = 5000;

/** `handleShareImageData`: the ready picture's bytes, re-encoded when large; null when unreadable. */
export async function readyPictureBytes(data: string): Promise<Uint8Array | null> {
  const bytes = decodeDataAddress(data);
  if (bytes === null) return null;
  if (bytes.length < LARGE_PICTURE_BYTES) return bytes;
  return reencodeAsJpeg(bytes, READY_PICTURE_QUALITY);
}

/** Resolves once every picture inside `element` has loaded or failed. */
function picturesSettled(element: HTMLElement | null): Promise<void> {
  const pictures = element ? Array.from(element.querySelectorAll('img')) : [];
  return Promise.all(
    pictures.map(
      (picture) =>
        new Promise<void>((resolve) => {
          if (picture.complete) resolve();
          picture.addEventListener('load', () => resolve(), { once: true });
          picture.addEventListener('error', () => resolve(), { once: true });
        }),
    ),
  ).then(() => undefined);
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

export function SharePicturePage() {
  const page = useGetAppPage(SharePicturePage.pageDataType);
  const navigator = useNavigator();
  const route = useRoute();
  const [args] = useState(() => page.pageData);
  const [entity] = useState(() => args?.shareEntity ?? new ShareEntity());
  const [posterKey] = useState(() => new GlobalKey<HTMLElement>());
  const [picture, setPicture] = useState<Uint8Array | null>(null);
  const [pictureUrl, setPictureUrl] = useState<string | null>(null);
  const pictureRef = useRef<Uint8Array | null>(null);
  const origin: ShareOrigin = {
    entity,
    fromPageName: args?.fromPageName ?? '',
    shareLocation: args?.shareLocation ?? '',
  };

  // One picture for the page, however often the development build mounts it.
  useMounted(() => {
    let alive = true;
    const leave = () => {
      if (!alive) return;
      void ToastUtils.showToast(IMAGE_FAILED_TEXT);
      if (navigator.current === route) navigator.pop();
      else navigator.removeRoute(route);
    };
    const take = (bytes: Uint8Array) => {
      if (!alive || pictureRef.current !== null) return;
      pictureRef.current = bytes;
      setPicture(bytes);
    };
    const handleShareImageData = async (data: string) => {
      try {
        const bytes = await readyPictureBytes(data);
        if (bytes) take(bytes);
      } catch (error) {
        LoggerManager.error(`share picture not read: ${String(error)}`);
      }
      dismissLoadingLayer();
      if (pictureRef.current === null) leave();
    };
    const captureImage = async () => {
      try {
        const png = await captureViewPng(posterKey);
        if (png === null) {
          leave();
          dismissLoadingLayer();
          return;
        }
        const jpeg = await reencodeAsJpeg(png, POSTER_QUALITY);
        if (jpeg === null) throw new Error('the poster could not be re-encoded');
        take(jpeg);
      } catch (error) {
        LoggerManager.error(`share poster not captured: ${String(error)}`);
        leave();
      }
      dismissLoadingLayer();
    };

    showLoadingLayer(PICTURE_LOADING_TEXT);
    const data = entity.shareImageData;
    if (data !== undefined) void handleShareImageData(data);
    else {
      void (async () => {
        await nextFrame();
        // Whatever has loaded by the latest moment is captured, placeholders included.
        await Promise.race([
          Promise.all([wait(POSTER_SETTLE_MS), picturesSettled(posterKey.currentElement)]),
          wait(POSTER_LATEST_MS),
        ]);
        if (alive) await captureImage();
      })();
    }
    return () => {
      alive = false;
      dismissLoadingLayer();
    };
  });

  useEffect(() => {
    if (picture === null) return;
    const url = URL.createObjectURL(new Blob([picture as Uint8Array<ArrayBuffer>]));
    setPictureUrl(url);
    return () => URL.revokeObjectURL(url);
  }, [picture]);

  const report = (type: string) => () => reportShare(origin, type);
  const current = () => pictureRef.current;
  const tap: Record<string, () => Promise<void>> = {
    wechat: () => sharePictureToWechat('session', current(), report('微信好友')),
    timeLine: () => sharePictureToWechat('timeline', current(), report('微信朋友圈')),
    qq: async () => {
      const installed = await QQ.isInstalled().catch(() => false);
      if (!installed) {
        void ToastUtils.showToast('请先安装QQ');
        return;
      }
      const bytes = readyPicture(current());
      if (bytes === null) return;
      void ShareUtils.buildQQPictureShare(bytes);
      report('QQ好友')();
    },
    qqZone: async () => {
      report('QQ空间')();
      const bytes = readyPicture(current());
      if (bytes === null) return;
      void ShareUtils.buildQQZonePictureShare(bytes);
    },
    weibo: async () => {
      report('微博')();
      const bytes = readyPicture(current());
      if (bytes === null) return;
      const text = `${entity.shareContent ?? ''}${WEIBO_SHARE_TAIL}${entity.shareLink ?? ''}`;
      void ShareUtils.buildWeiBoPictureShare(text, bytes);
    },
  };
  // `buildDownload`.
  const download = async () => {
    report('保存图片')();
    await savePictureToAlbum(current(), SAVE_PICTURE_REFUSED_TEXT);
  };

  const items: SharePanelItem[] = [
    ...SHARE_CHANNELS.map((item) => ({
      label: item.label,
      icon: item.icon,
      onTap: () => void tap[item.channel]?.(),
    })),
    { label: '保存图片', icon: SAVE_PICTURE_ICON, onTap: () => void download() },
  ];

  return (
    <div className={styles.page}>
      <SharePicturePanel
        bar={<CustomAppBar backgroundColor="transparent" elevation={0} />}
        pictureUrl={pictureUrl}
        items={items}
        onCancel={() => navigator.pop()}
      >
        <div className={styles.offscreen} aria-hidden="true">
          <div ref={posterKey.ref}>
            {entity.type === 1 ? <PetPoster entity={entity} /> : <InformationPoster entity={entity} />}
          </div>
        </div>
      </SharePicturePanel>
    </div>
  );
}

SharePicturePage.pageDataType = RouteArgumentTypes['/share_picture_page'];
