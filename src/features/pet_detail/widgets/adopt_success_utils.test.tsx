// The certificate dialog: its drawing rules, and `showDialog` against the sample gateway's
// certificate, area and style answers (dev/gateway/routes/cloud_adopt.ts, dict.ts).
import { act, fireEvent, screen, within } from '@testing-library/react';
import { answerData, sentLines, settleRequests, setUpAppStateTests } from '@/test/app_state';
import { petBlocksApp } from '@/test/pet_blocks';
import { CloudCertStyleEntity } from '../entities/adopt_cert_entities';
import { certColorOf, certLines, extIdText, styleWords } from './adopt_success_utils';

// Vitest hoists this call above the imports, so the dialog gets the stub when it loads. The
// factory replaces the whole module, which is why the constant is given beside the function. The
// stub must answer bytes and not null, since sharing stops without opening a page when the capture
// is null.
vi.mock('@/base/tools/view_capture', () => ({
  CAPTURE_PIXEL_RATIO: 6,
  captureViewPng: vi.fn(async () => new Uint8Array([0x89, 0x50, 0x4e, 0x47])),
}));

setUpAppStateTests();

describe('the certificate colour', () => {
  // Length and "#" are tested before the digits. "1A2B3C4" has seven characters but no "#", and
  // "#1A2B3C4" has eight, so neither yields digits. "#GGGGGG" gets through that step and is turned
  // down by the hexadecimal pattern.
  it.each([
    ['#1A2B3C', '#1A2B3C'],
    ['1A2B3C', '#1A2B3C'],
    ['#e85a8a', '#E85A8A'],
    ['ABC', '#333333'],
    ['', '#333333'],
    [undefined, '#333333'],
    ['1A2B3C4', '#333333'],
    ['#GGGGGG', '#333333'],
    ['GGGGGG', '#333333'],
    ['#1A2B3C4', '#333333'],
  ])('%s → %s', (given, colour) => {
    expect(certColorOf(given)).toBe(colour);
  });
});

describe('the certificate texts', () => {
  // biome-ignore-start lint/suspicious/noTemplateCurlyInString: the gateway's placeholders in its texts.
  it.each([
    [
      '感谢您为流浪猫献出爱心,授予您${areaName}守护人称号',
      { first: '感谢您为流浪猫献出爱心', before: '授予您', after: '守护人称号' },
    ],
    ['', { first: '', before: '', after: '' }],
    ['只有一段', { first: '只有一段', before: '', after: '' }],
    ['甲,没有占位', { first: '甲', before: '没有占位', after: '' }],
    ['甲,前$中', { first: '甲', before: '前', after: '' }],
    ['甲,${a}中${b}后', { first: '甲', before: '', after: '后' }],
  ])('content %j', (content, lines) => {
    // In the last row the first "$" is at index 0 and the last "}" stands just before "后", so "中"
    // between the two placeholders is dropped with them. With "$" but no "}", as in "前$中", the
    // text after "$" is lost and the end stays empty.
    expect(certLines(content)).toEqual(lines);
  });
  // biome-ignore-end lint/suspicious/noTemplateCurlyInString: as above.

  it('takes the first style row of the certificate style; none or an empty description is no words', () => {
    // Two rows share the value "1", so the search must stop at the first and "别的" is not used. The
    // empty description needs its own check, because splitting an empty string gives one empty
    // word, which would draw dots in the style row.
    const rows = [
      CloudCertStyleEntity.fromJson({ value: '1', description: '福,禄,寿' }),
      CloudCertStyleEntity.fromJson({ value: '1', description: '别的' }),
      CloudCertStyleEntity.fromJson({ value: '2', description: '' }),
    ];
    expect(styleWords(rows, '1')).toEqual(['福', '禄', '寿']);
    expect(styleWords(rows, '2')).toEqual([]);
    expect(styleWords(rows, '9')).toEqual([]);
  });

  it.each([
    ['a1', 'a1'],
    [7, '7'],
    [null, ''],
    [undefined, ''],
  ])('area id %j reads as %j', (value, text) => {
    // A number goes through JSON.stringify, so 7 becomes "7", while null and undefined are caught
    // before it and cannot end up as the word "null" in the area request.
    expect(extIdText(value)).toBe(text);
  });
});

const CERT = '/shop-core/user/certificate/detail/5/SN1';
/**
 * The query form returns null when nothing matches instead of throwing, so the tests can also
 * assert that the dialog is absent.
 */
const certDialog = () => screen.queryByRole('dialog', { name: '云认养证书' });

async function certApp() {
  const app = await petBlocksApp();
  app.draw(null);
  // Settles when the dialog closes, at once when there is none.
  const show = (sn = 'SN1') => {
    let shown: Promise<void> = Promise.resolve();
    // The callback has a block body and returns nothing, so act stays synchronous. Handing it the
    // promise would make it wait for a dialog that is still open.
    act(() => {
      shown = app.pd.AdoptSuccessUtils.showDialog(sn);
    });
    return shown;
  };
  return { ...app, show };
}

describe('AdoptSuccessUtils.showDialog', () => {
  it('reads the styles, then the certificate, then its area, and draws the certificate', async () => {
    const { show, app } = await certApp();
    // Made at its first read, the notifier reads the styles once by itself.
    app.container.read((await import('@/features/pet_detail')).adoptCertNotifier.notifier);
    await settleRequests();
    // Counted after the notifier's own style read has settled, so the slice below holds only the
    // requests that showDialog sends.
    const before = sentLines().length;
    void show();
    await settleRequests();
    expect(sentLines().slice(before)).toEqual([
      'GET /admin/dict/type/cloud_adoption_certificate_style',
      `GET ${CERT}`,
      'GET /core/cloud/adopt/area/a1',
    ]);
    const dialog = await screen.findByRole('dialog', { name: '云认养证书' });
    // By default getByText collapses runs of white space, and the two spaces after "证书ID" would
    // then fail to match. The identity normalizer keeps them.
    expect(
      within(dialog).getByText('证书ID  YRY2024030100012', { normalizer: (text) => text }),
    ).toBeInTheDocument();
    expect(within(dialog).getByText('小鱼干')).toBeInTheDocument();
    expect(within(dialog).getByText('团子')).toBeInTheDocument();
    const area = within(dialog).getByTestId('cert-area-line');
    expect(area).toHaveTextContent('授予您云养猫咪乐园·上海站守护人称号');
    expect(within(area).getByText('云养猫咪乐园·上海站')).toHaveStyle({ color: '#E85A8A' });
    const style = within(dialog).getByTestId('cert-style-row');
    // The dots are empty spans and add no text. Three words give 3 + 1 = 4 of them, and the spans
    // around the words do not count as empty.
    expect(style).toHaveTextContent('福禄寿');
    // A dot before each word and one after the last.
    expect(style.querySelectorAll('span:empty')).toHaveLength(4);
    expect(within(dialog).getByText('2024-03-01')).toBeInTheDocument();
    // The image is drawn only when the certificate link setting is a non-empty string, because
    // qrPath returns null for an empty one.
    expect(within(dialog).getByRole('img', { name: '证书二维码' })).toBeInTheDocument();
  });

  // The first row has a readable ext, so its empty id alone ends the call. The last two have the
  // id "c1" and get past that check, so there the ext is what ends it.
  it.each([
    ['an empty certificate id', () => answerData(CERT, { id: '', ext: '{}' })],
    ['a certificate answered without data', () => answerData(CERT, null)],
    ['an ext that is no JSON object', () => answerData(CERT, { id: 'c1', ext: '[1,2]' })],
    ['an ext that is no JSON', () => answerData(CERT, { id: 'c1', ext: '{"cloudAdoptAreaId":' })],
  ])('%s shows no dialog and reads no area', async (_, answer) => {
    const { show } = await certApp();
    answer();
    const shown = show();
    // This await returns only because the call ends before a dialog opens. An open dialog would
    // leave the promise pending, as nothing here closes it.
    await act(() => shown);
    await settleRequests();
    expect(certDialog()).toBeNull();
    expect(sentLines().some((line) => line.startsWith('GET /core/cloud/adopt/area/'))).toBe(false);
  });

  it('is single: a second call while it is open shows no second; mask and back leave it open', async () => {
    const { show, m } = await certApp().then((app) => ({ ...app, m: app.app.m }));
    void show();
    await screen.findByRole('dialog', { name: '云认养证书' });
    void show();
    // The second call reads everything again before it reaches the single-instance rule, so its
    // requests must settle first or the count below would prove nothing.
    await settleRequests();
    expect(screen.getAllByRole('dialog', { name: '云认养证书' })).toHaveLength(1);
    act(() => {
      m.dialog.handleDialogBack();
    });
    fireEvent.click(screen.getByRole('dialog', { name: '云认养证书' }).parentElement as HTMLElement);
    expect(certDialog()).not.toBeNull();
  });

  it('"分享" opens the share picture page with the captured PNG from "云认养证书" and closes; "下载" keeps it', async () => {
    const app = await certApp();
    void app.show();
    const dialog = await screen.findByRole('dialog', { name: '云认养证书' });
    const { EasyThrottle } = await import('@/base/tools/easy_throttle');
    fireEvent.click(within(dialog).getByText('下载'));
    await settleRequests();
    expect(certDialog()).not.toBeNull();
    // The two taps follow each other closely, so the throttle is cleared to keep the first from
    // swallowing the second.
    EasyThrottle.resetForTest();
    fireEvent.click(within(dialog).getByText('分享'));
    await settleRequests();
    expect(certDialog()).toBeNull();
    const top = app.navigator.current;
    expect(top.name).toBe('/share_picture_page');
    const args = top.arguments as { shareEntity: { shareImageData: string }; fromPageName: string };
    expect(args.fromPageName).toBe('云认养证书');
    expect(args.shareEntity.shareImageData).toMatch(/^data:image\/png;base64,/);
  });
});
