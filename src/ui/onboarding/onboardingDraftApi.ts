// The set-up wizard's own requests: the business types it offers, the draft it saves as the user
// types, and the finalisation that turns the draft into a business. Only the wizard reads them.
// Failures of the HTTP client reach the caller unchanged.

import { type ExtractAtomValue, atom } from 'jotai';

import { apiClientProvider } from '@/api/apiClientProvider';
import { asArray, type JsonObject } from '@/shared/json';
import {
  type RecordFields,
  defineRecord,
  int,
  object,
  optionalString,
  record,
  string,
} from '@/shared/record';

const businessTypeRecord = defineRecord({
  slug: string,
  label: string,
  defaultWorkMode: string.key('default_work_mode'),
});
/** One business type the wizard offers (`slug`, `label`, `default_work_mode`). */
export type BusinessType = RecordFields<typeof businessTypeRecord>;

const setupDraftRecord = defineRecord({
  revision: int,
  step: int,
  data: object,
});
/** The draft the service keeps: its revision, the step it reopens at, its data by draft key. */
export type SetupDraft = RecordFields<typeof setupDraftRecord>;

const setupContextRecord = defineRecord({
  user: record(defineRecord({ email: optionalString })),
  draft: record(setupDraftRecord),
});
/** What the wizard reads of a business context in set-up: the user's e-mail and the draft. */
export type SetupContext = RecordFields<typeof setupContextRecord>;

/** The context's `state` ("create_business", "resume_onboarding", "ready", …), or null. */
export function contextState(context: Readonly<Record<string, unknown>>): string | null {
  const state = Object.prototype.hasOwnProperty.call(context, 'state') ? context.state : undefined;
  return typeof state === 'string' ? state : null;
}

/** The user and the draft of a context in set-up; a context without either fails to read. */
export function readSetupContext(context: unknown): SetupContext {
  return setupContextRecord.read(context);
}

const savedDraftRecord = defineRecord({ revision: int });
const finalizedRecord = defineRecord({ token: string });

/** The part of the HTTP client the wizard uses. */
export type OnboardingDraftClient = Pick<ExtractAtomValue<typeof apiClientProvider>, 'get' | 'put' | 'post'>;

export class OnboardingDraftApi {
  constructor(private readonly client: OnboardingDraftClient) {}

  /** The business types in the service's order; an empty list is a failure (nothing to choose). */
  async businessTypes(): Promise<BusinessType[]> {
    const list = asArray(await this.client.get('api/v1/business-types'));
    if (list.length === 0) throw new Error('Empty catalog');
    return list.map((item, i) => businessTypeRecord.read(item, `[${i}]`));
  }

  /** Stores the whole draft; answers with its new revision. */
  async saveDraft(draft: { data: JsonObject; revision: number; step: number }): Promise<number> {
    // Sent as JSON text: the HTTP library's own serialisation of an object drops a "__proto__"
    // key, which a draft may hold as data like any other.
    const answer = await this.client.put('api/v1/onboarding/draft', {
      data: JSON.stringify({ data: draft.data, revision: draft.revision, step: draft.step }),
      headers: { 'Content-Type': 'application/json' },
    });
    return savedDraftRecord.read(answer).revision;
  }

  /** Turns the draft of that revision into a business; answers with an access token for it. */
  async finalize(revision: number): Promise<string> {
    const answer = await this.client.post('api/v1/onboarding/finalize', { data: { revision } });
    return finalizedRecord.read(answer).token;
  }
}

/** The wizard's client on the app's one HTTP client. */
export const onboardingDraftApiProvider = atom((get) => new OnboardingDraftApi(get(apiClientProvider)));
