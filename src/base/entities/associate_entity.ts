// A search term with what a search for it opens: a suggestion of the gateway, a record of the search
// history and the argument of the search result page. The history stores exactly the writer's JSON
// (all eight keys in this order, absent ones as null), so the key order here is part of the stored
// format. It is read on the first screen (the route table checks the result page's argument), so it is
// defined with the first screen's light definer.
import { z } from 'zod/mini';
import { boolean, entity, text } from './entity_definer';

const associateFields = z.object({
  /** The word searched for; in a suggestion the label shown before the matched word. */
  classifyName: text,
  /** In a suggestion the matched word; in an entry that jumps to a web page, the page address. */
  context: text,
  /** The result tab opened first: "1" pets, "2" posts, "3" stations, "4" users; else goods. */
  searchType: text,
  /** True: `termField` = `termValue` is a preset filter of the pets tab. */
  isTerm: boolean,
  termField: text,
  termValue: text,
  /** Preset pet filters as the text of a JSON object; "{}" means none. */
  jsonStr: text,
  /** "0" opens the search result page; any other value the web page at `context`. */
  jumpType: text,
});

export type AssociateEntityFields = z.output<typeof associateFields>;

export class AssociateEntity extends entity('AssociateEntity', associateFields) {}
