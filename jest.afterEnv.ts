// Alerts on a phone wait for the driver's answer, and an alert already open is not shown
// twice; in tests nobody answers, so each case starts with none open.
import { forgetOpenAlertsForTests } from './app/platform/alert.native';

afterEach(() => {
  forgetOpenAlertsForTests();
});
