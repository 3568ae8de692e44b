// Reads and parses request bodies. The parsed form is what handlers read and what the request
// log shows; the bytes stay available for services that keep files (object storage).
import type { IncomingMessage } from 'node:http';

export interface UploadedPart {
  readonly field: string;
  readonly filename: string;
  readonly contentType: string;
  readonly data: Buffer;
}

/**
 * `kind` tells which fields exist. Every kind but "none" also keeps the bytes as received in
 * `raw`.
 */
export type RequestBody =
  | { readonly kind: 'none' }
  | { readonly kind: 'json'; readonly value: unknown; readonly raw: Buffer }
  | { readonly kind: 'form'; readonly fields: Record<string, string | string[]>; readonly raw: Buffer }
  | {
      readonly kind: 'multipart';
      readonly fields: Record<string, string | string[]>;
      readonly files: readonly UploadedPart[];
      readonly raw: Buffer;
    }
  | { readonly kind: 'text'; readonly text: string; readonly raw: Buffer }
  | { readonly kind: 'binary'; readonly raw: Buffer };

/**
 * 64 MiB, or 67,108,864 bytes. A body of exactly this size is still accepted.
 */
export const MAX_BODY_BYTES = 64 * 1024 * 1024;

/**
 * Separate classes let the gateway tell the two failures apart with instanceof and choose the
 * status for each.
 */
export class BodyTooLargeError extends Error {}
export class MalformedBodyError extends Error {}

/**
 * Gathers the whole body in memory and resolves when the request ends; a request without a body
 * gives an empty buffer.
 */
export function readBody(request: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        // The promise is settled here, so the resolve on 'end' has no effect later. The rest of
        // the body is still read but no longer stored.
        reject(new BodyTooLargeError(`request body over ${limit} bytes`));
        request.resume();
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

export function parseBody(raw: Buffer, contentType: string | undefined): RequestBody {
  // Comes before the content type is looked at, so an empty body declared as JSON is "none" and
  // not malformed.
  if (raw.length === 0) return { kind: 'none' };
  // Drops the parameters and the case: "Application/JSON; charset=utf-8" becomes
  // "application/json". A missing header becomes ''.
  const type = (contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  if (type === 'application/json' || type.endsWith('+json')) {
    try {
      return { kind: 'json', value: JSON.parse(raw.toString('utf8')), raw };
    } catch {
      throw new MalformedBodyError('request body is not valid JSON');
    }
  }
  if (type === 'application/x-www-form-urlencoded') {
    return { kind: 'form', fields: collect(new URLSearchParams(raw.toString('utf8'))), raw };
  }
  if (type === 'multipart/form-data') {
    // Read from the header as sent, not from `type`, which has lost its parameters. Boundaries are
    // case-sensitive, and the value may be quoted or bare.
    const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
    const mark = boundary?.[1] ?? boundary?.[2];
    if (!mark) throw new MalformedBodyError('multipart body without a boundary');
    return { kind: 'multipart', ...parseMultipart(raw, mark.trim()), raw };
  }
  if (type.startsWith('text/') || type === '' || type === 'application/xml') {
    const text = raw.toString('utf8');
    // Decoding puts U+FFFD in place of bytes that are not valid UTF-8. Such a body falls through
    // to "binary" rather than being shown as damaged text.
    if (!text.includes('\uFFFD')) return { kind: 'text', text, raw };
  }
  return { kind: 'binary', raw };
}

/** Query or form parameters; a name given more than once keeps every value in order. */
export function collect(params: URLSearchParams): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const [name, value] of params) {
    const seen = out[name];
    // A single value stays a string and a second one turns it into an array: a=1&a=2&b=3 gives a:
    // ['1', '2'] and b: '3'.
    if (seen === undefined) out[name] = value;
    else out[name] = Array.isArray(seen) ? [...seen, value] : [seen, value];
  }
  return out;
}

function parseMultipart(
  raw: Buffer,
  boundary: string,
): { fields: Record<string, string | string[]>; files: UploadedPart[] } {
  const delimiter = Buffer.from(`--${boundary}`);
  // Used as a list of pairs that allows repeated names, so `collect` treats multipart fields just
  // like form fields.
  const fields = new URLSearchParams();
  const files: UploadedPart[] = [];
  // Anything before the first delimiter is skipped.
  let start = raw.indexOf(delimiter);
  if (start < 0) throw new MalformedBodyError('multipart body without its boundary');
  for (;;) {
    start += delimiter.length;
    // A delimiter followed by "--" closes the body, and what comes after it is ignored.
    if (raw.subarray(start, start + 2).toString() === '--') break;
    const next = raw.indexOf(delimiter, start);
    if (next < 0) throw new MalformedBodyError('multipart body is cut short');
    // A part is CRLF, headers, CRLF CRLF, content, CRLF, then the next delimiter.
    const part = raw.subarray(start + 2, next - 2);
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd < 0) throw new MalformedBodyError('multipart part without headers');
    const headers = part.subarray(0, headerEnd).toString('utf8');
    const content = part.subarray(headerEnd + 4);
    const disposition = /content-disposition:([^\r\n]*)/i.exec(headers)?.[1] ?? '';
    // The \b keeps this from matching inside "filename=", where no word boundary stands before
    // "name".
    const field = /\bname="([^"]*)"/i.exec(disposition)?.[1];
    if (field === undefined) throw new MalformedBodyError('multipart part without a name');
    const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1];
    // Only a missing filename makes a part a field. An empty one, filename="", still counts as a
    // file.
    if (filename === undefined) {
      fields.append(field, content.toString('utf8'));
    } else {
      const contentType =
        /content-type:\s*([^\r\n]*)/i.exec(headers)?.[1]?.trim() ?? 'application/octet-stream';
      // Buffer.from copies the content, so the file's data does not share memory with `raw`.
      files.push({ field, filename, contentType, data: Buffer.from(content) });
    }
    // The delimiter that ended this part also opens the next one.
    start = next;
  }
  return { fields: collect(fields), files };
}

/** The body as the request log shows it: readable, without file contents. */
export function describeBody(body: RequestBody): unknown {
  switch (body.kind) {
    case 'none':
      return null;
    case 'json':
      // The parsed value itself and not a copy: the route handler gets the same object.
      return body.value;
    case 'form':
      return body.fields;
    case 'multipart':
      return {
        fields: body.fields,
        files: body.files.map((f) => ({
          field: f.field,
          filename: f.filename,
          contentType: f.contentType,
          size: f.data.length,
        })),
      };
    case 'text':
      return body.text;
    case 'binary':
      return { binary: true, size: body.raw.length };
  }
}
