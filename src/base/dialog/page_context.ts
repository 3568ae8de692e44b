// The page a picker or sheet is opened from, apart from the pickers themselves: a page takes it
// while it renders, and the pickers' code loads only when one is opened.
import type { AppNavigator } from '@/base/routers/app_navigator';
import type { AppRoute } from '@/base/routers/route';
import { useNavigator, useRoute } from '@/base/routers/route_hooks';

/** The page a picker was opened from: its route and the navigator that holds it. */
export interface PageContext {
  readonly route: AppRoute;
  readonly navigator: AppNavigator;
}

export function usePageContext(): PageContext {
  return { route: useRoute(), navigator: useNavigator() };
}
