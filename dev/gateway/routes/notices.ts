// The notice lists, adoption agreements with their signing pages and PDFs, the follow-up
// questionnaires, the personal centre's loads and the real-name check with its face-check page.
//   GET  /msg/message/page?current&size&messageCategory → a page map of that category's notices
//        ("system_notification" holds 25, so that it pages)
//   PUT  /msg/message/processed/{id}         → the notice's remark becomes "processed"
//   GET  /core/agreement/detail/{id}         → "a1" to sign on the web base, "a2" with a PDF on the
//        gateway, "a3" with a PDF on the outside site; "a500" answers HTTP 500
//   GET  /agreements/{name}.pdf              → the two-page sample PDF ("missing.pdf": 404)
//   GET  /core/feedback/job/adopt/check/more and /core/feedback/job/adopt/check/{userId}
//        → a questionnaire with two items; POST /core/feedback/job/adopt is recorded
//   GET  /core/pet/social/statistics/homepage/count/{userId}, /shop-core/donate/statistic,
//        /shop-core/donate/list/feedPet; POST /core/cloud/adopt/record/renew/check/{id}
//   POST /app/third/auth/byIdCard {"name","idCard","from"} → the outside site's face-check page
//        ("李四" is refused: {"code":1,"msg":"姓名与身份证号不匹配"})
//   GET  /face-check?session=…&rate=…&code=… (outside site) → "开始认证" goes to the callback
//   GET  /app/third/auth/callback?data=…     → a plain page with the page half of the bridge
// Tests read what was sent: GET /__control/notices → {"processed": [ids], "feedback": [bodies],
// "byIdCard": [bodies]}; POST /__control/notices/face {"liveRate", "code"} sets the next check's
// outcome (default "88", "0").

import { PagedAnswerer } from '../paged_answerer';
import { envelope, type GatewayRequest, get, post, put, raw, rawJson } from '../route_table';
import { siteOrigin } from '../sites';
import { pictureKey } from '../svg_pictures';

/**
 * One row of a notice list. `messageType` is finer than the category it is listed under:
 * "signing_remind" also holds finished, already adopted and follow-up notices. `objectId` ties a
 * row to its subject, e.g. "a1" to the agreement of that id, and is empty where there is none.
 */
interface Notice {
  id: string;
  messageType: string;
  messageTitle: string;
  messageDetail: string;
  messageTime: string;
  readStatus: string;
  /**
   * JSON text, not an object: {"imgUrl", "petId"} as built by `ext` in `sampleNotices`.
   */
  ext: string;
  objectId: string;
  /**
   * Absent until the notice is processed.
   */
  remark?: string;
}

const media = (base: string, subject: string, seed: string, width: number, height: number) =>
  `${base}/media/${pictureKey(subject, seed, width, height)}`;

/**
 * `URL.port` is an empty string when the address uses the default port of its scheme, hence the
 * fallback to 80. The result is used to address the other sites on the same port.
 */
function portOf(request: GatewayRequest): number {
  return Number(new URL(request.baseUrl).port || 80);
}

/**
 * Builds new objects on each call, so marks set on an earlier set do not survive a reset. `base`
 * ends up inside the picture addresses.
 */
function sampleNotices(base: string): Record<string, Notice[]> {
  const ext = (petId: string) => JSON.stringify({ imgUrl: media(base, 'cat', petId, 234, 192), petId });
  // `fields` is spread last, so whatever a row names replaces the default; a row without `ext`
  // shows the picture of "p1".
  const notice = (fields: Partial<Notice> & Pick<Notice, 'id' | 'messageType'>): Notice => ({
    messageTitle: '',
    messageDetail: '',
    messageTime: '2024-03-05 10:20:30',
    readStatus: '0',
    ext: ext('p1'),
    objectId: '',
    ...fields,
  });
  // With the four rows written out below these 21 make the 25 system notices. Ids continue at "s5"
  // and end at "s25"; the days run from 01 to 21.
  const fillers = Array.from({ length: 21 }, (_, i) =>
    notice({
      id: `s${i + 5}`,
      messageType: 'badge_likes',
      messageTitle: `系统通知 ${i + 5}`,
      messageDetail: '你获得了一枚新的勋章',
      messageTime: `2024-02-${String((i % 27) + 1).padStart(2, '0')} 09:00:00`,
    }),
  );
  // The keys are the values of the "messageCategory" query. Some system rows are odd on purpose of
  // variety: "s3" has a type no other row uses, and the time of "s4" is a word instead of a
  // timestamp.
  return {
    signing_remind: [
      notice({
        id: 'n1',
        messageType: 'signing_remind',
        messageTitle: '领养协议待签署',
        messageDetail: '您已通过「团子」的领养审核，请签署领养协议',
        objectId: 'a1',
      }),
      notice({
        id: 'n2',
        messageType: 'finished_signing_remind',
        messageTitle: '领养协议已签署',
        messageDetail: '您与「年糕」的领养协议已签署完成',
        objectId: 'a2',
      }),
      notice({
        id: 'n3',
        messageType: 'pet_already_adopted',
        messageTitle: '宠物已被领养',
        messageDetail: '您预约的「豆包」已被其他人领养，去看看其他猫咪吧',
      }),
      notice({
        id: 'n4',
        messageType: 'adopt_task_notice',
        messageTitle: '领养回访',
        messageDetail: '「团子」到家12天了，说说它的近况吧',
        objectId: 'c1',
        ext: ext('7'),
      }),
      notice({
        id: 'n5',
        messageType: 'finished_signing_remind',
        messageTitle: '领养协议（外站）',
        messageDetail: '协议文件存放在合作方网站',
        objectId: 'a3',
      }),
    ],
    giver_notice: [
      notice({
        id: 'g1',
        messageType: 'giver_notice',
        messageTitle: '送养协议待签署',
        messageDetail: '「小花」的送养申请已通过，请签署送养协议',
        objectId: 'a1',
      }),
    ],
    system_notification: [
      notice({
        id: 's1',
        messageType: 'coupon_expired_next_day',
        messageTitle: '优惠券即将过期',
        messageDetail: '你有一张优惠券明天过期',
        readStatus: '1',
      }),
      notice({
        id: 's2',
        messageType: 'badge_likes',
        messageTitle: '获得勋章',
        messageDetail: '你获得了点赞勋章',
      }),
      notice({
        id: 's3',
        messageType: 'unknown_type',
        messageTitle: '平台公告',
        messageDetail: '暖爪之家新版本上线',
      }),
      notice({ id: 's4', messageType: 'badge_likes', messageTitle: '时间不明', messageTime: '昨天' }),
      ...fillers,
    ],
    cloud_adopt_notice: [
      notice({
        id: 'c1n',
        messageType: 'guardian_diary_notice',
        messageTitle: '守护日记更新',
        messageDetail: '「团子」有新的守护日记',
        objectId: 'p1',
      }),
      notice({
        id: 'c2n',
        messageType: 'expiring_notice',
        messageTitle: '认养即将到期',
        messageDetail: '续养一下吧',
      }),
      notice({
        id: 'c3n',
        messageType: 'cloud _adopt_task_notice',
        messageTitle: '云认养回访',
        messageDetail: '说说你认养的猫咪吧',
        objectId: 'c2',
      }),
    ],
  };
}

/**
 * Null until the first request needs the notices, because the base address for their pictures is
 * known only from a request.
 */
let notices: Record<string, Notice[]> | null = null;
/**
 * Ids in the order they were sent, repeats included.
 */
let processed: string[] = [];
let feedback: unknown[] = [];
let byIdCard: unknown[] = [];
/**
 * Both values are texts, and the control route accepts nothing else for them. `reset` repeats
 * these defaults, so change the two together.
 */
let face = { liveRate: '88', code: '0' };

export function reset(): void {
  notices = null;
  processed = [];
  feedback = [];
  byIdCard = [];
  face = { liveRate: '88', code: '0' };
}

/**
 * Every caller gets the same stored lists, which is why a mark set by the PUT shows in later
 * pages. The picture addresses keep the base of the request that came first, until the next reset.
 */
function noticesOf(request: GatewayRequest): Record<string, Notice[]> {
  notices ??= sampleNotices(request.baseUrl);
  return notices;
}

/**
 * Hands over the whole list of a category and leaves the cutting into pages to `PagedAnswerer`. A
 * missing or unknown category gives an empty list. The "userId" of the query is not read, so all
 * users see the same notices.
 */
export const noticeAnswerer = new PagedAnswerer(
  'notices',
  (request) => noticesOf(request)[request.query.get('messageCategory') ?? ''] ?? [],
  { records: true },
);

/**
 * Shared by both questionnaires. One item has an empty default and the other a filled one, so both
 * cases occur.
 */
const SURVEYS = [
  { id: 'q1', questionDesc: '按时喂食了吗？', defaultValue: '', sort: 1, relatedId: 'r1' },
  { id: 'q2', questionDesc: '有定期驱虫吗？', defaultValue: '是', sort: 2, relatedId: 'r1' },
];

/**
 * Only "2" selects the cloud adoption; any other type, or none, gives the ordinary one. The
 * adoption date is always 12 days before now (86,400,000 ms a day), in line with the 12 days named
 * in notice "n4". It is UTC, cut to 19 characters with the "T" replaced, e.g. "2024-03-17
 * 08:00:00".
 */
function questionnaire(type: string | null) {
  const cloud = type === '2';
  return {
    phone: null,
    petNickname: cloud ? '豆包' : '团子',
    petId: cloud ? 'p3' : 'p1',
    adoptDate: new Date(Date.now() - 12 * 86_400_000).toISOString().slice(0, 19).replace('T', ' '),
    surveys: SURVEYS,
    recordId: 'rec1',
    configId: cloud ? 'c2' : 'c1',
    feedbackId: null,
    tips: '感谢您的反馈，祝它健康快乐',
    jobDesc: '说说它的近况吧',
  };
}

// A two-page PDF of our own: each page a framed title and a line of text.
function samplePdf(): Uint8Array {
  // The drawing commands of one page. PDF coordinates start at the bottom left, so the title at
  // 700 stands above the line at 650. The frame starts at 36,36 and measures 540 by 720, which
  // leaves a margin of 36 on all sides of the 612 by 792 page.
  const page = (n: number) =>
    `BT /F1 28 Tf 72 700 Td (Adoption agreement) Tj ET\nBT /F1 18 Tf 72 650 Td (Page ${n} of 2) Tj ET\n` +
    `0.2 0.78 0.47 RG 6 w 36 36 540 720 re S`;
  const contents = [page(1), page(2)];
  // The position in this array is the object's number, counted from 1, and the references rely on
  // it: 1 catalog, 2 page tree, 3 and 4 pages, 5 and 6 their contents, 7 the font. An object put
  // in between shifts all later numbers, and the references must follow.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R 4 0 R] /Count 2 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 7 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 7 0 R >> >> /Contents 6 0 R >>',
    ...contents.map((text) => `<< /Length ${text.length} >>\nstream\n${text}\nendstream`),
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  // Offsets and stream lengths are counted in characters but must be bytes in a PDF. The two agree
  // only while the text is plain ASCII; a Chinese title would make every later offset wrong.
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    // Taken before the object is appended, so it points at the object's first character. The first
    // is 9, the length of the header line with its line break.
    offsets.push(body.length);
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  // The table has one entry more than there are objects, 8 for 7, because entry 0 is the fixed
  // head of the free list.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // An entry must be exactly 20 bytes, so the offset is padded to ten digits (9 becomes
  // "0000000009") and the space before the line break has to stay.
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  // `startxref` gives the position of the table, noted before it was appended; a reader starts
  // from there and finds the catalog through `/Root`.
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(body);
}

/**
 * A known id carries either a PDF address or a signing link, with the other null. "a500" does not
 * get this far, as the route answers it first.
 */
function agreement(request: GatewayRequest, id: string) {
  // The web and outside sites are addressed on the port the request came in on, because that port
  // may differ from run to run.
  const port = portOf(request);
  const common = {
    id,
    petId: 'p1',
    petName: '团子',
    adoptName: '张三',
    status: '1',
    petInfoList: [
      {
        id: 'pi1',
        petId: 'p1',
        petName: '团子',
        petCode: 'NZ20240305001',
        qrUrl: media(request.baseUrl, 'qr', id, 120, 120),
      },
    ],
  };
  switch (id) {
    case 'a1':
      return { ...common, url: null, signLink: `${siteOrigin('web', port)}/web/applySign/sign?id=a1` };
    case 'a2':
      return { ...common, url: `${request.baseUrl}/agreements/a2.pdf`, signLink: null };
    case 'a3':
      return { ...common, url: `${siteOrigin('outside', port)}/agreements/a3.pdf`, signLink: null };
    case 'a404':
      return { ...common, url: `${request.baseUrl}/agreements/missing.pdf`, signLink: null };
    // An unknown id is answered as a success with an empty id and neither address, though the
    // pet's fields stay filled.
    default:
      return { ...common, id: '', url: null, signLink: null };
  }
}

/**
 * Added at the end of the body by the two signing pages and the callback page; the face-check page
 * goes without it.
 */
const PAGE_HALF = '<script src="/bridge/web_js.js"></script>';

/**
 * Both texts go into the markup unchanged, so `body` must be finished HTML.
 */
function page(title: string, body: string): string {
  return (
    `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" />` +
    `<meta name="viewport" content="width=device-width, initial-scale=1" /><title>${title}</title>` +
    `<link rel="stylesheet" href="/web/page.css" /></head><body>${body}</body></html>`
  );
}

/**
 * "no-cache" lets a browser keep the page but makes it ask again before using it, so a changed
 * page is seen on the next load.
 */
const html = (text: string) => raw(200, text, 'text/html; charset=utf-8', { 'Cache-Control': 'no-cache' });

/**
 * Anything but a JSON object, such as an array, a bare value or no JSON at all, becomes an empty
 * object, so handlers can read keys without checks of their own.
 */
function jsonBody(request: GatewayRequest): Record<string, unknown> {
  const value = request.body.kind === 'json' ? request.body.value : null;
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/**
 * Handlers return the bare data; `envelope` is used where the code or status differs, and `raw` or
 * `rawJson` where the answer is not wrapped at all.
 */
export const routes = [
  get('/msg/message/page', noticeAnswerer.handler),
  put('/msg/message/processed/{id}', (request) => {
    const id = request.params.id ?? '';
    // Recorded whether or not a notice has this id, so tests see exactly what was sent.
    processed.push(id);
    // The request names no category, so all lists are searched. The stored notice itself is
    // changed.
    for (const list of Object.values(noticesOf(request))) {
      for (const notice of list) if (notice.id === id) notice.remark = 'processed';
    }
    return true;
  }),
  get('/core/agreement/detail/{id}', (request) =>
    request.params.id === 'a500'
      ? envelope(1, null, '服务器开小差了', 500)
      : agreement(request, request.params.id ?? ''),
  ),
  get('/agreements/{name}', ({ params }) =>
    params.name === 'missing.pdf'
      ? raw(404, 'no such agreement', 'text/plain; charset=utf-8')
      : raw(200, samplePdf(), 'application/pdf', { 'Cache-Control': 'no-store' }),
  ),
  get('/web/applySign/sign', () =>
    html(
      page(
        '签署协议',
        `<h1>领养协议</h1><p>甲方：暖爪之家 乙方：张三</p>` +
          `<p><a id="sign" href="/web/applySign/toDetailAnony?id=a1"><button type="button">签署</button></a></p>${PAGE_HALF}`,
      ),
    ),
  ),
  get('/web/applySign/toDetailAnony', () =>
    html(page('协议详情', `<h1>协议已签署</h1><p>感谢您的签署</p>${PAGE_HALF}`)),
  ),
  get('/core/feedback/job/adopt/check/more', ({ query }) => questionnaire(query.get('type'))),
  get('/core/feedback/job/adopt/check/{userId}', ({ query }) => questionnaire(query.get('type'))),
  post('/core/feedback/job/adopt', (request) => {
    // A body that is not a JSON object is recorded as {}, so the number of entries still equals
    // the number of posts.
    feedback.push(jsonBody(request));
    return true;
  }),
  get('/core/pet/social/statistics/homepage/count/{userId}', () => ({
    thumbCount: 128,
    fansCount: 36,
    followCount: 12,
    collectCount: 8,
  })),
  get('/shop-core/donate/statistic', () => ({
    donateQty: 3,
    totalDonateAmount: 25.5,
    donateCertificateQty: 1,
    feedingQty: 2,
    totalFeedingAmount: 18,
    feedingCertificateQty: 0,
  })),
  get('/shop-core/donate/list/feedPet', ({ baseUrl }) => ({
    totalFeed: 1500,
    donateFeedPetResDTOList: [
      { petId: 'p1', petAvatar: media(baseUrl, 'cat', 'p1', 120, 120), petNickname: '团子' },
      { petId: 'p2', petAvatar: media(baseUrl, 'cat', 'p2', 120, 120), petNickname: '年糕' },
    ],
  })),
  post('/core/cloud/adopt/record/renew/check/{id}', () => ({ renewStatus: '1', price: 99 })),
  post('/app/third/auth/byIdCard', (request) => {
    const body = jsonBody(request);
    // Recorded before the name is checked, so refused attempts are listed too and count towards
    // the session number: a refusal followed by a success hands out "s2".
    byIdCard.push(body);
    if (body.name === '李四') return envelope(1, null, '姓名与身份证号不匹配');
    return `${siteOrigin('outside', portOf(request))}/face-check?session=s${byIdCard.length}`;
  }),
  get('/face-check', (request) => {
    // The outcome is read when the page is served, so a test must set it before loading the page.
    // The encoding also keeps the JSON's quotes from ending the `href` the address is placed in.
    const data = encodeURIComponent(JSON.stringify({ code: face.code, liveRate: face.liveRate }));
    const next = `${request.baseUrl}/app/third/auth/callback?data=${data}`;
    return html(
      page(
        '人脸识别',
        `<h1>人脸识别</h1><p>请正对屏幕，保持光线充足</p><p><a id="start" href="${next}"><button type="button">开始认证</button></a></p>`,
      ),
    );
  }),
  get('/app/third/auth/callback', () => html(page('认证结果', `<h1>认证完成</h1>${PAGE_HALF}`))),
];

export const controlRoutes = [
  ...noticeAnswerer.controlRoutes(),
  get('/__control/notices', () => rawJson(200, { processed, feedback, byIdCard })),
  post('/__control/notices/face', (request) => {
    const body = jsonBody(request);
    // Each value is replaced only by a text: {"liveRate": "50"} keeps the code, and a number such
    // as 50 changes nothing. The answer shows the values now in force.
    face = {
      liveRate: typeof body.liveRate === 'string' ? body.liveRate : face.liveRate,
      code: typeof body.code === 'string' ? body.code : face.code,
    };
    return rawJson(200, face);
  }),
];
