// A pet's small grey tags: its age group's name (from the common data's pet attributes, cut before
// its first "("), its gender text, and the first value of its personality (a JSON list of
// {"value"}). An empty or unreadable one is left out.

import { commonDataProvider } from '@/base/notifiers/app_providers';
import { useWatch } from '@/base/state';
import { PetUtils } from '@/base/tools/pet_utils';
import styles from './pets_tag_widget.module.css';

export const AGE_GROUP_CODE = 'ageGroup';

/** The age group's name for `code`, or "" when the attributes do not list it. */
export const ageGroupName = PetUtils.ageGroupName;

/** The first "value" of a personality list, or "" when the text is no such list. */
export function handleLabel(personality: string): string {
  if (personality === '') return '';
  try {
    const list: unknown = JSON.parse(personality);
    const value = Array.isArray(list) ? (list[0] as { value?: unknown } | undefined)?.value : undefined;
    return typeof value === 'string' ? value : '';
  } catch {
    return '';
  }
}

export interface PetsTagWidgetProps {
  readonly ageGroup: string;
  readonly gender: string;
  readonly personality: string;
}

export function PetsTagWidget({ ageGroup, gender, personality }: PetsTagWidgetProps) {
  const attributes = useWatch(commonDataProvider, (state) => state.attrList);
  const tags = [ageGroupName(attributes, ageGroup), gender, handleLabel(personality)].filter(
    (tag) => tag !== '',
  );
  if (tags.length === 0) return null;
  return (
    <ul className={styles.tags}>
      {tags.map((tag) => (
        <li key={tag} className={styles.tag}>
          {tag}
        </li>
      ))}
    </ul>
  );
}
