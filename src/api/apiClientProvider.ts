// The app's one HTTP client in the state container, with the values it is built from.

import type { AxiosAdapter } from 'axios';
import { atom } from 'jotai';

import { slowCallTimeoutMs } from '@/config';
import { authManagerInstanceProvider, overridableAtom } from '@/shared/state/appStore';

import { ApiClient } from './apiClient';
import { baseUrlProvider } from './baseUrl';

/** Replaces the network under the HTTP client (tests); undefined uses the platform's. */
export const httpAdapterProvider = overridableAtom<AxiosAdapter | undefined>(() => undefined);

/** The one HTTP client; kept for the whole run (it is rebuilt only if the base URL changes). */
export const apiClientProvider = atom(
  (get) =>
    new ApiClient(get(baseUrlProvider), get(authManagerInstanceProvider), {
      adapter: get(httpAdapterProvider),
      slowCallTimeoutMs,
    }),
);
