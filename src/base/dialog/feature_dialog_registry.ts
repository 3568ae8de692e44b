// The bodies of shared dialogs that belong to features (the pop-up advert, the shelter sign-up
// contact, the comment and share sheets, the medal chip whose tap shows the medal's tips), and the launch feature's own showing of the privacy guide,
// which keeps the guide in step with the landing page. The frame may not import a feature, so the
// app's wiring hands them in here once (`wireDialogBodies`), before the first dialog is shown; the
// common dialogs read them at the moment they open one. Using one that was never wired is a wiring
// fault and throws.
import type { ComponentType } from 'react';
import { declareJoint } from '@/base/app/app_joints';
import type { HomeAdType } from '@/base/constants/enums';
import type { AdvertisementEntity } from '@/base/entities/advertisement_entity';
import type { CommentDialogEntity } from '@/base/entities/comment_dialog_entity';
import type { ShareEntity } from '@/base/entities/share_entity';

export interface AdContentBodyProps {
  readonly entity: AdvertisementEntity;
  readonly type: HomeAdType;
}

export interface CommentDialogBodyProps {
  readonly entity: CommentDialogEntity;
}

export interface ShareDialogBodyProps {
  readonly entity: ShareEntity;
  readonly shareLocation: string;
  readonly pageName: string;
  readonly webViewController?: unknown;
}

export interface UserMedalBodyProps {
  /** The medal's name; empty or absent shows nothing. */
  readonly medal: string | null | undefined;
}

export interface DialogBodies {
  /** Shows the privacy guide (centred, closed neither by the mask nor by back); settles with its result. */
  readonly showLaunchAgreement: () => Promise<boolean | undefined>;
  readonly adContent: ComponentType<AdContentBodyProps>;
  readonly settleInShelter: ComponentType;
  readonly commentDialog: ComponentType<CommentDialogBodyProps>;
  readonly shareDialog: ComponentType<ShareDialogBodyProps>;
  /** A feature's views show it beside an author's name without importing the feature that owns it. */
  readonly userMedal: ComponentType<UserMedalBodyProps>;
  /**
   * The cloud-adoption purchase sheet over a pet; settles when it closes. The pet pages open it,
   * while the sheet's own area shows their certificate after a payment.
   */
  readonly showCloudAdoptToast: (petAvatar: string, petId: string, petName: string) => Promise<unknown>;
}

const BODY_NAMES: readonly (keyof DialogBodies)[] = Object.freeze([
  'showLaunchAgreement',
  'adContent',
  'settleInShelter',
  'commentDialog',
  'shareDialog',
  'userMedal',
  'showCloudAdoptToast',
]);

let registered: Partial<DialogBodies> = {};

declareJoint('the feature dialog bodies', () => BODY_NAMES.every((name) => registered[name] !== undefined));

/** Adds or replaces bodies; returns the function that puts the previous ones back. */
export function wireDialogBodies(bodies: Partial<DialogBodies>): () => void {
  const previous = registered;
  registered = { ...registered, ...bodies };
  return () => {
    registered = previous;
  };
}

export function dialogBody<K extends keyof DialogBodies>(name: K): DialogBodies[K] {
  const body = registered[name];
  if (body === undefined) throw new Error(`No dialog body "${name}" is wired`);
  return body as DialogBodies[K];
}
