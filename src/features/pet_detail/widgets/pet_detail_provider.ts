// The page's entry of the pet detail state, as the blocks take it.
import type { petDetailProvider } from '../notifiers/pet_detail_page_notifier';

export type PetDetailProvider = ReturnType<typeof petDetailProvider>;
