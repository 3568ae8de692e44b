// What the image-text views read of one item's notifier and what they ask of it. The page's entry
// of `imageTextDetailProvider` and a feed page's entry of `commentProvider` both fit; the views
// take either and never name the family.
//
// Rules:
// - Actions that need an account check the stored token first; without one the login page opens
//   (returning here afterwards) and nothing reaches the notifier.
// - The booking form's query values are encoded one by one, and the web container's "url" is the
//   whole address, which the navigator encodes once more as one component.
import { WebPageUrl } from '@/base/constants/web_page_url';
import { AppNavigator } from '@/base/routers/app_navigator';
import type { ProviderListenable } from '@/base/state';
import { SpUtil } from '@/base/tools/sp_util';
import type { SocialContentShortcutEntity } from '@/features/social';
import type {
  OfficialDetailEntity,
  PetDetailEntity,
  PetDiaryDetailEntity,
} from '../entities/image_text_entities';

type Maybe<T> = T | null | undefined;

/** The fields of the item's state that the views select. */
export interface ImageTextViewState {
  readonly petDetail?: Maybe<PetDetailEntity>;
  readonly petDiaryDetail?: Maybe<PetDiaryDetailEntity>;
  readonly officeDetail?: Maybe<OfficialDetailEntity>;
  readonly socialContentShortcutEntity?: Maybe<SocialContentShortcutEntity>;
  readonly isFollow: boolean;
}

/** The item's operations that the views call. */
export interface ImageTextActions {
  readonly id: string;
  readonly type: number;
  follow(): unknown;
  like(): unknown;
  collect(): unknown;
}

/** One item's provider entry: its state and, through `notifier`, its operations. */
export interface ImageTextProvider<
  S extends ImageTextViewState = ImageTextViewState,
  N extends ImageTextActions = ImageTextActions,
> extends ProviderListenable<S> {
  readonly notifier: ProviderListenable<N>;
}

export const LOGIN_ROUTE = '/login_page';
export const WEB_PAGE_ROUTE = '/web_page';
export const MINE_ROUTE = '/mine_page';
export const PET_BASE_DETAIL_ROUTE = '/pet_base_detail_page';

/** Opens `route`; the promise settles when the page is left (never rejects). */
export async function openRoute(
  route: string,
  options: Parameters<AppNavigator['pushNamed']>[1] = {},
): Promise<void> {
  try {
    await AppNavigator.instance.pushNamed(route, options);
  } catch (error: unknown) {
    console.error(`${route} did not open`, error);
  }
}

export function hasToken(): boolean {
  return SpUtil.getToken() !== '';
}

/** The login page, returning to its opener after the login. */
export function openLogin(): Promise<void> {
  return openRoute(LOGIN_ROUTE, { arguments: true });
}

/** Runs `action` with a stored token; without one opens the login page instead. */
export function withLogin(action: () => unknown): void {
  if (!hasToken()) {
    void openLogin();
    return;
  }
  action();
}

/** The web container on `address` (handed to the page decoded, as given here). */
export function openWebPage(address: string): Promise<void> {
  return openRoute(WEB_PAGE_ROUTE, { parameters: { url: address } });
}

/** The booking form for `pet`. */
export function reservationAddress(pet: Maybe<PetDetailEntity>): string {
  const query = new URLSearchParams({ petId: pet?.petId ?? '', baseId: pet?.baseId ?? '', type: '1' });
  return `${WebPageUrl.addReservation}?${query.toString()}`;
}
