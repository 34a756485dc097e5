import type { CrashReportingPort } from './index';
import { LoggedCrashReporting } from './logged_crash_reporting';

// The hosted SDK (Crashlytics) would be the sink here; this build has none.
export function createDefault(): CrashReportingPort {
  return new LoggedCrashReporting();
}
