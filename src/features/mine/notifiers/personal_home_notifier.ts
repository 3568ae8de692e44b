// The personal centre's notifier: the data only the personal centre shows (social counters, the two
// follow-up questionnaires, donation and feeding totals, fed cats), the page refresh that also starts
// the app-wide user and pet loads, and the centre's actions (qualification checks, the cloud-adoption
// renewal check, the submission of an answered questionnaire).
//
// Rules:
// - Without a stored token a refresh sends nothing at all, not even the app-wide loads.
// - Loads run concurrently; each answer replaces only its own field of the state current when it
//   arrives, so overlapping loads never undo each other. A failed load keeps its field (the request
//   road shows its toast); once disposed, no answer is published.
// - Real-name verified means the fresh qualification record's "authFlag" when the gateway sent one,
//   else the user record's; only "1" counts. An unverified user (an absent user record included) is
//   led to the verification form first. Adopting and giving still rest on the gateway's own checks.
import { AuthFrom } from '@/base/constants/enums';
import { RequestUrl } from '@/base/constants/request_url';
import { WebPageUrl } from '@/base/constants/web_page_url';
import { withLoadingLayer } from '@/base/dialog';
import type { UserInfoEntity } from '@/base/entities/user_info_entity';
import { type MemberOf, wireEnum } from '@/base/entities/wire_enum';
import { petsManagerProvider, userProfileProvider } from '@/base/notifiers/app_providers';
import { optionalRecord } from '@/base/notifiers/data_readers';
import { AppNavigator } from '@/base/routers/app_navigator';
import {
  globalRead,
  type StateChanges,
  StateNotifier,
  StateNotifierProvider,
  stateRecord,
} from '@/base/state';
import { AppNotificationCenter, AppNotificationName } from '@/base/tools/app_notification_center';
import { DataAnalyticsUtils } from '@/base/tools/data_analytics/data_analytics_utils';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { AppRequest, TokenUtils } from '@/base/tools/network_request';
import { SpUtil } from '@/base/tools/sp_util';
import { AdoptPetFeedbackEntity } from '../entities/adopt_pet_feedback_entity';
import { DonateFeedPetEntity } from '../entities/donate_feed_pet_entity';
import { MineStatisticsEntity } from '../entities/mine_statistics_entity';
import { UserDonateEntity } from '../entities/user_donate_entity';

/** The kind of adoption a follow-up questionnaire belongs to; the value is the query's "type". */
export const PetFeedbackType = wireEnum('PetFeedbackType', { adopt: '1', cloudAdopt: '2' });
export type PetFeedbackType = MemberOf<typeof PetFeedbackType>;

/** The personal centre's gateway paths that take no argument. */
export const PersonalHomePaths = {
  donateStatistic: '/shop-core/donate/statistic',
  submitFeedback: '/core/feedback/job/adopt',
} as const;

export class PersonalHomeState extends stateRecord({
  statistics: new MineStatisticsEntity(),
  adoptFeedback: new AdoptPetFeedbackEntity(),
  cloudAdoptFeedback: new AdoptPetFeedbackEntity(),
  donateData: new UserDonateEntity(),
  deedPets: new DonateFeedPetEntity(),
}) {}

type PersonalHomeFields = Omit<PersonalHomeState, 'copyWith' | 'equals'>;

/** Reads "data" with `read`; an answer without data reads as nothing. */

function isMap(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function open(route: string, options: Parameters<AppNavigator['pushNamed']>[1]): void {
  AppNavigator.instance.pushNamed(route, options).catch((error: unknown) => {
    LoggerManager.error(`${route} 打开失败 ${String(error)}`);
  });
}

// The navigator writes the parameters into the route's name encoded once and hands the page its
// "url" decoded, so the address goes in as it is.
function openWebPage(address: string): void {
  open('/web_page', { parameters: { url: address } });
}

interface QualificationKind {
  readonly kind: '1' | '2';
  readonly entryName: string;
  readonly from: AuthFrom;
  readonly flag: (user: UserInfoEntity) => string | undefined;
  readonly event: 'A_Applicants_Adoption' | 'A_Applicants_Adoption_PlaceOut';
  readonly applyAddress: () => string;
}

const ADOPTER: QualificationKind = {
  kind: '1',
  entryName: '领养人',
  from: AuthFrom.adopt,
  flag: (user) => user.adoptFlag,
  event: 'A_Applicants_Adoption',
  applyAddress: () => WebPageUrl.certAdopt,
};

const GIVER: QualificationKind = {
  kind: '2',
  entryName: '送养人',
  from: AuthFrom.giver,
  flag: (user) => user.giverFlag,
  event: 'A_Applicants_Adoption_PlaceOut',
  applyAddress: () => WebPageUrl.certGiveAdopt,
};

export class PersonalHomeNotifier extends StateNotifier<PersonalHomeState> {
  constructor() {
    super(new PersonalHomeState());
    AppNotificationCenter.addObserver(
      () => void this.getUserStatistics(),
      AppNotificationName.refreshUserStatistics,
      this,
    );
  }

  refreshPageData(): void {
    if (SpUtil.getToken() === '') return;
    const user = globalRead(userProfileProvider.notifier);
    void user.loadUserInfo();
    void user.getUserGivePetCount();
    void user.refreshUserCenterMsgCount();
    void this.getUserStatistics();
    void this.getUserDonateData();
    void this.getDeedPetsData();
    void this.getAdoptPetFeedback(PetFeedbackType.adopt);
    void this.getAdoptPetFeedback(PetFeedbackType.cloudAdopt);
    const pets = globalRead(petsManagerProvider.notifier);
    void pets.loadPets();
    void pets.loadCloudPets();
  }

  async getUserStatistics(): Promise<void> {
    const answer = await AppRequest.getWithFuture(RequestUrl.getHomePageStatistics(TokenUtils.getUserId()), {
      serializer: optionalRecord(MineStatisticsEntity.fromJson),
    });
    this.#publish(answer.isOK ? { statistics: answer.serializerData } : {});
  }

  async getUserDonateData(): Promise<void> {
    const answer = await AppRequest.getWithFuture(PersonalHomePaths.donateStatistic, {
      serializer: optionalRecord(UserDonateEntity.fromJson),
    });
    this.#publish(answer.isOK ? { donateData: answer.serializerData } : {});
  }

  async getDeedPetsData(): Promise<void> {
    const answer = await AppRequest.getWithFuture(RequestUrl.getDeedPets, {
      serializer: optionalRecord(DonateFeedPetEntity.fromJson),
    });
    this.#publish(answer.isOK ? { deedPets: answer.serializerData } : {});
  }

  /** The questionnaire of `type` read, or the empty record when none was read. */
  async getAdoptPetFeedback(type: PetFeedbackType): Promise<AdoptPetFeedbackEntity> {
    const answer = await AppRequest.getWithFuture(RequestUrl.getAdoptPetFeedback(TokenUtils.getUserId()), {
      params: { type: type.value },
      serializer: optionalRecord(AdoptPetFeedbackEntity.fromJson),
    });
    const feedback = answer.isOK ? answer.serializerData : undefined;
    if (feedback !== undefined) {
      this.#publish(
        type === PetFeedbackType.adopt ? { adoptFeedback: feedback } : { cloudAdoptFeedback: feedback },
      );
    }
    return feedback ?? new AdoptPetFeedbackEntity();
  }

  /** Sends the answered questionnaire, then reloads that kind's whatever the outcome. */
  async submitPetFeedback(json: Readonly<Record<string, unknown>>, type: PetFeedbackType): Promise<void> {
    await AppRequest.postWithFuture(PersonalHomePaths.submitFeedback, { data: json });
    await this.getAdoptPetFeedback(type);
  }

  /** The map in "data", or nothing on failure or when "data" is no map. */
  async checkCloudPetRenew(id: string): Promise<Readonly<Record<string, unknown>> | undefined> {
    const answer = await withLoadingLayer(() =>
      AppRequest.postWithFuture(RequestUrl.cloudPetRenewCheck(id), { serializer: (data: unknown) => data }),
    );
    return answer.isOK && isMap(answer.serializerData) ? answer.serializerData : undefined;
  }

  checkAdoptQualification(user: UserInfoEntity | undefined): Promise<void> {
    return this.#checkQualification(ADOPTER, user);
  }

  checkGiveQualification(user: UserInfoEntity | undefined): Promise<void> {
    return this.#checkQualification(GIVER, user);
  }

  async #checkQualification(kind: QualificationKind, user: UserInfoEntity | undefined): Promise<void> {
    const fresh = await globalRead(userProfileProvider.notifier).getUserQualifications(kind.kind);
    const verified = (fresh.authFlag ?? user?.authFlag) === '1';
    if (!verified) {
      DataAnalyticsUtils.reportRealNameAuthentication(kind.entryName);
      open('/verified_page', { arguments: kind.from });
      return;
    }
    const flag = (user === undefined ? undefined : kind.flag(user)) ?? '0';
    if (flag === '0' && fresh.examineState === undefined) {
      DataAnalyticsUtils.reportQualification(kind.event);
      openWebPage(kind.applyAddress());
      return;
    }
    openWebPage(WebPageUrl.applyCertResult(kind.kind));
  }

  #publish(changes: StateChanges<PersonalHomeFields>): void {
    if (!this.mounted) return;
    const given = Object.entries(changes).filter(([, value]) => value !== undefined);
    if (given.length === 0) return;
    this.state = this.state.copyWith(Object.fromEntries(given) as StateChanges<PersonalHomeFields>);
  }

  override dispose(): void {
    AppNotificationCenter.removerObserver(this);
    super.dispose();
  }
}

/** The personal centre's notifier; it lives while a view watches it. */
export const personalProvider = StateNotifierProvider.autoDispose(() => new PersonalHomeNotifier());
