// The adoption filter sheet of the pet lists. Its answer goes into the conditions in place (a reset
// takes every filter key out) and the conditions are handed on.
import { showPetFilterSheet } from '@/base/widgets/pet_filter/pet_filter_sheet';
import { applyFilterAnswer } from '../notifiers/feed_item_events';

export { PET_FILTER_TAG } from '@/base/widgets/pet_filter/pet_filter_sheet';

export function showPetFilter(
  condition: Record<string, unknown>,
  onChange: (condition: Record<string, unknown>) => void,
  options: { readonly clickMaskDismiss?: boolean } = {},
): void {
  showPetFilterSheet(
    condition,
    (answer) => {
      applyFilterAnswer(condition, answer);
      onChange(condition);
    },
    options,
  );
}
