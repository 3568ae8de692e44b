// The objects uploaded to the sample object store, kept in memory until a reset. The media path
// serves them back under their key, as the CDN serves what was uploaded to the real store.
import { createHash } from 'node:crypto';

export interface StoredObject {
  readonly key: string;
  readonly bucket: string;
  readonly hash: string;
  readonly size: number;
  readonly mimeType: string;
  readonly fname: string;
  readonly putTime: string;
  readonly data: Buffer;
}

const BLOCK_SIZE = 4 * 1024 * 1024;

/**
 * The object store's content hash ("etag"): for up to one 4 MB block, 0x16 followed by the block's
 * SHA-1; for more, 0x96 followed by the SHA-1 of the blocks' SHA-1s; URL-safe base64.
 */
export function contentHash(data: Buffer): string {
  const sha1 = (b: Buffer) => createHash('sha1').update(b).digest();
  const blocks: Buffer[] = [];
  for (let at = 0; at < data.length || blocks.length === 0; at += BLOCK_SIZE) {
    blocks.push(sha1(data.subarray(at, at + BLOCK_SIZE)));
  }
  const digest =
    blocks.length === 1
      ? Buffer.concat([Buffer.from([0x16]), blocks[0] as Buffer])
      : Buffer.concat([Buffer.from([0x96]), sha1(Buffer.concat(blocks))]);
  return digest.toString('base64').replace(/\+/g, '-').replace(/\//g, '_');
}

const objects = new Map<string, StoredObject>();

export function putObject(entry: Omit<StoredObject, 'hash' | 'size' | 'putTime'>): StoredObject {
  const stored: StoredObject = {
    ...entry,
    hash: contentHash(entry.data),
    size: entry.data.length,
    putTime: new Date().toISOString(),
  };
  objects.set(entry.key, stored);
  return stored;
}

export function getObject(key: string): StoredObject | undefined {
  return objects.get(key);
}

export function listObjects(): StoredObject[] {
  return [...objects.values()];
}

export function clearObjects(): void {
  objects.clear();
}
