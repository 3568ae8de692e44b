// Where the privacy guide and its reminder are shown: the dialog host, centred, closed neither by the
// mask nor by back.
//
// Rules:
// - At most one of the two is open. It stays open from its show until one of its buttons closes it;
//   a show while one is open gets that open dialog.
// - It is drawn only while "/landing_page" is the top page (or where there is no landing page at all,
//   such as a harness): a document opened from it covers it, and coming back shows it again with its
//   text scrolled where the user left it. While it is not drawn it takes no back press, so back
//   leaves the document.
// - Closed by the host from outside (the host reset), it counts as closed without a result.
import { dismissDialog, showDialog } from '@/base/dialog';
import { AppNavigator } from '@/base/routers/app_navigator';
import type { ConsentLanding } from '../notifiers/consent_steps';
import { LaunchAgreementPromptWidget } from './launch_agreement_prompt_widget';
import { LaunchAgreementWidget } from './launch_agreement_widget';

export const LAUNCH_AGREEMENT_TAG = 'launch_agreement';
export const LAUNCH_AGREEMENT_PROMPT_TAG = 'launch_agreement_prompt';

type AgreementKind = 'guide' | 'prompt';

interface OpenAgreement {
  readonly kind: AgreementKind;
  readonly landing: ConsentLanding;
  readonly promise: Promise<boolean | undefined>;
  readonly resolve: (result: boolean | undefined) => void;
  scrollTop: number;
  /** Drawn in the host now. */
  drawn: boolean;
  stopWatching: () => void;
}

let open: OpenAgreement | null = null;

const TAGS: Readonly<Record<AgreementKind, string>> = {
  guide: LAUNCH_AGREEMENT_TAG,
  prompt: LAUNCH_AGREEMENT_PROMPT_TAG,
};

const LABELS: Readonly<Record<AgreementKind, string>> = {
  guide: '隐私保护指引',
  prompt: '温馨提示',
};

function currentNavigator(): AppNavigator | undefined {
  try {
    return AppNavigator.instance;
  } catch {
    return undefined;
  }
}

function landingOnTop(): boolean {
  const navigator = currentNavigator();
  if (navigator === undefined) return true;
  if (!navigator.pages.some((page) => page.path === '/landing_page')) return true;
  return navigator.current.path === '/landing_page';
}

function body(agreement: OpenAgreement) {
  if (agreement.kind === 'guide') {
    const scroll = {
      initial: agreement.scrollTop,
      onScroll: (top: number) => {
        agreement.scrollTop = top;
      },
    };
    return (
      <LaunchAgreementWidget
        landing={agreement.landing}
        scroll={scroll}
        onClose={(result) => close(agreement, result)}
        onRefused={() => void showLaunchAgreementPrompt(agreement.landing)}
      />
    );
  }
  return (
    <LaunchAgreementPromptWidget landing={agreement.landing} onClose={(result) => close(agreement, result)} />
  );
}

function draw(agreement: OpenAgreement): void {
  agreement.drawn = true;
  void showDialog(() => body(agreement), {
    alignment: 'center',
    clickMaskDismiss: false,
    backDismiss: false,
    singleInstance: true,
    tag: TAGS[agreement.kind],
    label: LABELS[agreement.kind],
    onDismiss: () => {
      if (!agreement.drawn) return;
      // Not taken away by `sync` or `close`: the host itself closed it.
      agreement.drawn = false;
      finish(agreement, undefined);
    },
  });
}

function sync(): void {
  const agreement = open;
  if (agreement === null) return;
  const wanted = landingOnTop();
  if (wanted && !agreement.drawn) draw(agreement);
  else if (!wanted && agreement.drawn) {
    agreement.drawn = false;
    dismissDialog(undefined, { tag: TAGS[agreement.kind] });
  }
}

function finish(agreement: OpenAgreement, result: boolean | undefined): void {
  if (open !== agreement) return;
  open = null;
  agreement.stopWatching();
  agreement.resolve(result);
}

function close(agreement: OpenAgreement, result: boolean): Promise<boolean | undefined> {
  const drawn = agreement.drawn;
  agreement.drawn = false;
  // Forgotten first: the host's closing reaches the navigator, whose `sync` would draw it again.
  finish(agreement, result);
  if (drawn) dismissDialog(result, { tag: TAGS[agreement.kind] });
  return agreement.promise;
}

function show(kind: AgreementKind, landing: ConsentLanding): Promise<boolean | undefined> {
  // The guide asked for again while the reminder is open keeps the reminder: the user's answer to it
  // is still pending.
  if (open !== null) return open.promise;
  let resolve!: (result: boolean | undefined) => void;
  const promise = new Promise<boolean | undefined>((r) => {
    resolve = r;
  });
  const agreement: OpenAgreement = {
    kind,
    landing,
    promise,
    resolve,
    scrollTop: 0,
    drawn: false,
    stopWatching: currentNavigator()?.subscribe(sync) ?? (() => {}),
  };
  open = agreement;
  sync();
  return promise;
}

/** The privacy guide; settles with what it was closed with ("同意" true, "不同意" false). */
export function showLaunchAgreement(landing: ConsentLanding): Promise<boolean | undefined> {
  return show('guide', landing);
}

/** The reminder after a refusal; settles when it closes. */
export function showLaunchAgreementPrompt(landing: ConsentLanding): Promise<boolean | undefined> {
  return show('prompt', landing);
}

/** Whether the guide or the reminder is open, drawn or not. */
export function isLaunchAgreementOpen(): boolean {
  return open !== null;
}

/** Forgets the open dialog without settling it (between tests). */
export function resetLaunchAgreementForTest(): void {
  open?.stopWatching();
  open = null;
}
