// The service's base URL on its own, so screens can build addresses from it (photo addresses,
// mini-site and booking links, the text-messaging docs) without reaching the HTTP client.

import { apiBaseUrl } from '@/config';
import { overridableAtom } from '@/shared/state/appStore';

/** The service's base URL, ending with "/". */
export const baseUrlProvider = overridableAtom<string>(() => apiBaseUrl);
