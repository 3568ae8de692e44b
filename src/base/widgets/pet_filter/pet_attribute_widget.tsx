// The pet filter sheet: breed, gender and the filterable pet attributes, each a group of chips of
// which at most one is chosen. It hands the choice back through `onConfirm` and closes.
//
// Rules:
// - Every opening loads the option lists afresh through an attribute notifier of its own, which is
//   dropped when the sheet closes.
// - The selection starts as a copy of `selectedParams`; keys no group uses stay in it unchanged.
// - A chip is chosen only when the selection holds its group's key with exactly the chip's code: a
//   group whose key is absent has no chip chosen, not even "全部" (whose code is the empty text).
// - A chosen chip takes no tap; a group is cleared only by "重置" or by choosing another chip.
// - "确认" hands back the selection, "重置" an empty one; the close icon hands back nothing.
// - While the lists have not arrived (or could not be loaded) the breed and gender headings show
//   without chips, and both buttons still work on the selection.
import { useEffect, useState } from 'react';
import { AttributeNotifier } from '@/base/notifiers/attribute_notifier';
import { StateNotifierProvider, useWatch } from '@/base/state';
import { Icon, IconUtils } from '@/base/tools/icon_utils';
import { closeTopDialog } from '@/base/widgets/bottom_sheet_selector/selector_widget';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { AttributeState } from './attribute_state';
import styles from './pet_attribute_widget.module.css';

/** The kind of pet filter; the sheet offers the adoption attributes whatever it is given. */
export const FilterType = Object.freeze({ adopt: 'FilterType.adopt' } as const);
export type FilterType = (typeof FilterType)[keyof typeof FilterType];

export type FilterParams = Readonly<Record<string, unknown>>;

export const VARIETY_KEY = 'varietyCode';
export const GENDER_KEY = 'gender';
const CLOSE_GLYPH = 0xe698;

export interface PetAttributeWidgetProps {
  readonly selectedParams: FilterParams;
  readonly onConfirm: (params: Record<string, unknown>) => void;
  readonly filterType: FilterType;
}

interface Chip {
  readonly text: string;
  readonly code: string;
}

interface Group {
  readonly heading: string;
  readonly key: string;
  readonly chips: readonly Chip[];
}

/** Whether `params` holds `key` with exactly `code`. */
export function _exitCode(params: FilterParams, key: string, code: string): boolean {
  return Object.hasOwn(params, key) && params[key] === code;
}

// StrictMode runs the start twice on one notifier; the lists are asked for once per notifier.
const started = new WeakSet<AttributeNotifier>();

function groupsOf(state: AttributeState): Group[] {
  return [
    {
      heading: '品种',
      key: VARIETY_KEY,
      chips: state.classifyList.map((entry) => ({ text: entry.name ?? '', code: entry.code ?? '' })),
    },
    {
      heading: '性别',
      key: GENDER_KEY,
      chips: state.genderList.map((entry) => ({ text: entry.label ?? '', code: entry.value ?? '' })),
    },
    ...state.attributeList.map((attribute) => ({
      heading: attribute.attributeName ?? '',
      key: attribute.attributeCode ?? '',
      chips: (attribute.items ?? []).map((item) => ({
        text: item.attributeName ?? '',
        code: item.attributeCode ?? '',
      })),
    })),
  ];
}

/** The sheet's state: its own notifier, the lists it watches and the selection. */
function usePetAttributeWidgetState(selectedParams: FilterParams) {
  const [attributeNotifier] = useState(() =>
    StateNotifierProvider.autoDispose(() => new AttributeNotifier(new AttributeState())),
  );
  const notifier = useWatch(attributeNotifier.notifier);
  const state = useWatch(attributeNotifier);
  const [selection, setSelection] = useState<Record<string, unknown>>(() => ({ ...selectedParams }));

  useEffect(() => {
    if (started.has(notifier)) return;
    started.add(notifier);
    void notifier.loadAdoptAttribute();
  }, [notifier]);

  return { state, selection, setSelection };
}

export function PetAttributeWidget({ selectedParams, onConfirm }: PetAttributeWidgetProps) {
  const { state, selection, setSelection } = usePetAttributeWidgetState(selectedParams);

  const choose = (key: string, code: string) => {
    if (_exitCode(selection, key, code)) return;
    setSelection((current) => ({ ...current, [key]: code }));
  };
  const reset = () => {
    setSelection({});
    onConfirm({});
    closeTopDialog();
  };
  const confirm = () => {
    onConfirm({ ...selection });
    closeTopDialog();
  };

  return (
    <div className={styles.sheet}>
      <div className={styles.titleRow}>
        <h2 className={styles.title}>找到合适的宠物</h2>
        <DebounceInkWell className={styles.close} onTap={closeTopDialog} label="关闭">
          <Icon icon={IconUtils.getIconData(CLOSE_GLYPH)} size={20} color="#73EA46" />
        </DebounceInkWell>
      </div>
      <div className={styles.divider} />
      <div className={styles.groups}>
        {groupsOf(state).map((group, index) => (
          // Attribute codes may be missing or repeat; a group's place tells it apart.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <section key={index} className={styles.group} aria-label={group.heading}>
            <h3 className={styles.heading}>{group.heading}</h3>
            <div className={styles.chips}>
              {group.chips.map((chip, chipIndex) => {
                const chosen = _exitCode(selection, group.key, chip.code);
                return (
                  <button
                    // biome-ignore lint/suspicious/noArrayIndexKey: as above, for the chips of one group
                    key={chipIndex}
                    type="button"
                    className={chosen ? styles.chipChosen : styles.chip}
                    aria-pressed={chosen}
                    onClick={() => choose(group.key, chip.code)}
                  >
                    {chip.text}
                  </button>
                );
              })}
            </div>
          </section>
        ))}
      </div>
      <div className={styles.buttons}>
        <DebounceInkWell className={styles.reset} onTap={reset}>
          重置
        </DebounceInkWell>
        <DebounceInkWell className={styles.confirm} onTap={confirm}>
          确认
        </DebounceInkWell>
      </div>
    </div>
  );
}
