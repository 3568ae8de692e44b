// Who is looking at a pet: its cloud adopter may read the guardian diary and feeds it as its owner.

import { TokenUtils } from '@/base/tools/network_request/token_utils';
import { SpUtil } from '@/base/tools/sp_util';
import type { PetShelfRecordBean } from '../entities/pet_detail_entity';

/**
 * The viewer is the pet's cloud adopter only when logged in and both ids are present, non-empty and
 * equal: an absent adopter never matches a viewer without an id.
 */
export function isCloudAdopter(record: PetShelfRecordBean | undefined): boolean {
  if (SpUtil.getToken() === '') return false;
  const adopter = record?.cloudAdoptInfo?.userId ?? '';
  const viewer = TokenUtils.getUserId();
  return adopter !== '' && viewer !== '' && adopter === viewer;
}
