// "新增计划": composes one custom plan for a pet and saves it.
//
// Rules:
// - The name field takes at most 10 characters; what is typed is written into the plan when the
//   field loses focus and again right before a save, so a name typed without leaving the field is
//   saved too.
// - "关闭" hides the reminder time, but the stored type and time are still sent.
// - "保存" is a plain button without the loading overlay; a tap while a save runs sends nothing.
//   A saved plan closes the page with true.
import { useRef } from 'react';
import { useGetAppPage } from '@/base/routers/get_app_page';
import { useNavigator } from '@/base/routers/route_hooks';
import { RouteArgumentTypes } from '@/base/routers/route_manifest';
import { useNotifier, useWatch } from '@/base/state';
import { CustomAppBar } from '@/base/widgets/custom_app_bar';
import { addPetPlanProvider } from '../notifiers/add_pet_plan_notifier';
import {
  dayText,
  repeatText,
  selectDate,
  selectTime,
  showNoticeTypeSelector,
  showRepeatSelector,
} from '../widgets/plan_pickers';
import { PlanNoticeRows, PlanRow } from '../widgets/plan_rows';
import styles from './add_pet_plan_page.module.css';

export const PLAN_NAME_MAX = 10;

export function AddPetPlanPage() {
  const page = useGetAppPage(AddPetPlanPage.pageDataType);
  const navigator = useNavigator();
  const provider = addPetPlanProvider(page.pageData);
  const notifier = useNotifier(provider);
  const plan = useWatch(provider, (state) => state.plan);
  const nameField = useRef<HTMLInputElement>(null);

  const writeName = () => {
    if (nameField.current) notifier.plan.planName = nameField.current.value;
  };
  const change = (apply: () => void) => {
    writeName();
    apply();
    notifier.notifierListens();
  };

  const pickStart = async () => {
    const picked = await selectDate(plan.startDate, plan.endDate ? { maxDate: plan.endDate } : {});
    if (picked) change(() => (notifier.plan.startDate = picked));
  };
  const pickEnd = async () => {
    const picked = await selectDate(plan.endDate, plan.startDate ? { minDate: plan.startDate } : {});
    if (picked) change(() => (notifier.plan.endDate = picked));
  };
  const pickRepeat = async () => {
    const choice = await showRepeatSelector(plan);
    if (choice === null) return;
    change(() => {
      notifier.plan.repeatPeriodType = choice.rule;
      notifier.plan.repeatPeriodQty = choice.days;
    });
  };
  const pickNoticeType = async () => {
    const chosen = await showNoticeTypeSelector(plan.noticeType);
    if (chosen !== null && chosen !== plan.noticeType) change(() => (notifier.plan.noticeType = chosen));
  };
  const pickTime = async () => {
    const time = await selectTime(plan.noticeTime);
    if (time !== null) change(() => (notifier.plan.noticeTime = time));
  };
  const save = async () => {
    writeName();
    nameField.current?.blur();
    if (await notifier.addPlan()) navigator.pop(true);
  };

  return (
    <div className={styles.page}>
      <CustomAppBar title="新增计划" />
      <div className={styles.body}>
        <div className={styles.card}>
          <input
            ref={nameField}
            className={styles.name}
            placeholder="请输入计划名"
            aria-label="计划名"
            maxLength={PLAN_NAME_MAX}
            defaultValue={plan.planName ?? ''}
            key={plan.planName ?? ''}
            onBlur={writeName}
          />
          <PlanRow label="计划开始日期" value={dayText(plan.startDate)} onTap={() => void pickStart()} />
          <PlanRow label="计划结束日期" value={dayText(plan.endDate)} onTap={() => void pickEnd()} />
          <PlanRow label="重复周期" value={repeatText(plan)} onTap={() => void pickRepeat()} />
          <PlanNoticeRows
            plan={plan}
            onFlag={(flag) => change(() => (notifier.plan.noticeFlag = flag))}
            onPickType={() => void pickNoticeType()}
            onPickTime={() => void pickTime()}
          />
        </div>
      </div>
      <div className={styles.bottom}>
        <button type="button" className={styles.save} onClick={() => void save()}>
          保存
        </button>
      </div>
    </div>
  );
}

AddPetPlanPage.pageDataType = RouteArgumentTypes['/add_pet_plan_page'];
