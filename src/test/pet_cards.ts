// Shared set-up of the pet card and plan tests: a fresh run (app_state.ts) answered by the sample
// gateway's areas of the pet cards, the plans, the pets and the dictionaries, and makers of the
// area's notifiers, each kept alive by a listener that records what it publishes.
import * as dict from '../../dev/gateway/routes/dict';
import * as petCards from '../../dev/gateway/routes/pet_cards';
import * as petPlans from '../../dev/gateway/routes/pet_plans';
import * as pets from '../../dev/gateway/routes/pets';
import { type FreshAppOptions, freshApp, GATEWAY, gateway } from './app_state';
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
