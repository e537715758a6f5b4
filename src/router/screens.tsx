// The screens the route table builds, in one place so each is wired in when it lands.
import type { ComponentType } from 'react';

import { DashboardScreen } from '@/ui/dashboard/DashboardScreen';
import { EmailHelpScreen } from '@/ui/auth/EmailHelpScreen';
import { LoginScreen } from '@/ui/auth/LoginScreen';
import { RegistrationScreen } from '@/ui/auth/RegistrationScreen';
import { BusinessChoiceScreen } from '@/ui/onboarding/BusinessChoiceScreen';
import { InviteScreen } from '@/ui/onboarding/InviteScreen';
import { WorkspaceScreen } from '@/ui/onboarding/WorkspaceScreen';
import { placeholder } from '@/ui/placeholder/PlaceholderScreen';

/**
 * Props for pages that take nothing: with `never` as the value type, passing a prop with a real
 * value to such a screen is a type error.
 */
type None = Record<string, never>;

/**
 * The contract between the route table and the screens: a route must hand over props of these
 * types, already parsed from the URL text (a `Date` for `start`, a boolean for `retry`). An
 * optional prop may be left out by the route, while a required one such as `id` has to be
 * supplied.
 */
export interface ScreenTable {
  LoginScreen: ComponentType<{ email?: string; inviteToken?: string }>;
  RegistrationScreen: ComponentType<{ email?: string; inviteToken?: string }>;
  EmailHelpScreen: ComponentType<{ email: string; passwordReset: boolean }>;
  WorkspaceScreen: ComponentType<{ noAccess: boolean }>;
  BusinessChoiceScreen: ComponentType<None>;
  SetupScreen: ComponentType<None>;
  InviteScreen: ComponentType<{ token: string }>;
  VerifyPhoneScreen: ComponentType<None>;
  RealEstateLeadEditScreen: ComponentType<{ id: string }>;
  DashboardScreen: ComponentType<None>;
  RealEstateLeadScreen: ComponentType<{ id: string }>;
  CalendarScreen: ComponentType<None>;
  AppointmentsScreen: ComponentType<None>;
  NewAppointmentScreen: ComponentType<{ appointmentId?: string; start?: Date }>;
  AppointmentDetailScreen: ComponentType<{ id: string }>;
  NewServiceRequestScreen: ComponentType<{ id?: string }>;
  CustomersScreen: ComponentType<None>;
  CustomerDetailScreen: ComponentType<{ id: string }>;
  CustomerFormScreen: ComponentType<{ customerId?: string }>;
  ProfileScreen: ComponentType<None>;
  SettingsScreen: ComponentType<None>;
  BusinessInfoScreen: ComponentType<None>;
  PhoneAiScreen: ComponentType<None>;
  SmsRegistrationScreen: ComponentType<{ businessInfo?: Record<string, unknown>; retry: boolean }>;
  MiniSiteAppearanceScreen: ComponentType<None>;
  MiniSiteBrandingScreen: ComponentType<None>;
  MiniSiteStaffScreen: ComponentType<None>;
  TeamScreen: ComponentType<None>;
  GoogleCalendarScreen: ComponentType<None>;
  NotificationsScreen: ComponentType<None>;
  ServicesScreen: ComponentType<None>;
  ServiceFormScreen: ComponentType<{ serviceId?: string }>;
  BusinessHoursScreen: ComponentType<None>;
  ArrivalWindowsScreen: ComponentType<None>;
  DaysOffScreen: ComponentType<None>;
  CallLogScreen: ComponentType<{ status?: string }>;
  MessagesScreen: ComponentType<None>;
}

/**
 * The run-time counterpart of `ScreenTable`, needed because an interface leaves no keys to iterate
 * over. A misspelt name fails to compile, but a forgotten one does not, so a screen added to the
 * interface must be added here too.
 */
const names: (keyof ScreenTable)[] = [
  'LoginScreen',
  'RegistrationScreen',
  'EmailHelpScreen',
  'WorkspaceScreen',
  'BusinessChoiceScreen',
  'SetupScreen',
  'InviteScreen',
  'VerifyPhoneScreen',
  'RealEstateLeadEditScreen',
  'DashboardScreen',
  'RealEstateLeadScreen',
  'CalendarScreen',
  'AppointmentsScreen',
  'NewAppointmentScreen',
  'AppointmentDetailScreen',
  'NewServiceRequestScreen',
  'CustomersScreen',
  'CustomerDetailScreen',
  'CustomerFormScreen',
  'ProfileScreen',
  'SettingsScreen',
  'BusinessInfoScreen',
  'PhoneAiScreen',
  'SmsRegistrationScreen',
  'MiniSiteAppearanceScreen',
  'MiniSiteBrandingScreen',
  'MiniSiteStaffScreen',
  'TeamScreen',
  'GoogleCalendarScreen',
  'NotificationsScreen',
  'ServicesScreen',
  'ServiceFormScreen',
  'BusinessHoursScreen',
  'ArrivalWindowsScreen',
  'DaysOffScreen',
  'CallLogScreen',
  'MessagesScreen',
];

/**
 * `Object.fromEntries` gives a plain string-keyed object, so the cast is what makes it a
 * `ScreenTable`. The compiler therefore does not check that `names` is complete: a key left out
 * would be undefined when its route renders.
 */
const placeholders = Object.fromEntries(names.map((n) => [n, placeholder(n)])) as unknown as ScreenTable;

// Pages that read their query once when created: another query is another page, not new
// values for the one already shown (going back to "/login?email=…" shows that address).
function keyOf(values: (string | undefined)[]): string {
  // JSON keeps the positions and boundaries of the values apart, which plain joining would not:
  // `[undefined, "x"]` becomes `[null,"x"]` and `["x", undefined]` becomes `["x",null]`, two
  // different keys.
  return JSON.stringify(values);
}

/** Built screens replace their placeholders here. */
export const Screens: ScreenTable = {
  ...placeholders,
  // The wrapper exists to set `key`: when the email or invite token changes, React unmounts the
  // old form and mounts a fresh one, dropping its state. Inside the arrow, `LoginScreen` is the
  // imported component, not this property.
  LoginScreen: (props) => <LoginScreen key={keyOf([props.email, props.inviteToken])} {...props} />,
  // The flag is part of the key, as text because `keyOf` takes strings, so switching between the
  // two modes for the same email also starts a new page.
  EmailHelpScreen: (props) => (
    <EmailHelpScreen key={keyOf([props.email, String(props.passwordReset)])} {...props} />
  ),
  WorkspaceScreen,
  BusinessChoiceScreen,
  DashboardScreen,
  // A single required string can serve as the key by itself; another token remounts the page.
  InviteScreen: (props) => <InviteScreen key={props.token} {...props} />,
  RegistrationScreen: (props) => (
    <RegistrationScreen key={keyOf([props.email, props.inviteToken])} {...props} />
  ),
};
