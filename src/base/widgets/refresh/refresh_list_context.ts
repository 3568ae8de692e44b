// What a RefreshList hands the views inside it. Apart from the list itself, so that a view which only
// asks for the scroll box (the empty view, on the first screen) does not bring the list's code along.
import { createContext, useContext } from 'react';
import type { RefreshController } from './refresh_controller';

export interface RefreshListContextValue {
  readonly controller: RefreshController;
  readonly scrollElement: HTMLElement | null;
}

export const RefreshListContext = createContext<RefreshListContextValue | null>(null);

/** The scroll box of the nearest RefreshList, for lists virtualised inside it. */
export function useRefreshScrollElement(): HTMLElement | null {
  return useContext(RefreshListContext)?.scrollElement ?? null;
}
