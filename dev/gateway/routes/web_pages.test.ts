// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningGateway, startGateway } from '../gateway';
import { ROUTED_FOLDERS } from './web_static';

/**
 * Assigned in beforeAll and read by every test, so the cases share one running gateway.
 */
let gateway: RunningGateway;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must build on gateway.url.
  gateway = await startGateway({ port: 0 });
});
afterAll(() => gateway.close());

describe("the web front end's pages", () => {
  it.each([...ROUTED_FOLDERS])(
    'serve the shared page for the folder %s, with its scripts one folder up',
    async (folder) => {
      for (const base of ['/web', '/shop']) {
        const answer = await fetch(`${gateway.url}${base}/${folder}/`);
        expect(answer.status).toBe(200);
        const page = await answer.text();
        expect(page).toContain(`data-page="${folder}"`);
        for (const script of ['../service_page.js', '../pages.js']) {
          expect(page).toContain(`src="${script}"`);
          // Resolves the script as a browser would: from "/web/badge/" the text "../pages.js"
          // gives "/web/pages.js".
          expect((await fetch(new URL(script, answer.url))).status).toBe(200);
        }
      }
      // Without "manual", fetch would follow the redirect and the Location header could not be
      // read.
      const bare = await fetch(`${gateway.url}/web/${folder}`, { redirect: 'manual' });
      expect(bare.headers.get('location')).toBe(`/web/${folder}/`);
    },
  );

  it('serve the shop as the index of both bases', async () => {
    for (const path of ['/shop/', '/shop/index.html', '/web/index.html']) {
      const page = await (await fetch(`${gateway.url}${path}`)).text();
      expect(page).toContain('data-page="shop"');
      // The index sits beside its scripts, so the prefix is empty here.
      expect(page).toContain('src="pages.js"');
    }
  });

  it('draw a route for every folder they serve', async () => {
    const script = await (await fetch(`${gateway.url}/web/pages.js`)).text();
    // Matches ROUTES keys as text, quoted ('customer-service': [) or bare (badge: [), so
    // reformatting that table can break this test.
    for (const folder of [...ROUTED_FOLDERS, 'shop'])
      expect(script).toMatch(new RegExp(`['\\s]${folder}'?: \\[`));
  });
});
