// The plan calendar: the app bar "宠物计划" over the plan view in its month form. The page holds no
// state and asks nothing itself: the plan view works on the records state, so the day and pet
// chosen here are those of the records page on return.
import { RouteArgumentTypes } from '@/base/routers/route_manifest';
import { CustomAppBar } from '@/base/widgets/custom_app_bar';
import { PetRecordPlanWidget } from '../widgets/pet_record_plan_widget';
import styles from './pet_plan_record_page.module.css';

export function PetPlanRecordPage() {
  return (
    <div className={styles.page}>
      <CustomAppBar title={CustomAppBar.defaultTitle('宠物计划')} backgroundColor="#ffffff" />
      <div className={styles.body}>
        <PetRecordPlanWidget isCalendarPage />
      </div>
    </div>
  );
}

PetPlanRecordPage.pageDataType = RouteArgumentTypes['/pet_calendar_page'];
