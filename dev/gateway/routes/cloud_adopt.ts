// The cloud-adoption purchase and its certificate.
//   GET  /core/cloud/adopt/pack/page ?size=&current=&status=  → {"records": three packages}
//   POST /core/virtual/order/check/sign {"signName"}  → true; "违规名字" is refused with a message
//   POST /core/virtual/order/order/check {"petId", "packageId", "checkType", "signName"?} → by pet:
//        "c0" {"code":"0"}, "c3" {"code":"3"}, "c1" {"code":"1"} without "sn", any other
//        {"code": checkType, "sn": "SN" + pet id}
//   GET  /shop-core/user/certificate/detail/5/{sn}  → the certificate of the order's pet under its sign
//        name (小鱼干 when it has none; 团子 for an order of no sample pet); "SNnocert" has
//        none (data null), "SNbadext" an "ext" that is no JSON object
//   GET  /core/cloud/adopt/area/{id}  → the adoption area
//   GET  /shop-core/sample/cloud_order/{sn} → the shop's record of the order for its payment page:
//        the pet, the package, the amount and the sign name of the check that placed it (no client
//        path; "/shop-core/sample/cloud_order/paid" is the pet detail area's)
// The certificate styles are the dictionary area's. Faults are the general path faults (the package
// list answered 500). Control:
//   GET /__control/cloud_adopt → the sign names and order checks received, oldest first
import { envelope, get, post, type RouteEntry } from '../route_table';
import { pictureKey } from '../svg_pictures';
import { shelfPet, shelfPicture } from './shelf_pets';

const media = (baseUrl: string, key: string) => `${baseUrl}/media/${key}`;

export const REFUSED_SIGN_NAME = '违规名字';

const PACKAGES = [
  { id: 'pk1', code: 'M1', type: '1', cycleNumber: 1, cycleUnit: '1', description: '体验一下', price: 9.9 },
  {
    id: 'pk12',
    code: 'M12',
    type: '1',
    cycleNumber: 12,
    cycleUnit: '1',
    description: '陪伴一整年',
    price: 99,
  },
  { id: 'py1', code: 'Y1', type: '2', cycleNumber: 1, cycleUnit: '2', description: '年度守护', price: 99 },
].map((item, index) => ({
  ...item,
  interestDescription: `每日照片反馈\n专属云认养证书\n领养优先权${index === 2 ? '\n基地入园电子票' : ''}`,
  sort: index + 1,
  status: '1',
  createBy: 'admin',
  updateBy: 'admin',
  createTime: '2024-05-01 10:00:00',
  updateTime: '2024-05-01 10:00:00',
}));

let signNames: unknown[] = [];
let orderChecks: unknown[] = [];
/** The orders the checks placed, by order number: what the shop's payment page shows. */
let orders = new Map<string, { petId: string; packageId: string; signName: string }>();

export function reset(): void {
  signNames = [];
  orderChecks = [];
  orders = new Map();
}

const packageName = (item: (typeof PACKAGES)[number]) =>
  `${item.cycleNumber}${item.cycleUnit === '2' ? '年' : '个月'}`;

/** The shop's record of an order: a placed one, else the order a pet page names ("SN" + pet id). */
function shopOrder(sn: string): Record<string, unknown> {
  const placed = orders.get(sn);
  const petId = placed?.petId ?? sn.replace(/^SN/, '');
  const item = PACKAGES.find((entry) => entry.id === placed?.packageId) ?? PACKAGES[0];
  return {
    sn,
    petId,
    petName: shelfPet(petId)?.nickName ?? null,
    packageName: item === undefined ? '' : packageName(item),
    amount: item?.price ?? 0,
    signName: placed?.signName ?? '',
  };
}

function orderAnswer(petId: string, checkType: string): Record<string, unknown> {
  if (petId === 'c0') return { code: '0' };
  if (petId === 'c3') return { code: '3' };
  if (petId === 'c1') return { code: '1' };
  return { code: checkType === '2' ? '2' : '1', sn: `SN${petId}` };
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export const routes: readonly RouteEntry[] = [
  get('/core/cloud/adopt/pack/page', () => ({ records: PACKAGES, total: PACKAGES.length })),
  post('/core/virtual/order/check/sign', ({ body }) => {
    const json = body.kind === 'json' ? (body.value as Record<string, unknown>) : {};
    signNames.push(json.signName ?? null);
    if (json.signName === REFUSED_SIGN_NAME) return envelope(1, null, '署名包含敏感词，请修改后重试');
    return true;
  }),
  post('/core/virtual/order/order/check', ({ body }) => {
    const json = body.kind === 'json' ? (body.value as Record<string, unknown>) : {};
    orderChecks.push(json);
    const answer = orderAnswer(text(json.petId), text(json.checkType));
    if (typeof answer.sn === 'string') {
      orders.set(answer.sn, {
        petId: text(json.petId),
        packageId: text(json.packageId),
        signName: text(json.signName),
      });
    }
    return answer;
  }),
  // The shop's own answer for its payment page; no client path.
  get('/shop-core/sample/cloud_order/{sn}', ({ params }) => shopOrder(params.sn ?? '')),
  get('/shop-core/user/certificate/detail/5/{sn}', ({ baseUrl, params }) => {
    const sn = params.sn ?? '';
    if (sn === 'SNnocert') return null;
    // The certificate names the pet of its order and the sign name the order was placed with.
    const order = shopOrder(sn);
    const pet = shelfPet(String(order.petId));
    return {
      id: `cert-${sn}`,
      code: 'YRY2024030100012',
      name: '云认养证书',
      type: '5',
      style: '1',
      // biome-ignore lint/suspicious/noTemplateCurlyInString: the gateway's placeholder, which the client fills in.
      content: '感谢您为流浪猫献出爱心,授予您${areaName}守护人称号',
      obtainTime: '2024-03-01',
      qrCode: null,
      // "SNbadext" carries an "ext" that is no JSON object.
      ext:
        sn === 'SNbadext'
          ? '{"cloudAdoptAreaId":'
          : JSON.stringify({
              cloudAdoptAreaId: 'a1',
              cloudAdoptAreaName: '云养猫咪乐园·上海站',
              catAvatar: pet
                ? shelfPicture(baseUrl, pet, 0, 176, 176)
                : media(baseUrl, pictureKey('cat', `cert-${sn}`, 176, 176)),
              userNickName: order.signName === '' ? '小鱼干' : order.signName,
              catNickName: pet?.nickName ?? '团子',
            }),
      blockchainHash: null,
      blockchainStatus: null,
    };
  }),
  get('/core/cloud/adopt/area/{id}', ({ baseUrl, params }) => ({
    id: params.id ?? '',
    baseId: 'b1',
    baseName: '上海暖爪基地',
    name: '阳光猫舍',
    moral: '每一只猫都值得被爱',
    sort: 1,
    petNumber: 36,
    inAdoptPic: null,
    waitAdoptPic: null,
    detailPic: null,
    succeedAdoptPic: null,
    adoptCertificatePic: media(baseUrl, pictureKey('cert', `area-${params.id ?? ''}`, 640, 840)),
    certificateColor: '#E85A8A',
    delFlag: '0',
    createBy: { id: 'admin', name: '管理员' },
    updateBy: 'admin',
    createTime: '2024-01-01 00:00:00',
    updateTime: '2024-01-01 00:00:00',
    remark: null,
  })),
];

export const controlRoutes: readonly RouteEntry[] = [
  get('/__control/cloud_adopt', () => ({ signNames, orderChecks })),
];
