// Shared set-up of the pet card and plan tests: a fresh run (app_state.ts) answered by the sample
// gateway's areas of the pet cards, the plans, the pets and the dictionaries, and makers of the
// area's notifiers, each kept alive by a listener that records what it publishes.
import { act, fireEvent, render } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import * as dict from '../../dev/gateway/routes/dict';
import * as petCards from '../../dev/gateway/routes/pet_cards';
import * as petPlans from '../../dev/gateway/routes/pet_plans';
import * as pets from '../../dev/gateway/routes/pets';
import { type FreshAppOptions, freshApp, GATEWAY, gateway, settleRequests } from './app_state';
import { gatewayAreaHandlers, resetGatewayAreas } from './gateway_areas';

const AREAS = [petCards, petPlans, pets, dict] as const;

/** A fresh run answered by the sample gateway's pet card and plan areas. */
export async function petCardApp(options: FreshAppOptions = { token: 't1', userId: '42' }) {
  resetGatewayAreas(...AREAS);
  const app = await freshApp(options);
  gateway.use(...gatewayAreaHandlers(GATEWAY, ...AREAS));
  const card = await import('@/features/pets/notifiers/pet_card_notifier');
  const photos = await import('@/features/pets/notifiers/pet_card_photo_notifier');
  const plans = await import('@/features/pets/notifiers/pet_plan_detail_notifier');
  const addPlan = await import('@/features/pets/notifiers/add_pet_plan_notifier');
  const { PetLabelType } = await import('@/base/entities/pet_label_type');
  const { PetAttributeEntity } = await import('@/base/entities/pet_attribute_entity');
  const keep = <S>(provider: Parameters<typeof app.container.listen<S>>[0]) => {
    const states: S[] = [];
    app.container.listen(provider, (_, next) => states.push(next));
    return states;
  };
  const cardOf = (petId: string) => {
    const provider = card.petCardPageProvider(petId);
    const states = keep(provider);
    return { notifier: app.container.read(provider.notifier), states };
  };
  const albumOf = (petId: string) => {
    const provider = photos.petCardPhotoFamily()(petId);
    const states = keep(provider);
    return { notifier: app.container.read(provider.notifier), states };
  };
  const plansOf = (petId: string) => {
    const provider = plans.petPlanDetailFamily()(petId);
    const states = keep(provider);
    return { notifier: app.container.read(provider.notifier), states };
  };
  const tag = (code: string, name: string, id?: string) =>
    new PetAttributeEntity({ attributeCode: code, attributeName: name, ...(id ? { id } : {}) });
  return { app, card, photos, plans, addPlan, PetLabelType, tag, cardOf, albumOf, plansOf };
}

export type PetCardApp = Awaited<ReturnType<typeof petCardApp>>;

const OTHER_ROUTES = [
  '/web_page',
  '/pet_records_page',
  '/add_pet_label_page',
  '/add_pet_plan_page',
  '/image_preview_page',
  '/video_preview_page',
  '/pets_card_page',
];

/**
 * Draws the app's navigator over `pages` (every other route a blank page) and opens `name` above
 * "/main_page", with `below` pushed first; waits out the slide.
 */
export async function openPetPage(
  env: PetCardApp,
  pages: Readonly<Record<string, () => ReactNode>>,
  name: string,
  options: { arguments?: unknown; below?: readonly string[] } = {},
) {
  const { m } = env.app;
  const { NavigatorView } = await import('@/base/routers/navigator_view');
  const { DialogHost } = await import('@/base/dialog');
  const { transitionDurations } = await import('@/base/routers/route');
  const placeholder = () => null;
  const navigator = new m.navigator.AppNavigator({
    routes: [
      { name: '/main_page', page: placeholder },
      ...OTHER_ROUTES.filter((route) => !(route in pages)).map((route) => ({
        name: route,
        page: placeholder,
      })),
      ...Object.entries(pages).map(([route, page]) => ({ name: route, page })),
    ],
    initialRoute: '/main_page',
    observers: [m.observers.RouteObservers.observer],
  });
  render(
    createElement(
      m.state.ProviderScope,
      { container: env.app.container },
      createElement(NavigatorView, { navigator }),
      createElement(DialogHost),
    ),
  );
  const slid = () =>
    act(
      () =>
        new Promise((resolve) => setTimeout(resolve, Math.max(...Object.values(transitionDurations)) + 50)),
    );
  for (const route of options.below ?? []) {
    await act(async () => {
      void navigator.pushNamed(route);
    });
  }
  let result: Promise<unknown> = Promise.resolve(undefined);
  await act(async () => {
    result = navigator.pushNamed(name, { arguments: options.arguments });
  });
  await settleRequests();
  await slid();
  const stack = () => navigator.pages.map((route) => route.name);
  const push = vi.spyOn(navigator, 'pushNamed');
  return { navigator, result, stack, slid, push };
}

/** A tap that lets what it starts run to its end, inside act. */
export async function tapOn(element: Element): Promise<void> {
  await act(async () => {
    fireEvent.click(element);
  });
  await settleRequests();
}

/** Pet records of the user's list: [id, nickName, sourceType]. */
export async function petList(...pets: readonly [string, string, string?][]) {
  const { PetEntity } = await import('@/base/entities/pet_entity');
  return pets.map(([id, nickName, sourceType]) => PetEntity.fromJson({ id, nickName, sourceType }));
}
