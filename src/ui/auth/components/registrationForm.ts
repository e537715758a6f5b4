// The registration form's checks and the request body it sends.

import type { AppLocalizations } from '@/l10n';
import { normalizeOptionalUsPhone, validateOptionalUsPhone } from '@/shared/phone/usPhone';

export interface RegistrationForm {
  name: string;
  email: string;
  password: string;
  confirmation: string;
  alertPhone: string;
  consent: boolean;
}

export type RegistrationField = 'name' | 'email' | 'password' | 'confirmation' | 'alertPhone';

export type RegistrationErrors = Partial<Record<RegistrationField, string>>;

type Texts = Pick<
  AppLocalizations,
  | 'authNameRequired'
  | 'authEmailInvalid'
  | 'authPasswordMinLengthError'
  | 'authPasswordsMismatch'
  | 'businessInfoEnterMobileFirst'
  | 'usPhoneTenDigitError'
>;

// Something without spaces or "@", one "@", then a part with a full stop inside it (not at its
// start or its end).
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isPlausibleEmail(text: string): boolean {
  return EMAIL.test(text);
}

export const PASSWORD_MIN_LENGTH = 8;

/** Every failing field with its message; empty when the form may be sent. */
export function validateRegistration(form: RegistrationForm, l10n: Texts): RegistrationErrors {
  const errors: RegistrationErrors = {};
  if (form.name.trim() === '') errors.name = l10n.authNameRequired;
  if (!isPlausibleEmail(form.email.trim())) errors.email = l10n.authEmailInvalid;
  if (form.password.length < PASSWORD_MIN_LENGTH) errors.password = l10n.authPasswordMinLengthError;
  if (form.confirmation !== form.password) errors.confirmation = l10n.authPasswordsMismatch;
  const phone = form.alertPhone.trim();
  if (form.consent && phone === '') {
    errors.alertPhone = l10n.businessInfoEnterMobileFirst;
  } else {
    const phoneError = validateOptionalUsPhone(phone, l10n);
    if (phoneError !== null) errors.alertPhone = phoneError;
  }
  return errors;
}

/** The registration request: keys in the service's order, optional keys only when they apply. */
export function registrationBody(
  form: RegistrationForm,
  inviteToken: string | null,
): Record<string, unknown> {
  const body: Record<string, unknown> = {
    name: form.name.trim(),
    email: form.email.trim(),
    password: form.password,
  };
  if (inviteToken !== null) body.inviteToken = inviteToken;
  const phone = form.alertPhone.trim();
  if (phone !== '') body.smsPhone = normalizeOptionalUsPhone(phone);
  if (form.consent) body.smsConsent = true;
  return body;
}
