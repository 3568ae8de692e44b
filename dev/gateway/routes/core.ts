// Common data of the core service: the titles of the rule documents (agreements and notices). The
// documents themselves are the web front end's rule page's (static/rule/documents.json): one set of
// records, so the title the app shows is the title the page shows.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { z } from 'zod';
import { get } from '../route_table';
import { STATIC_DIR } from './web_static';

const RuleDocument = z.object({
  code: z.string(),
  name: z.string(),
  updated: z.string(),
  sections: z.array(z.object({ heading: z.string(), paragraphs: z.array(z.string()) })),
});

export type RuleDocument = z.infer<typeof RuleDocument>;

export const RULE_DOCUMENTS: readonly RuleDocument[] = z
  .array(RuleDocument)
  .parse(JSON.parse(readFileSync(join(STATIC_DIR, 'rule', 'documents.json'), 'utf8')));

export const RULE_TITLES: readonly { code: string; name: string }[] = RULE_DOCUMENTS.map(
  ({ code, name }) => ({
    code,
    name,
  }),
);

export const routes = [get('/core/displayfile/list/all', () => RULE_TITLES.map((t) => ({ ...t })))];
