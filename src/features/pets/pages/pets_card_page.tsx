// The card of one of the user's pets: a collapsing header over the pet's blurred avatar, and the
// tabs "名片", "标签", "相册" and, for a pet from a shelter base, "证书".
//
// Rules:
// - The page works on its own copy of the pet list it was opened with; a deleted pet leaves that
//   copy. Callers learn of the change through "PetListNeedRefresh".
// - A switch to a pet that needs another tab count (four for a base pet, else three) builds the tab
//   set again and returns to the first tab; otherwise the selected tab stays. Every switch jumps the
//   page back to the top, and the tab views follow the new pet.
// - A tab is drawn the first time it is chosen and kept while the page lives.
// - The More menu acts only while the page is still mounted.
import { useRef, useState } from 'react';
import { PetSourceType } from '@/base/constants/enums';
import type { PetEntity } from '@/base/entities/pet_entity';
import { useGetAppPage } from '@/base/routers/get_app_page';
import { useNavigator } from '@/base/routers/route_hooks';
import { RouteArgumentTypes } from '@/base/routers/route_manifest';
import { RouteObservers } from '@/base/routers/route_observers';
import { useMountedRef, useNotifier, useWatch } from '@/base/state';
import {
  AppNotificationCenter,
  AppNotificationInfo,
  AppNotificationName,
} from '@/base/tools/app_notification_center';
import { duCss } from '@/base/tools/screen_util';
import { BottomSheetSelector } from '@/base/widgets/bottom_sheet_selector/bottom_sheet_selector';
import { CustomAppBar, STATUS_BAR_INSET } from '@/base/widgets/custom_app_bar';
import { assetUrl } from '@/base/widgets/lottie_view';
import { NetworkImage } from '@/base/widgets/network_image';
import { petCardPageProvider } from '../notifiers/pet_card_notifier';
import { genderIcon, NO_VALUE } from '../notifiers/pet_profile';
import { PET_PLACEHOLDER, PetAvatar } from '../widgets/pet_avatar';
import { DOWN_ICON, MORE_ICON } from '../widgets/pet_card_assets';
import { PetCardLabelWidget } from '../widgets/pet_card_label_widget';
import { PetCardNameWidget } from '../widgets/pet_card_name_widget';
import { PetCardPhotoWidget } from '../widgets/pet_card_photo_widget';
import { PetCertWidget } from '../widgets/pet_cert_widget';
import {
  confirmPetDelete,
  openPetEditor,
  PET_RECORDS_ROUTE,
  showPetMoreMenu,
} from '../widgets/pet_navigation';
import { RoundedTabbar } from '../widgets/rounded_tabbar';
import styles from './pets_card_page.module.css';

/**
 * Heights in pixels without the status bar; the styles below add its inset.
 */
export const EXPANDED_HEIGHT = 210;
export const TOOLBAR_HEIGHT = 44;
export const TAB_BAR_HEIGHT = 38;
/**
 * Equals 210 - 44 - 38, but is written as a number of its own, so changing one of the heights does
 * not move it.
 */
export const TITLE_FADE = 128;
/**
 * The texts double as keys: TabView picks the view by comparing them, so a tab renamed here alone
 * would fall through to the certificate.
 */
const BASE_TABS = ['名片', '标签', '相册'] as const;
const CERT_TAB = '证书';

/** The title's opacity at an outer offset: 0 at 0 and below, 1 from 128. */
export function titleOpacity(offset: number): number {
  // Clamped at both ends: -20 gives 0, 64 gives 0.5 and 200 gives 1.
  return Math.min(Math.max(offset, 0) / TITLE_FADE, 1);
}

function petIn(list: readonly PetEntity[], petId: string): PetEntity | undefined {
  return list.find((pet) => pet.id === petId);
}

/**
 * A pet that is not in the list gets the three basic tabs. The result has either three or four
 * entries, and switchPet relies on that when it compares lengths.
 */
function tabsFor(pet: PetEntity | undefined): readonly string[] {
  return pet?.sourceType === PetSourceType.base ? [...BASE_TABS, CERT_TAB] : BASE_TABS;
}

function TabView({ tab, petId }: { readonly tab: string; readonly petId: string }) {
  if (tab === '名片') return <PetCardNameWidget petId={petId} />;
  if (tab === '标签') return <PetCardLabelWidget petId={petId} />;
  if (tab === '相册') return <PetCardPhotoWidget petId={petId} />;
  // Reached for "证书", the only text left after the three above.
  return <PetCertWidget petId={petId} />;
}

/**
 * The chosen id drives the page: it picks the provider that supplies the loaded pet and the scroll
 * offset, and it is handed to the tab views. The tab set comes from the pet list instead, so it is
 * right before the card has loaded and even if loading fails.
 */
export function PetsCardPage() {
  const page = useGetAppPage(PetsCardPage.pageDataType);
  const [initialId, callerList] = page.pageData;
  const navigator = useNavigator();
  // The initializer runs once, so later changes to the caller's list are not seen here.
  const [pets, setPets] = useState<readonly PetEntity[]>(() => [...callerList]);
  const [petId, setPetId] = useState(initialId);
  const [tabs, setTabs] = useState(() => tabsFor(petIn(callerList, initialId)));
  const [selected, setSelected] = useState(0);
  // Holds positions and not names, so it must be reset whenever the tab set is rebuilt; otherwise
  // an old position could draw a tab nobody has chosen.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const scroller = useRef<HTMLDivElement>(null);
  const mounted = useMountedRef();

  // Keyed by the id: after a switch the notifier and both watched values belong to the new pet.
  const provider = petCardPageProvider(petId);
  const notifier = useNotifier(provider);
  const pet = useWatch(provider, (state) => state.petData);
  const offset = useWatch(provider, (state) => state.offset);

  const choose = (index: number) => {
    setSelected(index);
    // Returning the same set for a tab already visited avoids a needless render. A new one needs a
    // new set, since React would not notice a change made inside the old one.
    setVisited((current) => (current.has(index) ? current : new Set([...current, index])));
  };

  const switchPet = async () => {
    const chosen = await BottomSheetSelector.showPetSelector(pets, petId);
    // Null means that no pet was chosen. The page may also have gone while the sheet was open, and
    // then nothing may be touched.
    if (chosen === null || !mounted.current) return;
    setPetId(chosen);
    if (scroller.current) scroller.current.scrollTop = 0;
    // The lengths are enough to compare because there are only two tab sets. From an own pet to a
    // base pet, 3 becomes 4 and the page returns to the first tab; between two own pets the
    // selected and visited tabs stay.
    const needed = tabsFor(petIn(pets, chosen));
    if (needed.length !== tabs.length) {
      setTabs(needed);
      setSelected(0);
      setVisited(new Set([0]));
    }
  };

  const more = async () => {
    // The list entry comes first, and the loaded pet is used when the id is not in the list.
    const action = await showPetMoreMenu(petIn(pets, petId) ?? pet);
    if (action === 0) {
      // True means that the editor reported a change; otherwise no event is posted.
      if (await openPetEditor(petId)) {
        AppNotificationCenter.postNotification(
          new AppNotificationInfo({ name: AppNotificationName.petDataNeedRefresh, payload: petId }),
        );
        // The first event names the pet whose data changed; this one has no payload, as it
        // concerns the whole list.
        AppNotificationCenter.postNotification(
          new AppNotificationInfo({ name: AppNotificationName.petListNeedRefresh }),
        );
      }
      return;
    }
    // Anything but 1 ends here, including a sheet closed without a choice.
    if (action !== 1 || !mounted.current) return;
    if (!(await confirmPetDelete())) return;
    // On a failed delete the page and its list stay as they are.
    if (!(await notifier.deletePet())) return;
    const left = pets.filter((entry) => entry.id !== petId);
    setPets(left);
    // Two pops when the last pet is gone and the records page is in the history: this one takes
    // the card, the next the page below it. The check uses left because pets still holds the old
    // list in this closure.
    if (RouteObservers.history.includes(PET_RECORDS_ROUTE) && left.length === 0) navigator.pop();
    navigator.pop();
  };

  const avatar = pet?.avatar ?? '';
  // A negative inset makes the background reach past the header on all sides: 40px at rest and
  // 100px at an offset of 60. An offset below zero counts as 0.
  const grow = `calc(-1 * (40px + ${Math.max(offset, 0)}px))`;

  // A visited pane stays mounted and is only hidden, so it keeps its state between tab changes.
  // Its key contains the pet's id, so a switch mounts the visited panes afresh. The More button
  // waits for the loaded pet, while the switch arrow depends only on there being more than one
  // pet.
  return (
    <div className={styles.page}>
      <div
        ref={scroller}
        className={styles.scroller}
        onScroll={(event) => notifier.didScroll(event.currentTarget.scrollTop)}
      >
        <div className={styles.header} style={{ height: `calc(${EXPANDED_HEIGHT}px + ${STATUS_BAR_INSET})` }}>
          <div className={styles.background} style={{ inset: grow }}>
            <NetworkImage
              url={avatar}
              placeholder={(state) =>
                state === 'completed' ? null : (
                  <img className={styles.fill} src={assetUrl(PET_PLACEHOLDER)} alt="" />
                )
              }
            />
          </div>
          <div
            className={styles.veil}
            style={{ backdropFilter: `blur(${duCss(20)})`, WebkitBackdropFilter: `blur(${duCss(20)})` }}
          />
          <div className={styles.headLine} style={{ top: `calc(${TOOLBAR_HEIGHT}px + ${STATUS_BAR_INSET})` }}>
            <PetAvatar url={avatar} size={64} label="宠物头像" className={styles.avatar} />
            <div className={styles.nameBox}>
              <div className={styles.nameRow}>
                <span className={styles.name}>{pet?.nickName ?? NO_VALUE}</span>
                <img
                  className={styles.gender}
                  src={assetUrl(genderIcon(pet?.gender))}
                  alt=""
                  data-icon={genderIcon(pet?.gender)}
                />
                {pets.length > 1 && (
                  <button
                    type="button"
                    className={styles.switch}
                    aria-label="切换宠物"
                    onClick={() => void switchPet()}
                  >
                    <img src={assetUrl(DOWN_ICON)} alt="" />
                  </button>
                )}
              </div>
              <div className={styles.days}>{`陪伴我的第${pet?.accompanyDays ?? 0}天`}</div>
            </div>
          </div>
        </div>
        <div className={styles.tabBar} style={{ top: `calc(${TOOLBAR_HEIGHT}px + ${STATUS_BAR_INSET})` }}>
          <RoundedTabbar tabs={tabs} selected={selected} onSelect={choose} position={offset} />
        </div>
        <div className={styles.tabBody}>
          {tabs.map((tab, index) =>
            visited.has(index) ? (
              <div
                key={`${tab}-${petId}`}
                role="tabpanel"
                aria-label={tab}
                hidden={index !== selected}
                className={tab === '相册' ? styles.albumPane : styles.pane}
              >
                <TabView tab={tab} petId={petId} />
              </div>
            ) : null,
          )}
        </div>
      </div>
      <div className={styles.toolbar}>
        <CustomAppBar
          backgroundColor={`rgba(255, 255, 255, ${titleOpacity(offset)})`}
          title={<span style={{ opacity: titleOpacity(offset) }}>我的宠物</span>}
          trailing={
            pet !== undefined ? (
              <button type="button" className={styles.more} aria-label="更多" onClick={() => void more()}>
                <img src={assetUrl(MORE_ICON)} alt="" />
              </button>
            ) : undefined
          }
        />
      </div>
    </div>
  );
}

// The page reads this while rendering. It is set as the module loads, so it is there before the
// first render, and it gives pageData its shape of an id and a list.
PetsCardPage.pageDataType = RouteArgumentTypes['/pets_card_page'];
