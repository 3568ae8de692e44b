// The card's "标签" tab: the pet's chosen tags per type, each type with its "添加" entry.
import type { PetAttributeEntity } from '@/base/entities/pet_attribute_entity';
import type { PetLabelType } from '@/base/entities/pet_label_type';
import { globalRead, useWatch } from '@/base/state';
import { assetUrl } from '@/base/widgets/lottie_view';
import { petCardPageProvider } from '../notifiers/pet_card_notifier';
import styles from './pet_card_tabs.module.css';
import { openPage } from './pets_navigation';

export const ADD_LABEL_ROUTE = '/add_pet_label_page';

/** What a tag chip shows. */
export function tagText(tag: PetAttributeEntity): string {
  // Missing and empty names both become "--", so a chip never renders blank.
  return tag.attributeName === undefined || tag.attributeName === '' ? '--' : tag.attributeName;
}

/**
 * A type without tags still gets its heading and add button; only the divider and the chip list
 * are left out.
 */
function buildCard(petId: string, type: PetLabelType, tags: readonly PetAttributeEntity[]) {
  const add = () => {
    // Neither call is awaited: loading the type's labels is started first, then the page opens
    // without waiting for the result.
    void globalRead(petCardPageProvider(petId).notifier).loadAllLabels(type);
    // The arguments travel as a positional array, so the receiving page has to read type, pet id
    // and current tags in this order.
    void openPage(ADD_LABEL_ROUTE, [type, petId, tags]);
  };
  return (
    <section key={type.value} className={styles.card} aria-label={type.label}>
      <div className={styles.heading}>
        <img src={assetUrl(type.icon)} alt="" className={styles.headingIcon} />
        <span>{type.label}</span>
        <button type="button" className={styles.add} onClick={add} aria-label={`添加${type.label}`}>
          + 添加
        </button>
      </div>
      {tags.length > 0 && (
        <>
          <div className={styles.divider} />
          <ul className={styles.chips}>
            {tags.map((tag, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: wire tags carry no id; equal tags may repeat
              <li key={index} className={styles.chip}>
                {tagText(tag)}
              </li>
            ))}
          </ul>
        </>
      )}
    </section>
  );
}

export function PetCardLabelWidget({ petId }: { readonly petId: string }) {
  const labels = useWatch(petCardPageProvider(petId), (state) => state.petLabel);
  // Undefined labels render nothing at all, while an empty collection still renders the empty
  // wrapper. Cards follow the iteration order of the labels, and each type's value serves as its
  // key, so it must be unique.
  if (labels === undefined) return null;
  return (
    <div className={styles.labels}>{[...labels].map(([type, tags]) => buildCard(petId, type, tags))}</div>
  );
}
