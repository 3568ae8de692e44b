// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningGateway, startGateway } from '../gateway';
import { RULE_TITLES } from './core';

let gateway: RunningGateway;

beforeAll(async () => {
  gateway = await startGateway({ port: 0 });
});
afterAll(() => gateway.close());

describe('the agreement documents on the web base', () => {
  it('serve one page that names the four documents of the consent dialogs', async () => {
    const answer = await fetch(`${gateway.url}/web/rule/`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain('text/html');
    const page = await answer.text();
    for (const title of ['暖爪之家用户协议', '暖爪之家隐私政策', '第三方共享及SDK清单', '个人信息收集清单']) {
      expect(page).toContain(title);
    }
  });

  it('hold a document for every rule the gateway titles, and the two energy rules it leaves untitled', async () => {
    const page = await (await fetch(`${gateway.url}/web/rule/`)).text();
    for (const { code, name } of RULE_TITLES) {
      if (code === 'GZ0006' || code === 'GZ0007') continue;
      expect(page).toContain(`${code}: ['${name}'`);
    }
    expect(page).toContain("GZ0009: ['罐头能量任务规则'");
    expect(page).toContain("GZ0010: ['暖爪之家罐头能量说明宠物主人版'");
  });
});
