// "爱宠全家福": every pet of the pets manager as a tile with its card, diaries and plans, a menu to
// edit or delete it, and, while the user has added fewer than five pets, "添加宠物".
//
// The page keeps nothing of its own: it draws the pets manager's list and count. Its taps act at
// once; deleting asks first. The tiles are virtualised in the page's scroll, however many pets the
// gateway sends.

import { useState } from 'react';
import type { PetEntity } from '@/base/entities/pet_entity';
import { petsManagerProvider } from '@/base/notifiers/app_providers';
import { useNavigator } from '@/base/routers/route_hooks';
import { RouteObservers } from '@/base/routers/route_observers';
import { globalRead, useWatch } from '@/base/state';
import {
  AppNotificationCenter,
  AppNotificationInfo,
  AppNotificationName,
} from '@/base/tools/app_notification_center';
import { Icon, IconUtils } from '@/base/tools/icon_utils';
import { CustomAppBar } from '@/base/widgets/custom_app_bar';
import { assetUrl } from '@/base/widgets/lottie_view';
import { VirtualList } from '@/base/widgets/refresh';
import { genderIcon, NO_VALUE, weightText } from '../notifiers/pet_profile';
import { PetAvatar } from '../widgets/pet_avatar';
import { ADD_GLYPH, ALL_PETS_BACKGROUND, FORWARD_GLYPH, MORE_ICON } from '../widgets/pet_card_assets';
import {
  confirmPetDelete,
  openPetEditor,
  PET_RECORDS_ROUTE,
  PETS_CARD_ROUTE,
  showPetMoreMenu,
} from '../widgets/pet_navigation';
import { openPage } from '../widgets/pets_navigation';
import styles from './all_pets_page.module.css';

/**
 * Compared with the manager's userAddCount, not with the length of the list: with 4 added pets and
 * 3 from elsewhere there are 7 tiles and the button still shows. The comparison is strict, so the
 * fifth added pet hides it.
 */
export const MAX_ADDED_PETS = 5;

/** A tile and the space under it, until it is measured. */
const TILE_ESTIMATE = 144;

/** The weight pill: "3.0kg" for 3, only "kg" without a weight. */
export function weightPill(weight: number | undefined): string {
  // Only undefined counts as no weight; a weight of 0 still goes through weightText.
  return weight === undefined ? 'kg' : weightText(weight);
}

function Entry({ label, onTap }: { readonly label: string; readonly onTap: () => void }) {
  return (
    <button type="button" className={styles.entry} onClick={onTap}>
      {label}
      <Icon icon={IconUtils.getIconData(FORWARD_GLYPH)} size={10} color="#999999" />
    </button>
  );
}

/**
 * Draws one pet and opens its pages itself, but hands the menu tap up to the page, which owns the
 * edit and delete steps. Missing fields get a stand-by text, so an incomplete pet still draws.
 */
function PetTile({ pet, onMenu }: { readonly pet: PetEntity; readonly onMenu: () => void }) {
  const id = pet.id;
  // A pet without an id can't be addressed by the other pages, so its entries do nothing when
  // tapped. The result of the opened page is ignored.
  const open = (route: string, args: unknown) => {
    if (id !== undefined) void openPage(route, args);
  };
  const avatar = pet.avatar ?? '';
  return (
    <article className={styles.tile} aria-label={pet.nickName ?? NO_VALUE}>
      <div className={styles.upper}>
        <PetAvatar url={avatar} size={56} />
        <div className={styles.info}>
          <div className={styles.nameRow}>
            <span className={styles.name}>{pet.nickName ?? NO_VALUE}</span>
            <img
              className={styles.gender}
              src={assetUrl(genderIcon(pet.gender))}
              alt=""
              data-icon={genderIcon(pet.gender)}
            />
          </div>
          <div className={styles.pills}>
            <span className={styles.pill}>{pet.age ?? ''}</span>
            <span className={styles.pill}>{weightPill(pet.weight)}</span>
          </div>
        </div>
        <span className={styles.days}>{`陪伴我的第${pet.accompanyDays ?? 0}天`}</span>
      </div>
      <div className={styles.lower}>
        <Entry label="名片" onTap={() => open(PETS_CARD_ROUTE, [id, globalRead(petsManagerProvider).pets])} />
        <span className={styles.rule} />
        <Entry label="日记" onTap={() => open(PET_RECORDS_ROUTE, [id, 0, null])} />
        <span className={styles.rule} />
        <Entry label="计划" onTap={() => open(PET_RECORDS_ROUTE, [id, 1, null])} />
        <button
          type="button"
          className={styles.menu}
          aria-label={`${pet.nickName ?? NO_VALUE}的更多操作`}
          onClick={onMenu}
        >
          <img src={assetUrl(MORE_ICON)} alt="" />
        </button>
      </div>
    </article>
  );
}

export function AllPetsPage() {
  const navigator = useNavigator();
  const pets = useWatch(petsManagerProvider, (state) => state.pets);
  const userAddCount = useWatch(petsManagerProvider, (state) => state.userAddCount);
  // Reads the notifier at the moment of each call, so the steps after an await see the manager's
  // current state and not the pets of the render that started them.
  const manager = () => globalRead(petsManagerProvider.notifier);
  // Held as state and not as a ref because the list needs the element: the first render passes
  // null, then setBody triggers a second one that hands the mounted scroll container to
  // VirtualList.
  const [body, setBody] = useState<HTMLDivElement | null>(null);

  // Runs the menu for one pet: 0 edits, 1 deletes, and any other answer ends it without a change.
  // The id is taken before the first await, so the later steps stay with the pet that was tapped.
  const menu = async (pet: PetEntity) => {
    const id = pet.id;
    if (id === undefined) return;
    const action = await showPetMoreMenu(pet);
    if (action === 0) {
      // The list is reloaded only when the editor reports a change; leaving it without one sends
      // no request.
      if (await openPetEditor(id)) await manager().loadPets();
      return;
    }
    // The order matters: the confirmation is asked only after action 1, and a refusal returns
    // before anything is deleted.
    if (action !== 1 || !(await confirmPetDelete())) return;
    await manager().deletePet(id);
    // Checked after the awaited delete, so the count no longer includes the pet. With the last pet
    // gone the page goes back if the records page is anywhere in the history; otherwise it stays
    // and shows the add button.
    if (manager().state.pets.length === 0 && RouteObservers.history.includes(PET_RECORDS_ROUTE))
      navigator.pop();
  };

  // Unlike an edit, an added pet does not reload the manager from here; the page posts a
  // notification and leaves the reload to whoever listens.
  const addPet = async () => {
    if (await openPetEditor()) {
      AppNotificationCenter.postNotification(
        new AppNotificationInfo({ name: AppNotificationName.petListNeedRefresh }),
      );
    }
  };

  // Tiles are keyed by pet id, so a tile keeps its identity when one above it is deleted; only a
  // pet without an id falls back to its index.
  return (
    <div className={styles.page} style={{ backgroundImage: `url(${assetUrl(ALL_PETS_BACKGROUND)})` }}>
      <CustomAppBar title="爱宠全家福" backgroundColor="transparent" />
      <div ref={setBody} className={styles.body}>
        <VirtualList
          count={pets.length}
          scrollElement={body}
          estimateSize={() => TILE_ESTIMATE}
          getItemKey={(index) => pets[index]?.id ?? `pet-${index}`}
          renderItem={(index) => {
            // The index can point past the end if the list has just become shorter, and such a row
            // draws nothing.
            const pet = pets[index];
            return pet === undefined ? null : (
              <div className={styles.row}>
                <PetTile pet={pet} onMenu={() => void menu(pet)} />
              </div>
            );
          }}
        />
        {userAddCount < MAX_ADDED_PETS && (
          <button type="button" className={styles.add} onClick={() => void addPet()}>
            <Icon icon={IconUtils.getIconData(ADD_GLYPH)} size={18} color="#73EA46" />
            添加宠物
          </button>
        )}
      </div>
    </div>
  );
}
