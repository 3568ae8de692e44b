import { AppNavigator } from '@/base/routers/app_navigator';

/** Opens a route by name; a route that does not open is logged, never thrown at a tap. */
export function openRoute(name: string, args?: unknown): void {
  AppNavigator.instance
    .pushNamed(name, { arguments: args, preventDuplicates: false })
    .catch((error: unknown) => console.error(`${name} did not open`, error));
}

export const PET_HOME_ROUTE = '/pet_home_page';
export const PET_BASE_DETAIL_ROUTE = '/pet_base_detail_page';
export const MINE_ROUTE = '/mine_page';
export const WEB_PAGE_ROUTE = '/web_page';
export const RANK_ROUTE = '/pet_power_rank_page';
export const TASK_ROUTE = '/pet_power_task_page';
export const EXCHANGE_ROUTE = '/power_exchange_page';
export const DETAIL_ROUTE = '/pet_power_detail_page';
