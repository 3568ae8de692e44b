// The editor of one tag type of a pet: the chosen tags (at most four) and the type's options.
//
// Rules:
// - The page works on its own list, which starts as the tags it was opened with. A fifth tag, or
//   one already chosen, is refused silently; a cross removes the chip at its own place.
// - An option shows highlighted when it is among the pet's saved tags, not when it was only chosen
//   in this visit.
// - "保存" waits for the save under the loading overlay and closes the page only when it succeeded:
//   a failed save keeps the page and the choice (the request road shows its message). Taps while a
//   save runs are ignored.
import { useRef, useState } from 'react';
import { dismissLoadingLayer, showLoadingLayer } from '@/base/dialog';
import type { PetAttributeEntity } from '@/base/entities/pet_attribute_entity';
import { useGetAppPage } from '@/base/routers/get_app_page';
import { useNavigator } from '@/base/routers/route_hooks';
import { RouteArgumentTypes } from '@/base/routers/route_manifest';
import { useNotifier, useWatch } from '@/base/state';
import { CustomAppBar } from '@/base/widgets/custom_app_bar';
import { petCardPageProvider } from '../notifiers/pet_card_notifier';
import { tagText } from '../widgets/pet_card_label_widget';
import styles from './add_pet_labels_page.module.css';

export const MAX_TAGS = 4;

const contains = (list: readonly PetAttributeEntity[], tag: PetAttributeEntity) =>
  list.some((entry) => entry.equals(tag));

export function AddPetLabelsPage() {
  const page = useGetAppPage(AddPetLabelsPage.pageDataType);
  const [type, petId, initial] = page.pageData;
  const navigator = useNavigator();
  const provider = petCardPageProvider(petId);
  const notifier = useNotifier(provider);
  const options = useWatch(provider, (state) => state.allLabels.get(type) ?? []);
  const saved = useWatch(provider, (state) => state.petLabel?.get(type) ?? []);
  const [tags, setTags] = useState<readonly PetAttributeEntity[]>(initial);
  const saving = useRef(false);

  const add = (option: PetAttributeEntity) => {
    setTags((current) =>
      current.length >= MAX_TAGS || contains(current, option) ? current : [...current, option],
    );
  };
  const removeAt = (index: number) => setTags((current) => current.filter((_, at) => at !== index));
  const save = async () => {
    if (saving.current) return;
    saving.current = true;
    showLoadingLayer();
    try {
      if (await notifier.editPetLabelType(type, tags)) navigator.pop();
    } finally {
      dismissLoadingLayer();
      saving.current = false;
    }
  };

  return (
    <div className={styles.page}>
      <CustomAppBar title={type.label} />
      <div className={styles.body}>
        <p className={styles.count}>{`已选标签 ${tags.length}/${MAX_TAGS}`}</p>
        <ul className={styles.chosen} aria-label="已选标签">
          {tags.map((tag, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a chip is known by its place
            <li key={index} className={styles.chip}>
              <span>{tagText(tag)}</span>
              <button
                type="button"
                className={styles.cross}
                aria-label={`移除${tagText(tag)}`}
                onClick={() => removeAt(index)}
              >
                ×
              </button>
            </li>
          ))}
        </ul>
        <section className={styles.panel} aria-label="可添加标签">
          <h2 className={styles.panelTitle}>可添加标签</h2>
          <div className={styles.options}>
            {options.map((option, index) => {
              const highlighted = contains(saved, option);
              return (
                <button
                  // biome-ignore lint/suspicious/noArrayIndexKey: options may lack an id
                  key={index}
                  type="button"
                  className={highlighted ? `${styles.option} ${styles.highlighted}` : styles.option}
                  aria-pressed={highlighted}
                  onClick={() => add(option)}
                >
                  {tagText(option)}
                </button>
              );
            })}
          </div>
        </section>
      </div>
      <div className={styles.bottom}>
        <button type="button" className={styles.save} onClick={() => void save()}>
          保存
        </button>
      </div>
    </div>
  );
}

AddPetLabelsPage.pageDataType = RouteArgumentTypes['/add_pet_label_page'];
