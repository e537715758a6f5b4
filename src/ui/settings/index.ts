// The settings hub and the business's and the receptionist's settings pages.
import { placeholder } from '@/shared/screen/PlaceholderScreen';

type None = Record<string, never>;

export { SettingsScreen } from './SettingsScreen';
export { BusinessInfoScreen } from './BusinessInfoScreen';
export { PhoneAiScreen } from './PhoneAiScreen';
export { SmsRegistrationScreen } from './SmsRegistrationScreen';
export const MiniSiteAppearanceScreen = placeholder<None>('MiniSiteAppearanceScreen');
export const MiniSiteBrandingScreen = placeholder<None>('MiniSiteBrandingScreen');
export const MiniSiteStaffScreen = placeholder<None>('MiniSiteStaffScreen');
export const TeamScreen = placeholder<None>('TeamScreen');
export { GoogleCalendarScreen } from './GoogleCalendarScreen';
export { NotificationsScreen } from './NotificationsScreen';
export { BusinessHoursScreen } from './BusinessHoursScreen';
export { DaysOffScreen } from './DaysOffScreen';
