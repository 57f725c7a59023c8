// The five tabs are built together when a bell connects, so they travel in one chunk.
export { Dashboard } from './dashboard';
export { ExamModeScreen } from './examModeScreen';
export { HolidaysScreen } from './holidays';
export { ScheduleScreen } from './schedule';
export { SettingsScreen } from './settings';
