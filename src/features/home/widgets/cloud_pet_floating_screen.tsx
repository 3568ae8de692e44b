// The toast that celebrates a recent cloud adoption: a full-screen animation with a banner drifting
// across it for 7 s. A tap on the banner opens the adopted pet; the page it pushes dismisses the
// toast (see main_ad_notifier.ts).
//
// - Without "succeedAdoptPic" the toast is an empty box for its 7 s.
// - Neither a tap on the mask nor back closes it; the dialog host closes it after 7 s.
// - It comes right after a login and covers the whole screen, most of it see-through (all of it
//   without "succeedAdoptPic"): taps beside the banner reach the home page, which would otherwise
//   look frozen for up to 7 s.
// - The animation comes from a gateway address and is played with the light player, which runs no
//   code from the file; one that cannot be read shows nothing.
import { useEffect, useState } from 'react';
import { dismissDialog, showDialog } from '@/base/dialog';
import { AdoptDetailArgument } from '@/base/entities/detail_page_arguments';
import { AppNavigator } from '@/base/routers/app_navigator';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { assetUrl, LottieView } from '@/base/widgets/lottie_view';
import styles from './cloud_pet_floating_screen.module.css';

export const CLOUD_TOAST_MS = 7000;
export const CLOUD_TOAST_BACKGROUND = 'assets/images/bg_cloud_floating.png';
const DRIFT = 200;

export type CloudPetBroadcast = Readonly<Record<string, unknown>>;

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The banner's sentence: "庆祝 [adopter] 云认养 [area] 猫猫，积功德行好运". */
export function cloudAdoptText(data: CloudPetBroadcast): string {
  return `庆祝 [${textOf(data.userNickname)}] 云认养 [${textOf(data.petArea)}] 猫猫，积功德行好运`;
}

export interface CloudPetFloatingScreenProps {
  readonly data: CloudPetBroadcast;
}

function openPet(petId: string): void {
  const argument = new AdoptDetailArgument(petId, 1, false, '首页');
  AppNavigator.instance
    .pushNamed('/adopt_detail_page', { arguments: argument })
    .catch((error: unknown) => console.error('The adopted pet did not open', error));
}

function CloudPetFloatingScreenView({ data }: CloudPetFloatingScreenProps) {
  const [offset, setOffset] = useState(DRIFT);
  useEffect(() => {
    // After the first frame, so the drift runs from +200 to -200.
    const frame = requestAnimationFrame(() => setOffset(-DRIFT));
    return () => cancelAnimationFrame(frame);
  }, []);
  const animation = textOf(data.succeedAdoptPic);
  if (animation === '') return <div aria-hidden="true" />;
  return (
    <div className={styles.screen}>
      <div className={styles.animation}>
        <LottieView path="succeedAdoptPic" url={animation} fit="cover" width="100%" height="100%" />
      </div>
      <div className={styles.bannerSlot}>
        <div className={styles.banner} style={{ transform: `translateX(${offset}px)` }}>
          <span className={styles.passTime}>{textOf(data.passTime)}</span>
          <DebounceInkWell
            className={styles.card}
            style={{ backgroundImage: `url(${assetUrl(CLOUD_TOAST_BACKGROUND)})` }}
            onTap={() => openPet(textOf(data.petId))}
          >
            <img className={styles.avatar} src={textOf(data.petAvatar)} alt="" />
            <span className={styles.text}>{cloudAdoptText(data)}</span>
          </DebounceInkWell>
        </div>
      </div>
    </div>
  );
}

/** Shows the toast tagged `tag`; settles when it closes (after 7 s, or dismissed earlier). */
function show(data: CloudPetBroadcast, tag: string): Promise<void> {
  const timer = setTimeout(() => dismissDialog(undefined, { tag }), CLOUD_TOAST_MS);
  return showDialog<void>(() => <CloudPetFloatingScreenView data={data} />, {
    alignment: 'center',
    maskColor: 'transparent',
    clickMaskDismiss: false,
    backDismiss: false,
    animation: 'fade',
    tag,
    label: '云认养喜报',
    penetrate: true,
    onDismiss: () => clearTimeout(timer),
  }).then(() => undefined);
}

export const CloudPetFloatingScreen = Object.assign(CloudPetFloatingScreenView, { show });
