// How the records page's tabs tell the page how far they scrolled: the page's header collapses with
// the shown tab's list, and the tab bar's corners round off as it does.
import { createContext, useContext } from 'react';

export interface RecordsScroll {
  /** The room a tab leaves at its top for the page's header. */
  readonly headerSpace: number;
  /** Told the scroll offset of a tab's list. */
  readonly onScroll: (offset: number) => void;
}

export const RecordsScrollContext = createContext<RecordsScroll>({ headerSpace: 0, onScroll: () => {} });

export function useRecordsScroll(): RecordsScroll {
  return useContext(RecordsScrollContext);
}
