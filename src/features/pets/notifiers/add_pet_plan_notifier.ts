// The new custom plan that the add-plan page composes, and its save.
//
// The page changes the plan in place and publishes a copy (`notifierListens`). A save runs once at
// a time: taps while it runs are ignored, so a double tap creates one plan. A failed save keeps
// every value; the request road shows its message.
import { StateNotifier, StateNotifierProvider, stateRecord } from '@/base/state';
import {
  AppNotificationCenter,
  AppNotificationInfo,
  AppNotificationName,
} from '@/base/tools/app_notification_center';
import { AppRequest } from '@/base/tools/network_request';
import { PetPlanEntity, PetPlanRepeatType, PlanNoticeType } from '../entities/pet_plan_entity';
import { CUSTOM_PLAN_TYPE, nextHourNotice, PET_PLAN_PATH, today } from './pet_plan_detail_notifier';

/** The plan a new add page starts with, as of `now`. */
export function newCustomPlan(now: Date = new Date()): PetPlanEntity {
  return new PetPlanEntity({
    planName: '',
    planType: CUSTOM_PLAN_TYPE,
    startDate: today(now),
    endDate: today(now),
    repeatPeriodType: PetPlanRepeatType.once,
    noticeFlag: '1',
    noticeType: PlanNoticeType.today,
    noticeTime: nextHourNotice(now),
  });
}

export class AddPetPlanState extends stateRecord({ plan: new PetPlanEntity() }) {}

export class AddPetPlanNotifier extends StateNotifier<AddPetPlanState> {
  #saving = false;

  constructor(readonly petId: string) {
    super(new AddPetPlanState({ plan: newCustomPlan() }));
  }

  get plan(): PetPlanEntity {
    return this.state.plan;
  }

  notifierListens(): void {
    this.state = new AddPetPlanState({ plan: this.state.plan.copyWith() });
  }

  /** True when the gateway stored the plan; false on a failure and for a tap while a save runs. */
  async addPlan(): Promise<boolean> {
    if (this.#saving) return false;
    this.#saving = true;
    try {
      const plan = this.state.plan;
      plan.petId = this.petId;
      const answer = await AppRequest.postWithFuture(PET_PLAN_PATH, { data: plan.toJson() });
      if (!answer.isOK) return false;
      AppNotificationCenter.postNotification(
        new AppNotificationInfo({ name: AppNotificationName.petPlanNeedRefresh, payload: this.petId }),
      );
      return true;
    } finally {
      this.#saving = false;
    }
  }
}

export const addPetPlanProvider = StateNotifierProvider.autoDispose.family(
  (_ref, petId: string) => new AddPetPlanNotifier(petId),
);
