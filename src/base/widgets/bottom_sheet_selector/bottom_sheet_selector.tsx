// Sheets that rise from the bottom, let the user choose and settle with the choice when they close.
//
// Rules:
// - Every sheet goes through the dialog host at the bottom; a mask tap or back closes it without a
//   choice, and a sheet closed without a choice settles with null, whatever was tapped before.
// - The picker and the selector keep their choice in a selection cell made for that opening only
//   (see selection_cell.ts); the pet selector and the cancel selector close on the first tap.
// - The pet sheets and the selector lift their body by the keyboard's height, so an open keyboard
//   never covers it.
import { type KeyboardEvent, type ReactNode, useId, useState } from 'react';
import { type DialogControl, showDialog } from '@/base/dialog';
import type { PetEntity } from '@/base/entities/pet_entity';
import { ScaledPicture } from '@/base/widgets/network_image';
import { useKeyboardInset } from '@/base/widgets/text/keyboard_inset';
import styles from './bottom_sheet_selector.module.css';
import { SelectionCell, useSelectionCell } from './selection_cell';

export const PET_PLACEHOLDER_ASSET = 'assets/images/pet_placeholder.png';
export const CIRCLE_SELECTED_ASSET = 'assets/svg/icon_circle_s.svg';
export const CIRCLE_NORMAL_ASSET = 'assets/svg/icon_circle_n.svg';

const PET_TITLE = '选择爱宠';
const PICKER_CONFIRM_COLOR = '#FFB822';
const SELECTOR_CONFIRM_COLOR = '#73EA46';

/** Draws one row of `showSelector`; `selected` is the sheet's current choice. */
export type SelectorItemBuilder<T> = (index: number, item: T, selected: T | null) => ReactNode;

function Frame({ children }: { readonly children: ReactNode }) {
  return <div className={styles.frame}>{children}</div>;
}

/** The scrolling body, padded by the keyboard's height. */
function LiftedBody({ children }: { readonly children: ReactNode }) {
  const keyboard = useKeyboardInset();
  return (
    <div className={styles.body} style={{ paddingBottom: keyboard }}>
      {children}
    </div>
  );
}

function onActivate(action: () => void) {
  return (event: KeyboardEvent<HTMLElement>) => {
    if (event.target !== event.currentTarget) return;
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    action();
  };
}

/** A whole-row tap area holding one choice of a list. */
function OptionRow({
  selected,
  onTap,
  className,
  labelledBy,
  describedBy,
  children,
}: {
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly className?: string;
  readonly labelledBy?: string;
  readonly describedBy?: string;
  readonly children: ReactNode;
}) {
  return (
    <div
      role="option"
      aria-selected={selected}
      aria-labelledby={labelledBy}
      aria-describedby={describedBy}
      tabIndex={0}
      className={className === undefined ? styles.option : `${styles.option} ${className}`}
      onClick={onTap}
      onKeyDown={onActivate(onTap)}
    >
      {children}
    </div>
  );
}

function SelectionMark({ selected }: { readonly selected: boolean }) {
  return (
    <img
      className={styles.mark}
      src={selected ? CIRCLE_SELECTED_ASSET : CIRCLE_NORMAL_ASSET}
      alt=""
      width={20}
      height={20}
    />
  );
}

// The pet avatars are shown (and fetched) this wide, in logical pixels.
const AVATAR_SIZE = 48;

/** The avatar over the placeholder, which shows while it loads, when it fails and when there is none. */
function PetAvatar({ src }: { readonly src: string | undefined }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <span className={styles.avatar}>
      <img
        className={styles.avatarImage}
        src={PET_PLACEHOLDER_ASSET}
        alt=""
        width={AVATAR_SIZE}
        height={AVATAR_SIZE}
      />
      {src !== undefined && src !== '' && state !== 'failed' && (
        <ScaledPicture
          className={styles.avatarImage}
          style={state === 'loaded' ? undefined : { opacity: 0 }}
          url={src}
          width={AVATAR_SIZE}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
    </span>
  );
}

function PetRow({
  pet,
  selected,
  onTap,
}: {
  readonly pet: PetEntity;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  const id = useId();
  return (
    <OptionRow
      selected={selected}
      onTap={onTap}
      className={styles.petRow}
      labelledBy={`${id}-name`}
      describedBy={`${id}-days`}
    >
      <PetAvatar src={pet.avatar} />
      <span className={styles.petText}>
        <span id={`${id}-name`} className={styles.petName}>
          {pet.nickName ?? ''}
        </span>
        <span id={`${id}-days`} className={styles.petDays}>
          陪伴我的第<b>{pet.accompanyDays ?? 0}</b>天
        </span>
      </span>
      <SelectionMark selected={selected} />
    </OptionRow>
  );
}

function HeaderRow({
  title,
  confirmColor,
  onCancel,
  onConfirm,
}: {
  readonly title: string;
  readonly confirmColor: string;
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
}) {
  return (
    <div className={styles.header}>
      <button type="button" className={styles.headerButton} onClick={onCancel}>
        取消
      </button>
      {title === '' ? <span /> : <h2 className={styles.headerTitle}>{title}</h2>}
      <button
        type="button"
        className={styles.headerButton}
        style={{ color: confirmColor }}
        onClick={onConfirm}
      >
        确认
      </button>
    </div>
  );
}

function PetSelectorSheet({
  pets,
  selectedId,
  onChoose,
}: {
  readonly pets: readonly PetEntity[];
  readonly selectedId: string | null;
  readonly onChoose: (id: string | null) => void;
}) {
  return (
    <Frame>
      <LiftedBody>
        <h2 className={styles.title}>{PET_TITLE}</h2>
        <div role="listbox" aria-label={PET_TITLE} className={styles.petList}>
          {pets.map((pet, index) => (
            <PetRow
              // biome-ignore lint/suspicious/noArrayIndexKey: a pet list may hold records without an id
              key={index}
              pet={pet}
              selected={selectedId !== null && pet.id === selectedId}
              onTap={() => onChoose(pet.id ?? null)}
            />
          ))}
        </div>
      </LiftedBody>
    </Frame>
  );
}

function PetPickerSheet({
  pets,
  cell,
  onCancel,
  onConfirm,
}: {
  readonly pets: readonly PetEntity[];
  readonly cell: SelectionCell<readonly string[]>;
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
}) {
  const chosen = useSelectionCell(cell);
  const toggle = (id: string | undefined) => {
    if (id === undefined) return;
    cell.value = chosen.includes(id) ? chosen.filter((c) => c !== id) : [...chosen, id];
  };
  return (
    <Frame>
      <LiftedBody>
        <HeaderRow
          title={PET_TITLE}
          confirmColor={PICKER_CONFIRM_COLOR}
          onCancel={onCancel}
          onConfirm={onConfirm}
        />
        <div role="listbox" aria-label={PET_TITLE} aria-multiselectable="true" className={styles.petList}>
          {pets.map((pet, index) => (
            <PetRow
              // biome-ignore lint/suspicious/noArrayIndexKey: a pet list may hold records without an id
              key={index}
              pet={pet}
              selected={pet.id !== undefined && chosen.includes(pet.id)}
              onTap={() => toggle(pet.id)}
            />
          ))}
        </div>
      </LiftedBody>
    </Frame>
  );
}

function SelectorSheet<T>({
  items,
  cell,
  itemBuilder,
  onCancel,
  onConfirm,
}: {
  readonly items: readonly T[];
  readonly cell: SelectionCell<T | null>;
  readonly itemBuilder: SelectorItemBuilder<T>;
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
}) {
  const current = useSelectionCell(cell);
  return (
    <Frame>
      <LiftedBody>
        <HeaderRow title="" confirmColor={SELECTOR_CONFIRM_COLOR} onCancel={onCancel} onConfirm={onConfirm} />
        <div role="listbox">
          {items.map((item, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: items are any values, their place is their identity
            <div key={index}>
              {index > 0 && <div className={styles.divider} />}
              <OptionRow
                selected={current !== null && Object.is(item, current)}
                onTap={() => {
                  cell.value = item;
                }}
              >
                {itemBuilder(index, item, current)}
              </OptionRow>
            </div>
          ))}
        </div>
      </LiftedBody>
    </Frame>
  );
}

function SimpleSelectorRow({ text, selected }: { readonly text: string; readonly selected: boolean }) {
  return (
    <span className={styles.simpleRow}>
      <span className={styles.simpleText}>{text}</span>
      <SelectionMark selected={selected} />
    </span>
  );
}

function CancelSelectorSheet({
  actions,
  onChoose,
}: {
  readonly actions: readonly string[];
  readonly onChoose: (index: number | null) => void;
}) {
  return (
    <Frame>
      <div className={styles.actions}>
        {actions.map((action, index) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the index is the result
            key={index}
            type="button"
            className={styles.action}
            onClick={() => onChoose(index)}
          >
            {action}
          </button>
        ))}
      </div>
      <div className={styles.band} />
      <button
        type="button"
        className={`${styles.action} ${styles.cancelAction}`}
        onClick={() => onChoose(null)}
      >
        取消
      </button>
    </Frame>
  );
}

function openSheet<R>(
  builder: (control: DialogControl<R>) => ReactNode,
  options: { label?: string; onDismiss?: () => void } = {},
): Promise<R | null> {
  return showDialog<R>(builder, {
    alignment: 'bottom',
    label: options.label,
    onDismiss: options.onDismiss,
  }).then((result) => result ?? null);
}

export const BottomSheetSelector = {
  /** The tapped pet's id (also for the pet already marked); null when closed without a tap. */
  showPetSelector(pets: readonly PetEntity[], selectedId: string | null = null): Promise<string | null> {
    return openSheet<string>(
      (control) => (
        <PetSelectorSheet
          pets={pets}
          selectedId={selectedId}
          onChoose={(id) => control.dismiss(id ?? undefined)}
        />
      ),
      { label: PET_TITLE },
    );
  },

  /**
   * The chosen ids on "确认": those given, then those added, in the order of the taps that added
   * them; a second tap removes an id. Null on "取消" and when closed otherwise.
   */
  showPetPicker(
    pets: readonly PetEntity[],
    selectedIds: readonly string[] | null = null,
  ): Promise<string[] | null> {
    const cell = new SelectionCell<readonly string[]>(selectedIds === null ? [] : [...selectedIds]);
    return openSheet<string[]>(
      (control) => (
        <PetPickerSheet
          pets={pets}
          cell={cell}
          onCancel={() => control.dismiss()}
          onConfirm={() => control.dismiss([...cell.value])}
        />
      ),
      { label: PET_TITLE, onDismiss: () => cell.dispose() },
    );
  },

  /**
   * On "确认" the item tapped last, else `selected` (even when it is not among `items`); a tap on
   * the chosen row changes nothing and nothing clears the choice. Null on "取消" and when closed
   * otherwise.
   */
  showSelector<T>(
    items: readonly T[],
    selected: T | null,
    itemBuilder: SelectorItemBuilder<T>,
  ): Promise<T | null> {
    const cell = new SelectionCell<T | null>(selected);
    // Boxed, so a confirmed "nothing chosen" is told apart from a dismissal by the host.
    return openSheet<{ readonly value: T | null }>(
      (control) => (
        <SelectorSheet
          items={items}
          cell={cell}
          itemBuilder={itemBuilder}
          onCancel={() => control.dismiss()}
          onConfirm={() => control.dismiss({ value: cell.value })}
        />
      ),
      { onDismiss: () => cell.dispose() },
    ).then((confirmed) => confirmed?.value ?? null);
  },

  /** `showSelector` over texts, each row the text and its mark. */
  showSimpleSelector(items: readonly string[], selected: string | null): Promise<string | null> {
    return BottomSheetSelector.showSelector<string>(items, selected, (_index, item, current) => (
      <SimpleSelectorRow text={item} selected={item === current} />
    ));
  },

  /** The zero-based index of the tapped action; null on "取消" and when closed otherwise. */
  showCancelSelector(actions: readonly string[]): Promise<number | null> {
    return openSheet<number>((control) => (
      <CancelSelectorSheet actions={actions} onChoose={(index) => control.dismiss(index ?? undefined)} />
    ));
  },

  /** The common sheet frame: white, top corners rounded, screen-wide, at most 75 % of the screen high. */
  buildBottomSheetContainer(child: ReactNode): ReactNode {
    return <Frame>{child}</Frame>;
  },
};
