// The shelter stations (the bases): one record each, with its place and its full address, which the
// station list, the base page and every pet of the base read.
import { pictureKey } from '../svg_pictures';

/**
 * This equals the number of entries in STATIONS below, and the two should move together. A larger
 * count would wrap round the table, so st27 would repeat the first place under a new id; a smaller
 * one drops stations from the end.
 */
export const STATION_COUNT = 26;

const media = (baseUrl: string, key: string) => `${baseUrl}/media/${key}`;

export interface StationPlace {
  readonly name: string;
  readonly lat: number;
  readonly lon: number;
  readonly province: string;
  readonly city: string;
  readonly district: string;
  readonly street: string;
}

/**
 * City comes last so that it can default to the province: the municipalities leave it out, and
 * stationAddress relies on the two being equal to write the name once.
 */
const place = (
  name: string,
  lat: number,
  lon: number,
  province: string,
  district: string,
  street: string,
  city = province,
): StationPlace => ({ name, lat, lon, province, city, district, street });

/**
 * The position fixes the id: the first entry is st1, the fourth st4. Inserting in the middle would
 * shift the ids, counts and pictures of every later station, so new ones belong at the end.
 */
const STATIONS: readonly StationPlace[] = [
  place('浦东流浪猫救助站', 31.2196, 121.5514, '上海市', '浦东新区', '锦绣路1001号'),
  place('静安爱心基地', 31.2286, 121.4484, '上海市', '静安区', '共和新路1号'),
  place('徐汇爱心小屋', 31.1884, 121.4365, '上海市', '徐汇区', '漕溪北路88号'),
  place('闵行猫咪驿站', 31.1129, 121.3816, '上海市', '闵行区', '莘庄镇都市路500号'),
  place('杭州西湖救助基地', 30.2592, 120.1502, '浙江省', '西湖区', '北山街12号', '杭州市'),
  place('苏州姑苏猫舍', 31.3021, 120.5853, '江苏省', '姑苏区', '平江路166号', '苏州市'),
  place('南京玄武小院', 32.0486, 118.7968, '江苏省', '玄武区', '龙蟠路9号', '南京市'),
  place('北京朝阳救助中心', 39.9339, 116.4551, '北京市', '朝阳区', '三里屯路19号'),
  place('成都锦江猫之家', 30.6571, 104.0817, '四川省', '锦江区', '春熙路东段3号', '成都市'),
  place('广州天河爱心站', 23.1353, 113.3216, '广东省', '天河区', '天河路385号', '广州市'),
  place('深圳南山小窝', 22.5333, 113.9304, '广东省', '南山区', '科苑路15号', '深圳市'),
  place('武汉江汉驿站', 30.6015, 114.2625, '湖北省', '江汉区', '解放大道690号', '武汉市'),
  place('西安碑林猫舍', 34.2563, 108.9468, '陕西省', '碑林区', '南大街56号', '西安市'),
  // Names of their own, so a search by name finds one station.
  place('嘉定小猫驿站', 31.3752, 121.2654, '上海市', '嘉定区', '博乐路70号'),
  place('宝山爱心之家', 31.4045, 121.4896, '上海市', '宝山区', '友谊路1588号'),
  place('松江猫咪乐园', 31.0322, 121.2277, '上海市', '松江区', '中山中路333号'),
  place('青浦流浪猫小屋', 31.1508, 121.1244, '上海市', '青浦区', '公园路100号'),
  place('奉贤护猫基地', 30.918, 121.474, '上海市', '奉贤区', '南桥镇解放中路8号'),
  place('金山猫舍', 30.7419, 121.3416, '上海市', '金山区', '石化卫零路2号'),
  place('崇明岛救助站', 31.623, 121.397, '上海市', '崇明区', '城桥镇八一路1号'),
  place('杨浦猫之家', 31.2595, 121.526, '上海市', '杨浦区', '国定路200号'),
  place('虹口小猫站', 31.2646, 121.5052, '上海市', '虹口区', '四川北路1318号'),
  place('普陀猫咪驿站', 31.2495, 121.397, '上海市', '普陀区', '真北路3199号'),
  place('长宁救助小院', 31.2204, 121.4243, '上海市', '长宁区', '愚园路1088号'),
  place('黄浦猫咪之家', 31.2317, 121.4846, '上海市', '黄浦区', '南京东路299号'),
  place('南汇流浪猫家园', 31.05, 121.7597, '上海市', '浦东新区', '惠南镇城东路5号'),
];

/** Kilometres between two places (haversine). */
export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  // This is the squared sine of half the central angle, so it runs from 0 for the same point to 1
  // for opposite points. Latitudes and longitudes come in as degrees.
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2;
  // 6371 is the Earth's mean radius in kilometres; one degree of latitude comes to about 111.2 km.
  return 2 * 6371 * Math.asin(Math.sqrt(a));
}

export interface SampleStation {
  readonly lat: number;
  readonly lon: number;
  readonly place: StationPlace;
  readonly row: Record<string, unknown>;
}

/** The station's full address, as its list row and its page both write it. */
export function stationAddress(place: StationPlace): string {
  // st1 gives 上海市浦东新区锦绣路1001号, with no repeated city, while st5 gives 浙江省杭州市西湖区北山街12号.
  const city = place.city === place.province ? '' : place.city;
  return `${place.province}${city}${place.district}${place.street}`;
}

/**
 * The list is built afresh on each call, with every value derived from the station's number, so
 * repeated calls with the same base address agree.
 */
export function sampleStations(baseUrl: string): SampleStation[] {
  return Array.from({ length: STATION_COUNT }, (_, i) => {
    const station = STATIONS[i % STATIONS.length] as StationPlace;
    const { name, lat, lon } = station;
    const n = i + 1;
    // The total lies between 10 and 99: st1 gets 10 + 17 = 27, and st6 gets 10 + (102 % 90) = 22.
    // For st1 the unadopted count is then 13 + 1 = 14.
    const total = 10 + ((n * 17) % 90);
    return {
      lat,
      lon,
      place: station,
      row: {
        id: `st${n}`,
        name,
        picture: media(baseUrl, pictureKey('paw', `st${n}-0`, 236, 176)),
        tag: n % 2 === 0 ? '官方认证' : '爱心站点',
        feature: n % 3 === 0 ? '可预约探访' : '周末开放',
        totalCount: total,
        unAdoptCount: Math.floor(total / 2) + (n % 7),
        lineCount: n % 4,
        address: stationAddress(station),
        // One to five pictures; the fourth station's text is no JSON (its card shows no pictures).
        files:
          n === 4
            ? '[not json'
            : JSON.stringify(
                Array.from({ length: (n % 5) + 1 }, (_, k) =>
                  media(baseUrl, pictureKey(k % 2 === 0 ? 'paw' : 'cat', `st${n}-${k + 1}`, 300, 200)),
                ),
              ),
      },
    };
  });
}

/** The station "st{n}", or undefined. */
export function stationOf(baseUrl: string, n: number): SampleStation | undefined {
  // Zero, negatives, fractions and NaN fail the test; a number past the last station, such as 27,
  // indexes beyond the list and gives undefined too.
  return Number.isInteger(n) && n >= 1 ? sampleStations(baseUrl)[n - 1] : undefined;
}
