// Attachments of received texts open in the external browser. Their addresses come from the
// sender's carrier, so only web addresses with a host are ever handed on, http ones included.

import { platform } from '@/platform';
import type { OpenUrlResult, UrlOpener } from '@/platform/types';
import { webMediaUrl } from '@/shared/communications/smsMessage';

/** Opens a message's attachment address; anything but an http(s) address with a host is refused. */
export async function openMediaUrl(url: string, opener?: UrlOpener): Promise<OpenUrlResult> {
  const web = webMediaUrl(url);
  if (web === null) return 'refused';
  return (opener ?? platform().urlOpener).open(web, { allowHttp: true });
}
