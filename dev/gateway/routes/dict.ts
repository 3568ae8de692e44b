// The gateway's dictionaries: GET /admin/dict/type/{type} answers the rows of one dictionary (an
// unknown type has none). For the client's reader of malformed rows, a test can switch a type to
// answer its first row with a numeric "id":
//   POST   /__control/dict/malformed {"type"}  → that type's first row carries "id" as a number
//   DELETE /__control/dict/malformed           → all types answer well-formed rows again
// A slow dictionary is the general "delay" fault on its path.
import { del, get, post, rawJson } from '../route_table';

interface DictRow {
  readonly id: string | number;
  readonly dictId: string;
  readonly label: string;
  readonly dictType: string;
  readonly description: string;
  readonly sortOrder: number;
  readonly createBy: string;
  readonly updateBy: string;
  readonly createTime: string;
  readonly updateTime: string;
  readonly remarks: string | null;
  readonly delFlag: string;
  readonly value: string;
}

const STAMP = '2024-01-08 10:00:00';

function dictionary(
  dictId: string,
  dictType: string,
  description: string,
  labels: readonly string[],
  values: readonly string[] = [],
): DictRow[] {
  return labels.map((label, index) => ({
    id: `${dictId}${String(index + 1).padStart(2, '0')}`,
    dictId,
    label,
    dictType,
    description,
    sortOrder: index + 1,
    createBy: 'admin',
    updateBy: 'admin',
    createTime: STAMP,
    updateTime: STAMP,
    // The gateway sends null for an empty remark.
    remarks: null,
    delFlag: '0',
    value: values[index] ?? String(index + 1),
  }));
}

export const DICTIONARIES: Readonly<Record<string, readonly DictRow[]>> = {
  other_preferences: dictionary('11', 'other_preferences', '其他领养偏好', [
    '接受定期回访',
    '有养宠经验',
    '家人同意领养',
    '接受绝育',
  ]),
  plan_describe: planDescribe(),
  // The pets carry "GG" and "MM" as their gender, so the filter's choices must send these.
  pet_sex: dictionary('13', 'pet_sex', '宠物性别', ['公', '母'], ['GG', 'MM']),
  reason_for_logout: dictionary('14', 'reason_for_logout', '注销原因', [
    '不想使用了',
    '账号存在安全问题',
    '有多个账号',
    '其他原因',
  ]),
  // A style's "description" holds the words its certificate shows, comma-separated.
  cloud_adoption_certificate_style: dictionary('15', 'cloud_adoption_certificate_style', '云认养证书样式', [
    '经典款',
    '童趣款',
    '简约款',
  ]).map((row) => ({ ...row, description: row.value === '1' ? '福,禄,寿' : '' })),
};

// The plan kinds: `value` is what a plan's "planType" names, `description` the line under a plan's
// name, `remarks` the colour of its icon; one row's remarks were typed in by hand and are no JSON.
function planDescribe(): DictRow[] {
  const kinds: readonly [string, string, string, string | null][] = [
    ['称体重', '1', '定期称重,关注体重变化', '{"color":"violet"}'],
    ['驱虫', '2', '体内外驱虫,远离寄生虫', '{"color":"blue"}'],
    ['疫苗', '3', '按时接种,增强免疫力', '{"color":"green"}'],
    ['体检', '4', '定期体检,早发现早治疗', '{"color":"green2"}'],
    ['剪指甲', '5', '修剪指甲,防止抓伤', '{"color":"croci"}'],
    ['洗澡', '6', '清洁毛发,保持卫生', '紫色'],
    ['自定义', 'custom', '自定义的计划', '{"color":"custom"}'],
  ];
  return dictionary(
    '12',
    'plan_describe',
    '养宠计划描述',
    kinds.map(([label]) => label),
    kinds.map(([, value]) => value),
  ).map((row, index) => ({
    ...row,
    description: kinds[index]?.[2] ?? '',
    remarks: kinds[index]?.[3] ?? null,
  }));
}

let malformed = new Set<string>();

export function reset(): void {
  malformed = new Set();
}

function rowsOf(type: string): DictRow[] {
  const rows = (DICTIONARIES[type] ?? []).map((row) => ({ ...row }));
  const first = rows[0];
  if (first && malformed.has(type)) rows[0] = { ...first, id: Number(first.id) };
  return rows;
}

export const routes = [get('/admin/dict/type/{type}', ({ params }) => rowsOf(params.type ?? ''))];

export const controlRoutes = [
  post('/__control/dict/malformed', ({ body }) => {
    const type = body.kind === 'json' ? (body.value as { type?: unknown } | null)?.type : undefined;
    if (typeof type !== 'string' || !(type in DICTIONARIES)) {
      return rawJson(400, {
        error: 'body is {"type"} naming a dictionary',
        types: Object.keys(DICTIONARIES),
      });
    }
    malformed.add(type);
    return rawJson(200, { malformed: [...malformed] });
  }),
  del('/__control/dict/malformed', () => {
    reset();
    return rawJson(200, { malformed: [] });
  }),
];
