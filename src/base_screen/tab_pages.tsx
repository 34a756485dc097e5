// The pages of the tabs, in one place so that the shell's own tests can stand in for them.
export { AccountScreen } from './screens/account_screen';
export { CircleScreen } from './screens/circle_screen';
export { HomeScreen } from './screens/home_screen';
export { ScheduleScreen } from './screens/schedule_screen';
export { ScannerScreen } from '../common/screens/scanner_screen';
