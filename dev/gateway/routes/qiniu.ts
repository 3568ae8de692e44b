// The object-storage stand-in, answering the two upload protocols the client's upload library
// speaks (with its upload host set to "<gateway>/qiniu"):
// - form upload: POST multipart with "token", optional "key", "file" (and "fname", "x:..." vars);
// - multipart upload: POST .../uploads opens it, PUT .../uploads/{id}/{n} sends part n,
//   POST .../uploads/{id} with {"parts": [{"partNumber", "etag"}], "fname", "mimeType"} completes
//   it, DELETE .../uploads/{id} aborts it. Keys travel URL-safe base64 encoded, "~" for none.
// Answers are the store's own JSON ({"key", "hash"}; errors {"error"}), not the envelope. Without a
// key the object is stored under its hash, as the store does. The token must be present; its put
// policy (third ":"-separated field, URL-safe base64 JSON) names the bucket when it can be read.
// Tests can switch the answers to leave "key" out (the object is still stored), as a store answers
// whose return body was set to other fields: POST /__control/uploads/answer {"withKey": false}.
import { createHash, randomUUID } from 'node:crypto';
import { clearObjects, contentHash, listObjects, putObject } from '../object_store';
import type { RequestBody } from '../request_body';
import { del, type GatewayRequest, get, post, put, type RawAnswer, rawJson } from '../route_table';

const BASE = '/qiniu/buckets/{bucket}/objects/{key}/uploads';
const MAX_PART_NUMBER = 10_000;
const UPLOAD_LIFETIME_S = 7 * 24 * 3600;

interface OpenUpload {
  readonly bucket: string;
  readonly key: string | null;
  readonly expireAt: number;
  readonly parts: Map<number, { etag: string; data: Buffer }>;
}

const openUploads = new Map<string, OpenUpload>();
let answerWithKey = true;

export function reset(): void {
  openUploads.clear();
  clearObjects();
  answerWithKey = true;
}

function stored(object: { key: string; hash: string }): RawAnswer {
  return rawJson(200, answerWithKey ? { key: object.key, hash: object.hash } : { hash: object.hash });
}

const fail = (status: number, error: string): RawAnswer => rawJson(status, { error });

function bytesOf(body: RequestBody): Buffer {
  return body.kind === 'none' ? Buffer.alloc(0) : body.raw;
}

function fromUrlSafeBase64(text: string): string {
  return Buffer.from(text.replace(/-/g, '+').replace(/_/g, '/'), 'base64').toString('utf8');
}

/** The bucket named by the token's put policy; "sample" when the token is not in that form. */
function bucketOf(token: string): string {
  const policy = token.split(':').at(-1) ?? '';
  try {
    const scope: unknown = JSON.parse(fromUrlSafeBase64(policy)).scope;
    if (typeof scope === 'string' && scope !== '') return scope.split(':')[0] as string;
  } catch {
    // Not a put policy: the sample store takes any token.
  }
  return 'sample';
}

function upToken(request: GatewayRequest): string | null {
  const header = request.headers.authorization ?? '';
  const match = /^UpToken\s+(\S+)$/.exec(header);
  return match ? (match[1] as string) : null;
}

function keyOf(encoded: string): string | null {
  return encoded === '~' ? null : fromUrlSafeBase64(encoded);
}

function field(fields: Record<string, string | string[]>, name: string): string | undefined {
  const value = fields[name];
  return Array.isArray(value) ? value[0] : value;
}

function formUpload(request: GatewayRequest): RawAnswer {
  if (request.body.kind !== 'multipart') return fail(400, 'multipart/form-data expected');
  const { fields, files } = request.body;
  const token = field(fields, 'token');
  if (!token) return fail(401, 'token not specified');
  const file = files.find((f) => f.field === 'file');
  if (!file) return fail(400, 'file not specified');
  return stored(
    putObject({
      key: field(fields, 'key') ?? contentHash(file.data),
      bucket: bucketOf(token),
      mimeType: file.contentType,
      fname: field(fields, 'fname') || file.filename,
      data: file.data,
    }),
  );
}

function openUpload(request: GatewayRequest): RawAnswer {
  const token = upToken(request);
  if (!token) return fail(401, 'token not specified');
  const uploadId = randomUUID().replace(/-/g, '');
  const expireAt = Math.floor(Date.now() / 1000) + UPLOAD_LIFETIME_S;
  openUploads.set(uploadId, {
    bucket: request.params.bucket ?? bucketOf(token),
    key: keyOf(request.params.key ?? '~'),
    expireAt,
    parts: new Map(),
  });
  return rawJson(200, { uploadId, expireAt });
}

function findUpload(request: GatewayRequest): OpenUpload | RawAnswer {
  if (!upToken(request)) return fail(401, 'token not specified');
  const upload = openUploads.get(request.params.uploadId ?? '');
  if (!upload || upload.key !== keyOf(request.params.key ?? '~')) return fail(612, 'no such uploadId');
  return upload;
}

function uploadPart(request: GatewayRequest): RawAnswer {
  const upload = findUpload(request);
  if (!('parts' in upload)) return upload;
  const partNumber = Number(request.params.partNumber);
  if (!Number.isInteger(partNumber) || partNumber < 1 || partNumber > MAX_PART_NUMBER) {
    return fail(400, 'invalid part number');
  }
  const data = bytesOf(request.body);
  const etag = contentHash(data);
  upload.parts.set(partNumber, { etag, data });
  return rawJson(200, { etag, md5: createHash('md5').update(data).digest('hex') });
}

function completeUpload(request: GatewayRequest): RawAnswer {
  const upload = findUpload(request);
  if (!('parts' in upload)) return upload;
  const body = request.body.kind === 'json' ? request.body.value : null;
  const listed: unknown = body && typeof body === 'object' ? (body as Record<string, unknown>).parts : null;
  if (!Array.isArray(listed) || listed.length === 0) return fail(400, 'parts not specified');
  const chunks: Buffer[] = [];
  let previous = 0;
  for (const item of listed as { partNumber?: unknown; etag?: unknown }[]) {
    const part = typeof item.partNumber === 'number' ? upload.parts.get(item.partNumber) : undefined;
    if (!part || part.etag !== item.etag) return fail(400, `part ${String(item.partNumber)} not uploaded`);
    if ((item.partNumber as number) <= previous) return fail(400, 'parts must be in ascending order');
    previous = item.partNumber as number;
    chunks.push(part.data);
  }
  const data = Buffer.concat(chunks);
  const { fname, mimeType } = body as { fname?: unknown; mimeType?: unknown };
  const object = putObject({
    key: upload.key ?? contentHash(data),
    bucket: upload.bucket,
    mimeType: typeof mimeType === 'string' && mimeType !== '' ? mimeType : 'application/octet-stream',
    fname: typeof fname === 'string' ? fname : '',
    data,
  });
  openUploads.delete(request.params.uploadId ?? '');
  return stored(object);
}

function abortUpload(request: GatewayRequest): RawAnswer {
  const upload = findUpload(request);
  if (!('parts' in upload)) return upload;
  openUploads.delete(request.params.uploadId ?? '');
  return rawJson(200, {});
}

export const routes = [
  post('/qiniu', formUpload),
  post('/qiniu/', formUpload),
  post(BASE, openUpload),
  put(`${BASE}/{uploadId}/{partNumber}`, uploadPart),
  post(`${BASE}/{uploadId}`, completeUpload),
  del(`${BASE}/{uploadId}`, abortUpload),
];

export const controlRoutes = [
  /** What the store holds, without the bytes (those are under /media/<key>). */
  get('/__control/uploads', () =>
    rawJson(
      200,
      listObjects().map(({ data: _data, ...object }) => object),
    ),
  ),
  /** {"withKey": boolean}: whether later answers name the key; a reset turns it back on. */
  post('/__control/uploads/answer', ({ body }) => {
    const withKey = body.kind === 'json' ? (body.value as { withKey?: unknown } | null)?.withKey : undefined;
    if (typeof withKey !== 'boolean') return fail(400, 'the answer mode is {"withKey": boolean}');
    answerWithKey = withKey;
    return rawJson(200, { withKey });
  }),
];
