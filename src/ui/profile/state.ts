// The signed-in user's profile, loaded afresh each time the screen opens.

import { httpFailure } from '@/api/apiError';
import type { AppLocalizations } from '@/l10n';
import { profileRepositoryProvider } from '@/repository/profileRepository';
import { failureText } from '@/shared/failureText';
import type { UserProfile } from '@/shared/identity/userProfile';
import { type ReloadableAtom, disposableAsyncAtom } from '@/shared/state';

export const _profileProvider: ReloadableAtom<UserProfile> = disposableAsyncAtom((get) =>
  get(profileRepositoryProvider).getProfile(),
);

/** The service's own `error` text when it sent one, else "Error: " and the failure's text. */
export function profileErrorMessage(failure: unknown, l10n: AppLocalizations): string {
  const server = httpFailure(failure)?.serverMessage ?? null;
  if (server !== null && server !== '') return server;
  return l10n.commonErrorWithDetails(failureText(failure, l10n));
}

/** The avatar's letter: the name's first character upper-cased, "?" for an empty name. */
export function avatarLetter(name: string): string {
  const first = Array.from(name)[0];
  return first === undefined ? '?' : first.toUpperCase();
}

export interface PasswordForm {
  current: string;
  next: string;
  confirmation: string;
}

export type PasswordErrors = Partial<Record<keyof PasswordForm, string>>;

/** The checks of Change: a current password (blanks count), 8 characters, the same text twice. */
export function passwordFormErrors(form: PasswordForm, l10n: AppLocalizations): PasswordErrors {
  const errors: PasswordErrors = {};
  if (form.current === '') errors.current = l10n.commonFieldRequired;
  if (Array.from(form.next).length < 8) errors.next = l10n.profilePasswordMinLengthError;
  if (form.confirmation !== form.next) errors.confirmation = l10n.profilePasswordsDoNotMatch;
  return errors;
}

/** The web host for the deletion notice, as the user would type it: no scheme, no trailing "/". */
export function webHostText(baseUrl: string): string {
  return baseUrl.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/\/+$/, '');
}
