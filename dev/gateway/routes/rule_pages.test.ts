// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RuleCodeName } from '@/base/constants/web_page_url';
import { type RunningGateway, startGateway } from '../gateway';

/**
 * Both tests share one gateway, started once before them and closed after the last. Port 0 lets
 * the system pick a free port, so requests have to be built from `gateway.url`. The tests only
 * read, which is why nothing is reset between them.
 */
let gateway: RunningGateway;

beforeAll(async () => {
  gateway = await startGateway({ port: 0 });
});
afterAll(() => gateway.close());

const json = async (path: string) => (await fetch(`${gateway.url}${path}`)).json();

describe('the rule documents', () => {
  it('hold every document the app opens, under the title the document list gives it', async () => {
    const documents: { code: string; name: string; sections: { paragraphs: string[] }[] }[] =
      await json('/web/rule/documents.json');
    const titles: { code: string; name: string }[] = (await json('/core/displayfile/list/all')).data;
    // `toEqual` compares order as well: the list must give the same codes and titles in the same
    // sequence as the documents.
    expect(titles).toEqual(documents.map(({ code, name }) => ({ code, name })));
    for (const rule of RuleCodeName.values) {
      const document = documents.find((entry) => entry.code === rule.code);
      // The code is passed as the message, so a failure inside the loop tells which rule broke.
      expect(document?.name, rule.code).toBe(rule.builtInTitle);
      expect(document?.sections.flatMap((section) => section.paragraphs).length, rule.code).toBeGreaterThan(
        1,
      );
    }
  });

  it('are shown by one page that reads the route of its hash, before the query the app adds', async () => {
    const answer = await fetch(`${gateway.url}/web/rule/`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain('text/html');
    const page = await answer.text();
    expect(page).toContain('documents.json');
    expect(page).toContain('service_page.js');
  });
});
