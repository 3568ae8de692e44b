// @vitest-environment node
// The platform's web SDK fails to load without `window`: the reports must not pull it in before
// the platform set-up asks for it.
import { RecordingAnalyticsAdapter, setAnalyticsAdapter } from './analytics_adapter';
import { DataAnalyticsUtils } from './data_analytics_utils';

it('loads and reports without a browser', () => {
  const recording = new RecordingAnalyticsAdapter();
  setAnalyticsAdapter(recording);
  DataAnalyticsUtils.reportEnterPage('首页');
  expect(recording.events).toEqual([['A_Enter_Page', [['page_name', '首页']]]]);
  setAnalyticsAdapter(null);
});
