/*
 * Sends real uploads through the store client and catches them with a mock HTTP server, which
 * records the form fields that arrive. Each test installs its own answer through `storeAnswering`,
 * uploads, and then reads `received`. The address parser is tested apart from that, without
 * requests.
 */
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { APPChannel, Channel } from '@/base/constants/channel';
import { putToObjectStore, uploadHostOf } from './qiniu_store';

Channel.currentChannel = APPChannel.dev;

/**
 * Url-safe base64 replaces "+" with "-" and "/" with "_", the alphabet the token's policy part
 * uses.
 */
const urlSafe = (text: string) => btoa(text).replace(/\+/g, '-').replace(/\//g, '_');
// The store's token form: access key, signature, put policy naming the bucket.
const TOKEN = `ak0:sig0=:${urlSafe(JSON.stringify({ scope: 'pets-dev', deadline: 4102444800 }))}`;
/** The development settings' upload host: the sample gateway's object store. */
const UPLOAD: string = import.meta.env.VITE_QINIU_UPLOAD_URL;

/**
 * The form fields as they arrived; a field that was not sent reads as null.
 */
interface Received {
  url: string;
  token: FormDataEntryValue | null;
  key: FormDataEntryValue | null;
  fname: FormDataEntryValue | null;
  hasFile: boolean;
}

const received: Received[] = [];
const server = setupServer();

// A request without a matching handler is an error, so an upload to another host fails the test.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  // Emptied in place because the array is a constant shared by the tests.
  received.length = 0;
});
afterAll(() => server.close());

function storeAnswering(answer: (key: string) => Response) {
  server.use(
    http.post(Channel.qiniuUploadUrl, async ({ request }) => {
      const form = await request.formData();
      received.push({
        url: request.url,
        token: form.get('token'),
        key: form.get('key'),
        fname: form.get('fname'),
        // jsdom's XHR hands its own Blob to Node's form encoder, which loses the bytes on the way,
        // so only the part's presence is checked here; the sample gateway's test checks the bytes.
        hasFile: form.has('file'),
      });
      // The key is taken from the form, so echoing it proves that it travelled with the request.
      return answer(String(form.get('key')));
    }),
  );
}

describe('putToObjectStore', () => {
  it('form-uploads a small file to the configured host with token, key and file', async () => {
    storeAnswering((key) => HttpResponse.json({ key, hash: 'Fh0' }));
    const file = new File(['picture bytes'], 'a.jpg', { type: 'image/jpeg' });

    const answer = await putToObjectStore(file, '1700000000000k', TOKEN);

    expect(answer).toEqual({ key: '1700000000000k', hash: 'Fh0' });
    // A small file must go up in one request, not in several parts.
    expect(received).toHaveLength(1);
    const [call] = received;
    expect(call?.url).toBe(UPLOAD);
    expect(call?.token).toBe(TOKEN);
    expect(call?.key).toBe('1700000000000k');
    expect(call?.fname).toBe('a.jpg');
    expect(call?.hasFile).toBe(true);
  });

  it('rejects when the store refuses the upload', async () => {
    storeAnswering(() => HttpResponse.json({ error: 'bad token' }, { status: 401 }));
    await expect(putToObjectStore(new File(['x'], 'x.jpg'), 'k', TOKEN)).rejects.toThrow();
  });
});

describe('uploadHostOf', () => {
  // The scheme and host are split, and a trailing "/" is dropped from the host.
  it.each([
    [UPLOAD, { upprotocol: 'http', uphost: UPLOAD.replace(/^http:\/\//, '') }],
    ['https://upload.example.invalid/', { upprotocol: 'https', uphost: 'upload.example.invalid' }],
  ])('%s', (address, host) => {
    expect(uploadHostOf(address)).toEqual(host);
  });

  // Empty, without a scheme, and with a scheme other than http or https: each must throw.
  it.each(['', 'upload.example.invalid', 'ftp://upload.example.invalid'])(
    'refuses "%s" instead of asking the public host directory',
    (address) => {
      expect(() => uploadHostOf(address)).toThrow();
    },
  );
});
