// The pet filter sheet as the pet lists open it: from the bottom in 500 ms, one at a time, and not
// closed by a tap beside it unless asked. `onConfirm` receives the sheet's answer: the selection on
// "确认", an empty map on "重置".
import { showDialog } from '@/base/dialog';
import { type FilterParams, FilterType, PetAttributeWidget } from './pet_attribute_widget';

export const PET_FILTER_TAG = 'petBaseFilter';

export function showPetFilterSheet(
  selection: FilterParams,
  onConfirm: (answer: Record<string, unknown>) => void,
  { clickMaskDismiss = false }: { readonly clickMaskDismiss?: boolean } = {},
): void {
  void showDialog(
    () => (
      <PetAttributeWidget selectedParams={selection} filterType={FilterType.adopt} onConfirm={onConfirm} />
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
