import type { CrashReportingPort } from './index';
import { LoggedCrashReporting } from './logged_crash_reporting';

// No crash reporter runs in the browser; this build has none.
export function createDefault(): CrashReportingPort {
  return new LoggedCrashReporting();
}
