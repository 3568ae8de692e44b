// The stand-in place search's sample: about 45 places in Shanghai, and the search over them. A
// place matches when the keyword is part of its name or its address (exactly as given, a blank
// keyword included); the matches are sliced by page (from 0) and limit, and "count" is the number
// of all matches.

// District, area code, then name, street address and position of each place.
const DISTRICTS: Readonly<
  Record<string, readonly [string, readonly (readonly [string, string, number, number])[]]>
> = {
  黄浦区: [
    '310101',
    [
      ['人民广场', '人民大道120号', 31.230416, 121.473701],
      ['人民公园', '南京西路231号', 31.232861, 121.470519],
      ['上海市政府', '人民大道200号', 31.230525, 121.473667],
      ['上海博物馆', '人民大道201号', 31.228436, 121.475578],
      ['南京东路步行街', '南京东路300号', 31.236531, 121.480237],
      ['外滩', '中山东一路', 31.240232, 121.490511],
      ['豫园', '福佑路168号', 31.227329, 121.492017],
      ['新天地', '太仓路181弄', 31.219662, 121.475322],
      ['田子坊', '泰康路210弄', 31.209875, 121.469315],
      ['暖爪之家黄浦领养点', '淮海中路138号', 31.224104, 121.473582],
    ],
  ],
  静安区: [
    '310106',
    [
      ['静安寺', '南京西路1686号', 31.223617, 121.445648],
      ['静安公园', '南京西路1649号', 31.222815, 121.447051],
      ['上海自然博物馆', '北京西路510号', 31.235438, 121.464305],
      ['静安嘉里中心', '南京西路1515号', 31.225226, 121.449318],
      ['宠爱有家宠物医院(静安店)', '延安中路1238号', 31.221533, 121.450119],
    ],
  ],
  徐汇区: [
    '310104',
    [
      ['喵星人猫咖(徐汇店)', '衡山路10号', 31.205832, 121.446417],
      ['徐家汇公园', '肇嘉浜路889号', 31.197503, 121.443126],
      ['上海体育场', '天钥桥路666号', 31.183057, 121.437629],
      ['龙华寺', '龙华路2853号', 31.176271, 121.447855],
      ['徐家汇天主教堂', '蒲西路158号', 31.193521, 121.437307],
      ['汪汪乐园宠物店', '漕溪北路88号', 31.193874, 121.438501],
    ],
  ],
  长宁区: [
    '310105',
    [
      ['中山公园', '长宁路780号', 31.221645, 121.417251],
      ['上海动物园', '虹桥路2381号', 31.193166, 121.363532],
      ['虹桥公园', '虹桥路1100号', 31.198405, 121.400236],
      ['毛毛宠物医院(长宁店)', '天山路600号', 31.213257, 121.395017],
    ],
  ],
  浦东新区: [
    '310115',
    [
      ['东方明珠', '世纪大道1号', 31.239703, 121.499763],
      ['陆家嘴', '陆家嘴环路1000号', 31.236311, 121.502216],
      ['上海中心大厦', '银城中路501号', 31.233568, 121.505668],
      ['世纪公园', '锦绣路1001号', 31.215964, 121.551439],
      ['上海科技馆', '世纪大道2000号', 31.219446, 121.543124],
      ['滨江森林公园', '高桥镇凌桥高沙滩3号', 31.385204, 121.569715],
      ['暖爪之家浦东救助站', '张杨路500号', 31.229718, 121.521305],
    ],
  ],
  虹口区: [
    '310109',
    [
      ['鲁迅公园', '四川北路2288号', 31.272458, 121.481304],
      ['多伦路文化名人街', '多伦路', 31.264811, 121.483722],
      ['虹口足球场', '东江湾路444号', 31.274226, 121.479016],
    ],
  ],
  杨浦区: [
    '310110',
    [
      ['复旦大学', '邯郸路220号', 31.297541, 121.503652],
      ['共青森林公园', '军工路2000号', 31.320153, 121.557023],
      ['五角场', '淞沪路1号', 31.301082, 121.514327],
      ['猫咪小屋流浪猫救助中心', '国权路39号', 31.291705, 121.511318],
    ],
  ],
  普陀区: [
    '310107',
    [
      ['长风公园', '大渡河路189号', 31.225207, 121.394052],
      ['上海火车站', '秣陵路303号', 31.249596, 121.455708],
      ['M50创意园', '莫干山路50号', 31.250071, 121.447519],
    ],
  ],
  闵行区: [
    '310112',
    [
      ['七宝古镇', '青年路', 31.156392, 121.351507],
      ['上海交通大学(闵行校区)', '东川路800号', 31.025179, 121.433848],
      ['闵行体育公园', '新镇路456号', 31.123908, 121.379505],
    ],
  ],
};

/** The sample places, each as the search answers it. */
export const SAMPLE_PLACES: readonly Readonly<Record<string, unknown>>[] = Object.freeze(
  Object.entries(DISTRICTS).flatMap(([district, [adcode, places]]) =>
    places.map(([name, street, latitude, longitude], index) =>
      Object.freeze({
        uid: `B0${adcode}${String(index + 1).padStart(3, '0')}`,
        name,
        address: `上海市${district}${street}`,
        location: Object.freeze({ latitude, longitude }),
        city: '上海市',
        province: '上海市',
        district,
        adcode,
        cityCode: '021',
        type: '地名地址信息',
      }),
    ),
  ),
);

/**
 * Answers one search message with a JSON text, the form PetAmapSearch.keywordsSearch parses. Bad
 * arguments never throw: each field that cannot be used falls back to a default of its own. The
 * sample table is only read, so the same arguments give the same text every time.
 */
export function searchAnswer(args: unknown): string {
  // The arguments arrive untyped. Null needs its own test because typeof null is 'object' too.
  const map = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
  // The keyword is not trimmed or changed in case, so a single blank stays a blank and finds
  // nothing.
  const keyword = typeof map.keyWord === 'string' ? map.keyWord : '';
  // Pages count from 0. A negative page or NaN becomes 0, and a fraction is cut: 1.7 reads page 1.
  const page = typeof map.page === 'number' && map.page >= 0 ? Math.floor(map.page) : 0;
  // Zero, a negative number or a value that is no number gives 20 places a page.
  const limit = typeof map.limit === 'number' && map.limit > 0 ? Math.floor(map.limit) : 20;
  // The filter keeps the table's order, which keeps pages of the same search from overlapping. The
  // address holds city and district as well as the street, so 上海 matches all 45 places and 静安区 the
  // five of that district. The area code and the other fields are not searched.
  const matches = SAMPLE_PLACES.filter(
    (place) => String(place.name).includes(keyword) || String(place.address).includes(keyword),
  );
  // The count is taken before slicing, so a caller can tell how many places exist beyond its page.
  // With 45 matches and a limit of 20, page 2 takes slice(40, 60) and returns 5 places; page 3
  // starts at 60, past the end, and returns an empty list, still with a count of 45.
  return JSON.stringify({
    code: 1000,
    data: {
      pois: matches.slice(page * limit, page * limit + limit),
      count: matches.length,
      searchSuggestionKeywords: [],
      searchSuggestionCitys: [],
    },
  });
}
