// The adoption filter sheet of the pet lists: from the bottom in 500 ms, one at a time, not closed
// by a tap beside it. Its answer goes into the conditions in place (a reset takes every filter key
// out) and the conditions are handed on.
import { showDialog } from '@/base/dialog';
import { FilterType, PetAttributeWidget } from '@/base/widgets/pet_filter/pet_attribute_widget';
import { applyFilterAnswer } from '../notifiers/feed_item_events';

export const PET_FILTER_TAG = 'petBaseFilter';

export function showPetFilter(
  condition: Record<string, unknown>,
  onChange: (condition: Record<string, unknown>) => void,
  { clickMaskDismiss = false }: { readonly clickMaskDismiss?: boolean } = {},
): void {
  void showDialog(
    () => (
      <PetAttributeWidget
        selectedParams={condition}
        filterType={FilterType.adopt}
        onConfirm={(answer) => {
          applyFilterAnswer(condition, answer);
          onChange(condition);
        }}
      />
    ),
    {
      alignment: 'bottom',
      clickMaskDismiss,
      singleInstance: true,
      tag: PET_FILTER_TAG,
      animationMs: 500,
      label: '筛选',
    },
  );
}
