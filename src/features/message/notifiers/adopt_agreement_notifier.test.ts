import { HttpResponse, http } from 'msw';
import { writeBytes } from '@/base/notifiers/file_download';
import { FileUtils } from '@/base/tools/file_utils';
import { SpKeys, SpUtil } from '@/base/tools/sp_util';
import { Filesystem } from '@/platform/filesystem/filesystem';
import { GATEWAY, gateway } from '@/test/app_state';
import { answerData, failPath, sent, settle, setUpMessageTests } from '@/test/message';
import { AdoptAgreementNotifier, pdfHeaders } from './adopt_agreement_notifier';

setUpMessageTests();

const OUTSIDE = 'http://outside.example';
const PDF_BYTES = new TextEncoder().encode('%PDF-1.4 sample');

const notifiers: AdoptAgreementNotifier[] = [];
function create(id = 'a1'): AdoptAgreementNotifier {
  const notifier = new AdoptAgreementNotifier(id);
  notifiers.push(notifier);
  return notifier;
}

afterEach(() => {
  for (const notifier of notifiers.splice(0)) notifier.dispose();
});

beforeEach(async () => {
  await SpUtil.putString(SpKeys.accessToken, 'tok-1');
  await (Filesystem as unknown as { clear?: () => Promise<void> }).clear?.();
});

const headersSeen: Record<string, Record<string, string>> = {};
function servePdf(url: string, status = 200): void {
  gateway.use(
    http.get(url, ({ request }) => {
      headersSeen[url] = Object.fromEntries(request.headers.entries());
      return status === 200
        ? new HttpResponse(PDF_BYTES, { status, headers: { 'Content-Type': 'application/pdf' } })
        : new HttpResponse('missing', { status });
    }),
  );
}

async function fileText(path: string): Promise<string> {
  return new TextDecoder().decode(await FileUtils.readDocument(path));
}

describe('pdfHeaders', () => {
  it.each([
    ['the gateway', `${GATEWAY}/agreements/a2.pdf`, true],
    ['the gateway on another port', `${GATEWAY.replace(/:(\d+)$/, ':1')}/a.pdf`, false],
    [
      'a host that starts like the gateway',
      `${GATEWAY.replace('127.0.0.1', '127.0.0.1.evil.test')}/a.pdf`,
      false,
    ],
    ['the outside origin', `${OUTSIDE}/a3.pdf`, false],
    ['no address', 'not a url', false],
  ])('%s: the token goes %s', (_name, address, withToken) => {
    const headers = pdfHeaders(address);
    expect(headers['CLIENT-TOC']).toBe('Y');
    expect(headers.Authorization).toBe(withToken ? 'Bearer tok-1' : undefined);
  });
});

describe('getAdoptAgreement', () => {
  it('asks the detail of its id and downloads the PDF of a record with an id', async () => {
    answerData('/core/agreement/detail/a1', { id: 'a1', url: `${GATEWAY}/agreements/a1.pdf` });
    servePdf(`${GATEWAY}/agreements/a1.pdf`);
    const notifier = create();
    await notifier.getAdoptAgreement();
    await vi.waitFor(() => expect(notifier.state.pdfPath).toBe('agreements/a1.pdf'));
    expect(sent[0]?.path).toBe('/core/agreement/detail/a1');
    expect(await fileText('agreements/a1.pdf')).toBe('%PDF-1.4 sample');
    expect(headersSeen[`${GATEWAY}/agreements/a1.pdf`]).toMatchObject({
      authorization: 'Bearer tok-1',
      'client-toc': 'Y',
    });
  });

  it.each([
    ['an empty record id', { id: '', url: `${GATEWAY}/agreements/a1.pdf` }],
    ['no address', { id: 'a1', url: '' }],
  ])('%s downloads nothing', async (_name, record) => {
    answerData('/core/agreement/detail/a1', record);
    const notifier = create();
    await notifier.getAdoptAgreement();
    await settle();
    expect(sent.map((r) => r.path)).toEqual(['/core/agreement/detail/a1']);
    expect(notifier.state.pdfPath).toBe('');
  });

  it('an empty agreement id sends no request', async () => {
    await create('').getAdoptAgreement();
    await settle();
    expect(sent).toEqual([]);
  });

  it('a failed detail request keeps the empty record', async () => {
    failPath('/core/agreement/detail/a1');
    const notifier = create();
    await notifier.getAdoptAgreement();
    expect(notifier.state.agreementEntity.id).toBeUndefined();
  });

  it('an answer after disposal is dropped', async () => {
    answerData('/core/agreement/detail/a1', { id: 'a1', signLink: 'x' });
    const notifier = create();
    const loading = notifier.getAdoptAgreement();
    notifier.dispose();
    await loading;
    expect(notifier.state.agreementEntity.signLink).toBeUndefined();
  });
});

describe('downloadPdf', () => {
  it('names an id of another form by its SHA-256 inside "agreements", without the token outside', async () => {
    servePdf(`${OUTSIDE}/x.pdf`);
    const notifier = create('../x');
    await notifier.downloadPdf(`${OUTSIDE}/x.pdf`, '../x');
    expect(notifier.state.pdfPath).toMatch(/^agreements\/[0-9a-f]{64}\.pdf$/);
    expect(headersSeen[`${OUTSIDE}/x.pdf`]?.authorization).toBeUndefined();
  });

  it('downloads again on every opening and replaces the file', async () => {
    servePdf(`${GATEWAY}/agreements/a1.pdf`);
    await create().downloadPdf(`${GATEWAY}/agreements/a1.pdf`, 'a1');
    await writeBytes(await FileUtils.agreementFile('a1'), new TextEncoder().encode('old').buffer);
    expect(await fileText('agreements/a1.pdf')).toBe('old');
    const notifier = create();
    await notifier.downloadPdf(`${GATEWAY}/agreements/a1.pdf`, 'a1');
    expect(await fileText('agreements/a1.pdf')).toBe('%PDF-1.4 sample');
  });

  it('a 404 is a failure that the retry downloads again', async () => {
    servePdf(`${GATEWAY}/agreements/a1.pdf`, 404);
    answerData('/core/agreement/detail/a1', { id: 'a1', url: `${GATEWAY}/agreements/a1.pdf` });
    const notifier = create();
    await notifier.getAdoptAgreement();
    await vi.waitFor(() => expect(notifier.state.pdfFailed).toBe(true));
    expect(notifier.state.pdfPath).toBe('');
    servePdf(`${GATEWAY}/agreements/a1.pdf`);
    notifier.retryPdf();
    await vi.waitFor(() => expect(notifier.state.pdfPath).toBe('agreements/a1.pdf'));
    expect(notifier.state.pdfFailed).toBe(false);
  });

  it('a broken transfer is a failure', async () => {
    gateway.use(http.get(`${GATEWAY}/agreements/a1.pdf`, () => HttpResponse.error()));
    const notifier = create();
    await notifier.downloadPdf(`${GATEWAY}/agreements/a1.pdf`, 'a1');
    expect(notifier.state.pdfFailed).toBe(true);
  });
});

describe('updateMsgStatus', () => {
  it.each([
    ['n1', ['PUT /msg/message/processed/n1']],
    ['', []],
  ])('"%s" sends %j', async (id, lines) => {
    await create().updateMsgStatus(id);
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual(lines);
  });
});
