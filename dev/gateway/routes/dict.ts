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
  plan_describe: dictionary('12', 'plan_describe', '养宠计划描述', ['驱虫', '疫苗', '洗澡']),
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
