import { atom } from 'jotai';

/** The part of the app's HTTP client that the business-data providers use: the decoded JSON body. */
export interface JsonHttp {
  get(path: string, options?: { params?: Record<string, string>; signal?: AbortSignal }): Promise<unknown>;
}

const notWired: JsonHttp = {
  get: () => Promise.reject(new Error('The JSON HTTP client is not wired.')),
};

/** The HTTP client of the voice and time-zone providers; start-up points it at the app's client. */
export const jsonHttpAtom = atom<JsonHttp>(notWired);
