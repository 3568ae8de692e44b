// Pet attributes and breeds for the pet filter: the cat attributes of the attribute dictionary (one
// of them not filterable), the options the adoption lists actually use, and the breed
// classification. A failing list is the general fault (HTTP 500) on its path.
// The adoption path really has two slashes after "/core": the gateway serves it that way.
import { get } from '../route_table';

const STAMP = '2024-01-08 10:00:00';

interface SampleItem {
  readonly code: string;
  readonly name: string;
}

function attribute(
  id: string,
  attributeCode: string,
  attributeName: string,
  queryFlag: '0' | '1',
  items: readonly SampleItem[],
) {
  return {
    id,
    attributeCode,
    attributeName,
    attributeType: 'CAT',
    parentAttributeCode: null,
    createTime: STAMP,
    remark: null,
    queryFlag,
    attributeRelId: `rel${id}`,
    items: items.map((item, index) => ({
      id: `${id}${String(index + 1).padStart(2, '0')}`,
      attributeCode: item.code,
      attributeName: item.name,
      attributeType: 'CAT',
      parentAttributeCode: attributeCode,
      createTime: STAMP,
      remark: null,
      attributeRelId: `rel${id}`,
    })),
  };
}

export const BOUND_CAT_ATTRIBUTES = [
  // The pet cards' age tag shows the part before "(" (the adoption list below replaces these in the
  // filter sheet); "成年" has no bracket at all.
  attribute('21', 'ageGroup', '年龄段', '1', [
    { code: 'AG01', name: '幼年(0-1岁)' },
    { code: 'AG02', name: '成年' },
    { code: 'AG03', name: '老年(7岁以上)' },
  ]),
  attribute('22', 'furColor', '毛色', '1', [
    { code: 'FC01', name: '橘色' },
    { code: 'FC02', name: '黑色' },
    { code: 'FC03', name: '三花' },
  ]),
  // Not offered as a filter: the sheet leaves it out.
  attribute('23', 'hairLength', '毛发长度', '0', [
    { code: 'HL01', name: '短毛' },
    { code: 'HL02', name: '长毛' },
  ]),
];

/** What adoptable cats use; it replaces the bound attribute of the same code. */
export const ADOPTED_ATTRIBUTES = [
  attribute('31', 'ageGroup', '年龄段', '1', [
    { code: 'AG01', name: '幼猫' },
    { code: 'AG02', name: '成年' },
    { code: 'AG03', name: '老年' },
  ]),
];

export const PET_CLASSIFY = [
  { code: 'CAT001', name: '中华田园猫', initials: 'Z', hotFlag: '1' },
  { code: 'CAT002', name: '英国短毛猫', initials: 'Y', hotFlag: '0' },
  { code: 'CAT003', name: '布偶猫', initials: 'B', hotFlag: '1' },
  { code: 'CAT004', name: '暹罗猫', initials: 'X', hotFlag: '0' },
].map((entry, index) => ({
  id: `4${index + 1}`,
  ...entry,
  pic: null,
  parentCode: 'CAT',
  sort: index + 1,
  remark: null,
  createTime: STAMP,
}));

function copy<T>(value: T): T {
  return structuredClone(value);
}

export const routes = [
  get('/core/attribute/list/bind/CAT', () => copy(BOUND_CAT_ATTRIBUTES)),
  get('/core//attribute/list/adopted', () => copy(ADOPTED_ATTRIBUTES)),
  get('/core/classify/pet', () => copy(PET_CLASSIFY)),
];
