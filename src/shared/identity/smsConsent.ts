// What the registration and the owner's text alerts show and open for the text-message consent.

import { webBaseUrl } from '@/config';
import { platform } from '@/platform';

/** Shown in English in every interface language: the wording the carriers approved. */
export const SMS_CONSENT_TEXT =
  'Yes, text me when appointments are booked or cancelled. Message frequency varies. Msg & data rates may apply. Reply STOP to cancel, HELP for help. By checking this box, I agree to the Terms and Privacy Policy.';

/** Opens one of the service's web pages ("terms.html", …) in the external browser. */
export function openWebPage(page: string): void {
  // Whether it opened changes nothing on the screen that asked.
  void platform()
    .urlOpener.open(`${webBaseUrl}${page}`)
    .catch(() => undefined);
}
