// The card's "名片" tab: the profile rows of the pet.
import type { PetEntity } from '@/base/entities/pet_entity';
import { useWatch } from '@/base/state';
import { assetUrl } from '@/base/widgets/lottie_view';
import { petCardPageProvider } from '../notifiers/pet_card_notifier';
import { genderIcon, PetProfileType, STERILIZATION_ICON, VACCINE_ICON } from '../notifiers/pet_profile';
import { INFO_ICON } from './pet_card_assets';
import styles from './pet_card_tabs.module.css';

/**
 * Picks the icon by row type. A gender row asks genderIcon even when the pet is undefined; the
 * sterilization and vaccine rows look up the pet's own value, and a value with no entry in the map
 * gives undefined, so that row shows text only.
 */
function rowIcon(type: PetProfileType, pet: PetEntity | undefined): string | undefined {
  if (type === PetProfileType.gender) return genderIcon(pet?.gender);
  if (type === PetProfileType.sterilization)
    return pet?.sterilization && STERILIZATION_ICON.get(pet.sterilization);
  if (type === PetProfileType.vaccine) return pet?.vaccine && VACCINE_ICON.get(pet.vaccine);
  // Every other row type has no icon.
  return undefined;
}

export function PetCardNameWidget({ petId }: { readonly petId: string }) {
  const provider = petCardPageProvider(petId);
  // The row texts come from the profile and the icons from the pet data, watched as two separate
  // slices of the same provider. While the profile is undefined, the card keeps its heading and
  // shows an empty list.
  const profile = useWatch(provider, (state) => state.petProfile);
  const pet = useWatch(provider, (state) => state.petData);
  return (
    <section className={styles.card} aria-label="基本信息">
      <div className={styles.heading}>
        <img src={assetUrl(INFO_ICON)} alt="" className={styles.headingIcon} />
        <span>基本信息</span>
      </div>
      <div className={styles.divider} />
      <dl className={styles.rows}>
        {[...(profile ?? new Map<PetProfileType, string>())].map(([type, value]) => {
          // Worked out per row, since the pet may still be undefined when its profile texts are
          // drawn.
          const icon = rowIcon(type, pet);
          return (
            <div key={type.value} className={styles.row}>
              <dt className={styles.label}>{type.label}</dt>
              <dd className={styles.value}>
                {icon !== undefined && (
                  <img src={assetUrl(icon)} alt="" className={styles.rowIcon} data-icon={icon} />
                )}
                {value}
              </dd>
            </div>
          );
        })}
      </dl>
    </section>
  );
}
