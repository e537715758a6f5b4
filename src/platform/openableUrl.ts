// Which addresses the app may hand to another app: a pure rule, shared by every opener.

export type OpenableScheme = 'https' | 'http' | 'tel' | 'sms' | 'mailto';

export type OpenUrlOptions = {
  /**
   * Plain http web addresses too (attachments of received texts, whose host the sender's carrier
   * chose); refused otherwise.
   */
  readonly allowHttp?: boolean;
};

// Whitespace, control characters and backslashes have no place in an address we hand to another
// app; browsers "repair" them in ways that can change where the address leads. Bidirectional
// controls (raw or percent-encoded) reorder what is shown, so a link can look like another host.
const UNSAFE_CHARS = /[\s\u0000-\u001f\u007f\\\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;
const ENCODED_BIDI = /%E2%80%8[EF]|%E2%80%A[A-E]|%E2%81%A[6-9]|%D8%9C/i;

/** The scheme of an address the app may open outside itself, or null when it must be refused. */
export function openableScheme(url: unknown, options: OpenUrlOptions = {}): OpenableScheme | null {
  if (typeof url !== 'string' || url === '' || UNSAFE_CHARS.test(url) || ENCODED_BIDI.test(url)) return null;
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):(.*)$/.exec(url);
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  const rest = match[2];
  switch (scheme) {
    case 'http':
    case 'https': {
      if (scheme === 'http' && !options.allowHttp) return null;
      // "//" followed by a host (and an optional port) before any path. User info is refused:
      // "https://good.example@evil.example/" leads to evil.example while it reads as good.example.
      const authority = /^\/\/([^/?#]*)/.exec(rest)?.[1];
      if (!authority || authority.includes('@')) return null;
      const host = authority.replace(/:\d*$/, '');
      return host !== '' && host !== '.' ? scheme : null;
    }
    case 'tel':
    case 'sms':
    case 'mailto':
      return rest !== '' ? scheme : null;
    default:
      return null;
  }
}

/** Whether the app may open this address outside itself: only https, tel, sms and mailto (and http when allowed). */
export function isOpenableUrl(url: unknown, options: OpenUrlOptions = {}): url is string {
  return openableScheme(url, options) !== null;
}
