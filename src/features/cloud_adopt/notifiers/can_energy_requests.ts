// Requests and readers that more than one can energy page uses.
//
// Rules:
// - A pet's energy is the `canNumber` of its record in the user's pets list, 0 without one.
import type { PetEntity } from '@/base/entities/pet_entity';

// Feeding and the login check are the frame's: the post detail page feeds the author's pets too.
export { ensureLogin, feedCanRequest, LOGIN_FIRST_TOAST } from '@/base/tools/can_energy_utils';

export const CONVERT_CONFIG_PATH = '/core/can/convert/config';
export const INCOME_PAGE_PATH = '/core/can/income/page';
export const CONVERT_PAGE_PATH = '/core/can/convert/page';
export const TOP_LIST_PATH = '/core/can/top/list';

/** The pet's energy in the user's pets list. */
export function petEnergy(pets: readonly PetEntity[], petId: string): number {
  return pets.find((pet) => pet.id === petId)?.canNumber ?? 0;
}

/** The mini-program page of a pet's home, the id as a query value. */
export function petHomeMiniProgramPath(petId: string): string {
  return `/pages/pet-home/index?${new URLSearchParams({ petId })}`;
}
