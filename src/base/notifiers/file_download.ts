// File downloads outside the gateway: the launch ad's video and the app package.
//
// Rules:
// - Every download has a client of its own: none of the gateway's headers, interceptors or request
//   log, since these addresses belong to a CDN or the version server, not to the gateway.
// - The time-out is a receive time-out: the download fails when no bytes arrived for that long, so a
//   large package on a slow line is not cut off while it is still coming in.
// - An answer outside 2xx fails; nothing is written unless the whole body arrived.

import type { FileLocation } from '@/base/tools/file_utils';
import { loadAxios } from '@/base/tools/network_request/axios_loader';
import { Filesystem } from '@/platform/filesystem/filesystem';

export const RECEIVE_TIMEOUT_MS = 120_000;

export interface DownloadOptions {
  /** Called on every progress report; `total` is 0 when the server sent no length. */
  readonly onProgress?: (received: number, total: number) => void;
  readonly receiveTimeoutMs?: number;
  /** The only headers sent; none unless given. */
  readonly headers?: Readonly<Record<string, string>>;
}

export interface DownloadedFile {
  readonly status: number;
  readonly bytes: ArrayBuffer;
}

export class ReceiveTimeoutError extends Error {
  constructor(readonly url: string) {
    super(`Nothing received for too long from ${url}`);
    this.name = 'ReceiveTimeoutError';
  }
}

export async function downloadBytes(url: string, options: DownloadOptions = {}): Promise<DownloadedFile> {
  const timeoutMs = options.receiveTimeoutMs ?? RECEIVE_TIMEOUT_MS;
  const abort = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const restartTimer = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, timeoutMs);
  };
  restartTimer();
  try {
    const axios = await loadAxios();
    const answer = await axios.create().get<ArrayBuffer>(url, {
      responseType: 'arraybuffer',
      signal: abort.signal,
      ...(options.headers ? { headers: { ...options.headers } } : {}),
      onDownloadProgress: (event) => {
        restartTimer();
        options.onProgress?.(event.loaded, event.total ?? 0);
      },
    });
    return { status: answer.status, bytes: answer.data };
  } catch (error) {
    if (timedOut) throw new ReceiveTimeoutError(url);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

function base64Of(bytes: ArrayBuffer): string {
  const view = new Uint8Array(bytes);
  let binary = '';
  // Piecewise: one call with every byte as an argument overflows the stack for a package.
  for (let start = 0; start < view.length; start += 0x8000) {
    binary += String.fromCharCode(...view.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}

/** Writes the bytes as the file at `location`, replacing one that is there. */
export async function writeBytes(location: FileLocation, bytes: ArrayBuffer): Promise<void> {
  await Filesystem.writeFile({ ...location, data: base64Of(bytes), recursive: true });
}
