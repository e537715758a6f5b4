// The settings hub and the business's and the receptionist's settings pages.
import { placeholder } from '@/shared/screen/PlaceholderScreen';

type None = Record<string, never>;

export { SettingsScreen } from './SettingsScreen';
export { BusinessInfoScreen } from './BusinessInfoScreen';
export const PhoneAiScreen = placeholder<None>('PhoneAiScreen');
export const SmsRegistrationScreen = placeholder<{ businessInfo?: Record<string, unknown>; retry: boolean }>(
  'SmsRegistrationScreen',
);
export { MiniSiteAppearanceScreen } from './MiniSiteAppearanceScreen';
export { MiniSiteBrandingScreen } from './MiniSiteBrandingScreen';
export { MiniSiteStaffScreen } from './MiniSiteStaffScreen';
export { TeamScreen } from './TeamScreen';
export const GoogleCalendarScreen = placeholder<None>('GoogleCalendarScreen');
export const NotificationsScreen = placeholder<None>('NotificationsScreen');
export { BusinessHoursScreen } from './BusinessHoursScreen';
export const DaysOffScreen = placeholder<None>('DaysOffScreen');
