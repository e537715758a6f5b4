import { overridableAtom } from '@/shared/state';
import { apiClientProvider } from './apiClientProvider';

/** The part of the app's HTTP client that the business-data providers use: the decoded JSON body. */
export interface JsonHttp {
  get(path: string, options?: { params?: Record<string, string>; signal?: AbortSignal }): Promise<unknown>;
}

/** The HTTP client of the voice and time-zone providers: the app's one client. */
export const jsonHttpAtom = overridableAtom<JsonHttp>((get) => get(apiClientProvider));
