// Common data of the core service: the titles of the rule documents (agreements and notices).
import { get } from '../route_table';

export const RULE_TITLES: readonly { code: string; name: string }[] = [
  { code: 'GZ0001', name: '暖爪之家用户协议' },
  { code: 'GZ0002', name: '暖爪之家隐私政策' },
  { code: 'GZ0003', name: '第三方共享及SDK清单' },
  { code: 'GZ0004', name: '个人信息收集清单' },
  { code: 'GZ0005', name: '暖爪之家实名认证协议' },
  { code: 'GZ0006', name: '暖爪之家领养须知' },
  { code: 'GZ0007', name: '暖爪之家社区公约' },
  { code: 'GZ0008', name: '罐头能量规则说明' },
  { code: 'GZ0015', name: '售后服务' },
  { code: 'GZ0016', name: '云认养服务介绍' },
  { code: 'GZ0017', name: '暖爪之家云认养服务协议' },
];

export const routes = [get('/core/displayfile/list/all', () => RULE_TITLES.map((t) => ({ ...t })))];
