// The one place that talks to the object store (qiniu-js), so the uploader can be tested without it.
//
// Rules:
// - Every put uses the same options: the given key, never forced into one request, parts of 4 MB,
//   at most 5 part requests at a time, no progress or status listeners.
// - The upload host is the environment's `Channel.qiniuUploadUrl`; with it unset or malformed a put
//   fails instead of asking the store's public host directory.
// - The library's usage reports are off: they would carry the upload token to the vendor's log host.
// - The answer is the store's JSON answer as an object ({} when it is not one); a failed put rejects.
import { Channel } from '@/base/constants/channel';

export type StoreAnswer = Readonly<Record<string, unknown>>;

export const PART_SIZE_MB = 4;
export const MAX_CONCURRENT_PARTS = 5;

interface UploadHost {
  readonly upprotocol: 'http' | 'https';
  readonly uphost: string;
}

/** The upload address split the way qiniu-js takes it: protocol, and host with any path. */
export function uploadHostOf(address: string): UploadHost {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error('The object-storage upload address is not set');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error('The object-storage upload address must be http or https');
  }
  return {
    upprotocol: url.protocol === 'http:' ? 'http' : 'https',
    uphost: `${url.host}${url.pathname.replace(/\/+$/, '')}`,
  };
}

function asAnswer(value: unknown): StoreAnswer {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as StoreAnswer) : {};
}

/** Puts `data` under `key` with `token`; resolves with the store's answer. */
export async function putToObjectStore(data: File, key: string, token: string): Promise<StoreAnswer> {
  const host = uploadHostOf(Channel.qiniuUploadUrl);
  const { upload } = await import('qiniu-js');
  return new Promise<StoreAnswer>((resolve, reject) => {
    upload(data, key, token, undefined, {
      ...host,
      forceDirect: false,
      chunkSize: PART_SIZE_MB,
      concurrentRequestLimit: MAX_CONCURRENT_PARTS,
      disableStatisticsReport: true,
    }).subscribe({
      error: (error: unknown) => reject(error instanceof Error ? error : new Error(String(error))),
      complete: (answer: unknown) => resolve(asAnswer(answer)),
    });
  });
}
