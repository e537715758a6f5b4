// The settings hub and the business's and the receptionist's settings pages.

export { SettingsScreen } from './SettingsScreen';
export { BusinessInfoScreen } from './BusinessInfoScreen';
export { PhoneAiScreen } from './PhoneAiScreen';
export { SmsRegistrationScreen } from './SmsRegistrationScreen';
export { MiniSiteAppearanceScreen } from './MiniSiteAppearanceScreen';
export { MiniSiteBrandingScreen } from './MiniSiteBrandingScreen';
export { MiniSiteStaffScreen } from './MiniSiteStaffScreen';
export { TeamScreen } from './TeamScreen';
export { GoogleCalendarScreen } from './GoogleCalendarScreen';
export { NotificationsScreen } from './NotificationsScreen';
export { BusinessHoursScreen } from './BusinessHoursScreen';
export { DaysOffScreen } from './DaysOffScreen';
