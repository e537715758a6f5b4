// The Call, SMS and Email buttons of a contact, as the work-request, lead and client screens show them.

import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { useL10n } from '@/l10n';
import { platform } from '@/platform';

import { mailtoAddress, smsAddress, telAddress } from './contactAddress';

export type ContactScheme = 'tel' | 'sms' | 'mailto';

const ADDRESS: Record<ContactScheme, (value: string) => string | null> = {
  tel: telAddress,
  sms: smsAddress,
  mailto: mailtoAddress,
};

/** Opens the contact's address in the dialler, messages or mail app; false when nothing opened. */
export async function openContactAddress(scheme: ContactScheme, value: string): Promise<boolean> {
  const address = ADDRESS[scheme](value);
  if (address === null) return false;
  try {
    return (await platform().urlOpener.open(address)) === 'opened';
  } catch {
    return false;
  }
}

const filled = (text: string | null | undefined): text is string =>
  typeof text === 'string' && text.trim() !== '';

export interface ContactButtonsProps {
  /** Call and SMS are offered for a phone with text in it. */
  phone?: string | null;
  /** Email is offered for an address with text in it. */
  email?: string | null;
  compact?: boolean;
  /** The buttons' test ids: this followed by "-call", "-sms" and "-mail". */
  testID: string;
  /** Nothing opened (no app for it, or an address that is not one). */
  onUnopened?: (scheme: ContactScheme) => void;
}

/** The buttons alone, for the caller's own row of actions. */
export function ContactButtons({
  phone,
  email,
  compact = false,
  testID,
  onUnopened,
}: ContactButtonsProps): ReactElement {
  const l10n = useL10n();
  const contact = async (scheme: ContactScheme, value: string) => {
    if (!(await openContactAddress(scheme, value))) onUnopened?.(scheme);
  };
  const button = (scheme: ContactScheme, value: string, icon: string, label: string, suffix: string) => (
    <Button
      key={scheme}
      mode="outlined"
      icon={icon}
      compact={compact}
      contentStyle={styles.target}
      onPress={() => void contact(scheme, value)}
      testID={`${testID}-${suffix}`}
    >
      {label}
    </Button>
  );
  return (
    <>
      {filled(phone) ? button('tel', phone, 'phone', l10n.fieldServiceActionCall, 'call') : null}
      {filled(phone) ? button('sms', phone, 'message-text-outline', l10n.fieldServiceActionSms, 'sms') : null}
      {filled(email) ? button('mailto', email, 'email-outline', l10n.authEmailLabel, 'mail') : null}
    </>
  );
}

const styles = StyleSheet.create({
  target: { minHeight: 48 },
});
