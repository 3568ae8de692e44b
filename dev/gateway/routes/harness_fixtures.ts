// Sample lists for the facility harness's scenes (harness/scenes/), which drive the paged list
// framework before any feature page does:
//   GET /core/share/person/home/page?userId=&current=&size= → the 47 posts of a user's home page,
//   paged (see paged_answerer.ts; control under /__control/paged/home_posts/faults).
// A feature's own sample data for the same path replaces this entry.
import { PagedAnswerer } from '../paged_answerer';
import { envelope, type GatewayRequest, get } from '../route_table';
import { pictureKey } from '../svg_pictures';

export const HOME_POSTS_PATH = '/core/share/person/home/page';
export const HOME_POST_COUNT = 47;

const TITLES = [
  '今天带团子去打疫苗啦',
  '橘子第一次见到雪',
  '小黑学会了握手',
  '周末去基地做志愿者',
  '新买的猫爬架终于到了',
  '豆豆绝育后恢复得很好',
  '记录一下阿福的体检报告',
  '雨天的窗台和发呆的咪咪',
  '领养一周年纪念日',
  '第一次给布丁洗澡',
  '旺财今天吃了两碗饭',
  '基地的小猫们等你来看',
  '推荐一款不粘底的猫砂',
  '雪球学会自己开门了',
  '带花花去公园晒太阳',
  '给芝麻做了生日蛋糕',
];

const NICKNAMES = ['橘子妈妈', '小黑的铲屎官', '团子爸爸', '阿福一家', '布丁不吃布丁', '基地志愿者小林'];

export interface HomePost {
  readonly id: string;
  readonly title: string;
  readonly nickName: string;
  readonly avatar: string;
  readonly createTime: string;
}

function homePosts({ baseUrl }: GatewayRequest): HomePost[] {
  return Array.from({ length: HOME_POST_COUNT }, (_, i) => {
    const n = i + 1;
    const day = String(28 - (i % 28)).padStart(2, '0');
    return {
      id: String(70000 + n),
      title: TITLES[i % TITLES.length] as string,
      nickName: NICKNAMES[i % NICKNAMES.length] as string,
      avatar: `${baseUrl}/media/${pictureKey('avatar', n % NICKNAMES.length, 96, 96)}`,
      createTime: `2024-05-${day} 10:${String(n % 60).padStart(2, '0')}:00`,
    };
  });
}

export const homePostsAnswerer = new PagedAnswerer('home_posts', homePosts);

export function reset(): void {
  homePostsAnswerer.reset();
}

export const routes = [
  get(HOME_POSTS_PATH, (request) =>
    request.query.get('userId') ? homePostsAnswerer.handler(request) : envelope(400, null, '缺少参数 userId'),
  ),
];

export const controlRoutes = homePostsAnswerer.controlRoutes();
