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
// app; browsers "repair" them in ways that can change where the address leads.
const UNSAFE_CHARS = /[\s\u0000-\u001f\u007f\\]/;

/** The scheme of an address the app may open outside itself, or null when it must be refused. */
export function openableScheme(url: unknown, options: OpenUrlOptions = {}): OpenableScheme | null {
  if (typeof url !== 'string' || url === '' || UNSAFE_CHARS.test(url)) return null;
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):(.*)$/.exec(url);
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  const rest = match[2];
  switch (scheme) {
    case 'http':
    case 'https': {
      if (scheme === 'http' && !options.allowHttp) return null;
      // "https://" followed by a host (with optional user info and port) before any path.
      const authority = /^\/\/([^/?#]*)/.exec(rest)?.[1];
      if (!authority) return null;
      const host = authority.slice(authority.lastIndexOf('@') + 1).replace(/:\d*$/, '');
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
