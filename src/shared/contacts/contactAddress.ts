// The addresses the screens open to call, text or mail a contact. Each is built from the stored
// value alone, so nothing a customer typed can add a scheme, a query or dialler codes to it.

/**
 * A number as the dialler and the messaging app take it: "+" (when the number starts with one)
 * and its digits. A number may carry more than the number: "," and ";" pauses, "#" and "*" codes,
 * an extension after letters. Handed on, the dialler would send those too, so the number ends
 * where they start; spaces, dashes, dots and brackets are dropped. No digits gives none.
 */
function dialledNumber(phone: string): string | null {
  const trimmed = phone.trim();
  const number = trimmed.split(/[,;#*a-z]/i)[0];
  const digits = number.replace(/[^0-9]/g, '');
  if (digits === '') return null;
  return `${trimmed.startsWith('+') ? '+' : ''}${digits}`;
}

/** "tel:" and the number, or null when it has no digits. */
export function telAddress(phone: string | null | undefined): string | null {
  const number = dialledNumber(phone ?? '');
  return number === null ? null : `tel:${number}`;
}

/** "sms:" and the number, or null when it has no digits. */
export function smsAddress(phone: string | null | undefined): string | null {
  const number = dialledNumber(phone ?? '');
  return number === null ? null : `sms:${number}`;
}

/**
 * "mailto:" and the address, or null when it is blank or not one address (not one "@", blanks).
 * Its parts are escaped, so "?" or "&" in a stored value cannot add a subject, a body or recipients.
 */
export function mailtoAddress(email: string | null | undefined): string | null {
  const trimmed = (email ?? '').trim();
  const at = trimmed.indexOf('@');
  if (at <= 0 || at === trimmed.length - 1 || at !== trimmed.lastIndexOf('@') || /\s/.test(trimmed)) {
    return null;
  }
  return `mailto:${encodeURIComponent(trimmed.slice(0, at))}@${encodeURIComponent(trimmed.slice(at + 1))}`;
}

/** The dialler address of a caller of the call log. */
export const callBackAddress = telAddress;
