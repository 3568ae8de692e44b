// The donation records of a shelf pet, page by page.
//   GET /shop-core/donate/page/pet_shelf ?current=&size=&petId= → {"totalPetRation", "totalMeal",
//       "petDonateShelfRecordDetail": [20 a page]}: 45 donations (the sheet loads three pages),
//       donors such as "暖暖" and "爱心铲屎官小王" (every seventh without a name), the templates
//       "感谢您为它购买${goodsName}" and "为它投喂了${feedGoodsInfo}" and one without placeholders,
//       goods lines with "feedingInfo" '{"totalFeedQty":2,"goodsUnit":"罐"}'; totals 1250.5 g and 12
//       meals. The pet "P0" has no donations and no totals; the pet "P5" sends a whole-number total
//       (36) and a malformed "feedingInfo".
// Faults per page (page 1 or page 2 HTTP 500, …) through the paged list control
// /__control/paged/pet_donate/faults.
import { PagedAnswerer } from '../paged_answerer';
import type { GatewayRequest, RouteEntry } from '../route_table';
import { get } from '../route_table';
import { pictureKey } from '../svg_pictures';

const DONORS = ['暖暖', '爱心铲屎官小王', '橘子汽水', '猫奴阿杰', '小雨点', '咪咪妈妈'];
const GOODS = ['渴望成猫粮 1.8kg', '冻干鸡肉罐头', '猫抓板', '营养膏'];
// biome-ignore lint/suspicious/noTemplateCurlyInString: the gateway's placeholders, which the client fills in.
const TEMPLATES = ['感谢您为它购买${goodsName}', '为它投喂了${feedGoodsInfo}', '送上一份温暖的心意'];
export const DONATION_COUNT = 45;

function donation(baseUrl: string, petId: string, index: number) {
  const named = index % 7 !== 6;
  const feeding = petId === 'P5' ? '{"totalFeedQty":2,' : '{"totalFeedQty":2,"goodsUnit":"罐"}';
  return {
    userId: `u${100 + index}`,
    ...(named ? { nickname: DONORS[index % DONORS.length] } : {}),
    avatar: `${baseUrl}/media/${pictureKey('avatar', `donor${index % DONORS.length}`, 120, 120)}`,
    petId,
    donateTimeStr: '2024-03-01 10:20',
    donateContent: TEMPLATES[index % TEMPLATES.length],
    skuList: [
      {
        goodsId: `g${index % GOODS.length}`,
        skuId: `s${index % GOODS.length}`,
        goodsName: GOODS[index % GOODS.length],
        feedingInfo: feeding,
      },
    ],
  };
}

function rows(request: GatewayRequest) {
  const petId = request.query.get('petId') ?? '';
  if (petId === 'P0') return [];
  return Array.from({ length: DONATION_COUNT }, (_, index) => donation(request.baseUrl, petId, index));
}

function page(list: readonly unknown[], request: GatewayRequest) {
  const petId = request.query.get('petId') ?? '';
  if (petId === 'P0') return { petDonateShelfRecordDetail: list };
  return {
    totalPetRation: petId === 'P5' ? 36 : 1250.5,
    totalMeal: 12,
    petDonateShelfRecordDetail: list,
  };
}

export const donationAnswerer = new PagedAnswerer('pet_donate', rows, { page });

export function reset(): void {
  donationAnswerer.reset();
}

export const routes: readonly RouteEntry[] = [
  get('/shop-core/donate/page/pet_shelf', donationAnswerer.handler),
];

export const controlRoutes: readonly RouteEntry[] = donationAnswerer.controlRoutes();
