// The set-up wizard's state: a screen state object that lives exactly as long as its screen. The
// draft is the service's: every edit is saved 700 ms after the last one, saves run one at a time
// in the order asked (each sends the revision the one before it received), and a save refused as
// a conflict stops all saving until the user loads the latest draft.

import { useStore } from 'jotai';
import { useEffect, useState, useSyncExternalStore } from 'react';

import { httpFailure } from '@/api/apiError';
import type { AppLocalizations } from '@/l10n';
import { accountRequestsProvider, signInFlowsProvider } from '@/repository/accountServices';
import {
  normalizeBusinessAddressCountry,
  normalizeCanadianPostalCode,
  validateOptionalBusinessAddressZip,
} from '@/shared/businesses/businessAddress';
import { copyJsonObject } from '@/shared/businesses/jsonCopy';
import { serverFieldErrors } from '@/shared/failureText';
import { onboardingError } from '@/shared/identity/onboardingError';
import { signOut } from '@/shared/identity/signOut';
import { isJsonObject, type JsonObject, type JsonValue } from '@/shared/json';
import { usPhoneE164, validateOptionalUsPhone } from '@/shared/phone/usPhone';
import { TextController } from '@/shared/screen/textController';
import { type AppStore, authManagerProvider } from '@/shared/state/appStore';

import {
  type BusinessType,
  type OnboardingDraftApi,
  contextState,
  onboardingDraftApiProvider,
  readSetupContext,
} from './onboardingDraftApi';

export const AUTOSAVE_DELAY_MS = 700;
export const SETUP_STEPS = 3;
export const DEFAULT_TIMEZONE = 'America/New_York';

/** The save-status line under the step, in this order. */
export type DraftSaveStatus = 'willSave' | 'restored' | 'unsaved' | 'saving' | 'saved' | 'notSaved';
export const _DraftSaveStatus: readonly DraftSaveStatus[] = Object.freeze([
  'willSave',
  'restored',
  'unsaved',
  'saving',
  'saved',
  'notSaved',
]);

export type WorkMode = 'appointments' | 'field_service' | 'real_estate';
export const WORK_MODES: readonly WorkMode[] = Object.freeze([
  'appointments',
  'field_service',
  'real_estate',
]);

export const ADDRESS_KEYS = [
  'address_street',
  'address_city',
  'address_state',
  'address_zip',
  'address_country',
] as const;
const ADDRESS_ERROR_KEYS: readonly string[] = [...ADDRESS_KEYS, 'address'];

export interface SetupState {
  /** The input being edited, by draft key. A new object on every change. */
  readonly draftData: Readonly<JsonObject>;
  readonly businessTypes: readonly BusinessType[];
  readonly step: number;
  readonly revision: number;
  readonly isLoading: boolean;
  /** A Continue, Create business or finalisation is running. */
  readonly isBusy: boolean;
  readonly hasConflict: boolean;
  readonly errorText: string | null;
  readonly saveStatus: DraftSaveStatus;
  readonly fieldErrors: Readonly<Record<string, string>>;
  /** The user's input kept aside when the latest draft was loaded over it. */
  readonly previousInput: Readonly<JsonObject> | null;
  readonly addressTouched: boolean;
}

export const INITIAL_SETUP_STATE: SetupState = Object.freeze({
  draftData: Object.freeze({}),
  businessTypes: Object.freeze([]) as readonly BusinessType[],
  step: 1,
  revision: 0,
  isLoading: true,
  isBusy: false,
  hasConflict: false,
  errorText: null,
  saveStatus: 'willSave',
  fieldErrors: Object.freeze({}),
  previousInput: null,
  addressTouched: false,
});

export type SetupTexts = AppLocalizations;

/** What the wizard reaches outside itself, read afresh at every use. */
export interface SetupDeps {
  /** The business context of the user (no business id). */
  context(): Promise<Readonly<Record<string, unknown>>>;
  api(): Pick<OnboardingDraftApi, 'businessTypes' | 'saveDraft' | 'finalize'>;
  /** Reloads the business context and the profile into the session store (one notification). */
  bootstrap(): Promise<void>;
  sessionRevision(): number;
  /** Stores the new business's access token without a notification, unless the session `revision` has ended. */
  storeToken(token: string, revision: number): Promise<boolean>;
  signOut(): Promise<void>;
}

/** A draft value as the text of an input: texts as they are, anything else empty. */
export function textOfDraftValue(value: JsonValue | undefined): string {
  return typeof value === 'string' ? value : '';
}

const own = (data: Readonly<JsonObject>, key: string) => Object.prototype.hasOwnProperty.call(data, key);
const valueOf = (data: Readonly<JsonObject>, key: string): JsonValue | undefined =>
  own(data, key) ? data[key] : undefined;

/**
 * `base` with the entries of `over` set over it (a key of both keeps its place), as a new object.
 * Entries are defined, never assigned: a "__proto__" key of a draft stays an entry.
 */
function withEntries(base: Readonly<JsonObject>, over: Readonly<JsonObject>): JsonObject {
  return Object.fromEntries([...Object.entries(base), ...Object.entries(over)]) as JsonObject;
}

/** The wizard of one visit of the screen. */
export class SetupController {
  private state: SetupState = INITIAL_SETUP_STATE;
  private readonly listeners = new Set<() => void>();
  private open = false;
  private started = false;
  private editCounter = 0;
  // The field messages on show are the step checks' own: a save does not answer them.
  private fieldErrorsFromChecks = false;
  private debounceTimer: ReturnType<typeof setTimeout> | null = null;
  private saveChain: Promise<void> = Promise.resolve();
  private readonly controllers = new Map<string, TextController>();

  /** `texts`: the catalogue of the language shown (`setTexts` follows a change of language). */
  constructor(
    private readonly deps: SetupDeps,
    private texts: SetupTexts,
  ) {}

  setTexts(texts: SetupTexts): void {
    this.texts = texts;
  }

  readonly getState = (): SetupState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The screen is shown: the first time, the draft loads. */
  mount(): void {
    this.open = true;
    if (this.started) return;
    this.started = true;
    void this._load();
  }

  /**
   * The screen has gone: the timer stops and the inputs are released. A request under way runs
   * to its end (a save still keeps its revision) but changes nothing else.
   */
  close(): void {
    this.open = false;
    this.cancelTimer();
    for (const controller of this.controllers.values()) controller.dispose();
  }

  /** The input of a draft key, created the first time it is asked for with the key's value. */
  controllerFor(key: string): TextController {
    let controller = this.controllers.get(key);
    if (controller === undefined) {
      controller = new TextController(textOfDraftValue(valueOf(this.state.draftData, key)));
      this.controllers.set(key, controller);
    }
    return controller;
  }

  // ---- the draft protocol ----

  async _load(): Promise<void> {
    this.update({ isLoading: true, errorText: null });
    try {
      const context = await this.deps.context();
      if (contextState(context) === 'ready') {
        // The business exists: the route rules take the user out once the session has it.
        await this.deps.bootstrap();
        return;
      }
      const { user, draft } = readSetupContext(context);
      const businessTypes = await this.deps.api().businessTypes();
      if (!this.open) return;
      const draftData = withEntries(
        { timezone: DEFAULT_TIMEZONE, ...(user.email !== null ? { contact_email: user.email } : {}) },
        copyJsonObject(draft.data),
      );
      this.update({
        businessTypes,
        revision: draft.revision,
        step: Math.min(SETUP_STEPS, Math.max(1, draft.step)),
        draftData,
        fieldErrors: {},
        hasConflict: false,
        isLoading: false,
        addressTouched: false,
        saveStatus: draft.revision < 1 ? 'willSave' : 'restored',
      });
      this.refillControllers();
    } catch (failure) {
      if (this.open) this.update({ errorText: this.errorTextOf(failure), isLoading: false });
    }
  }

  /** After every edit written into `draftData`: the draft is saved 700 ms after the last one. */
  _changed(): void {
    this.editCounter += 1;
    this.update({ saveStatus: 'unsaved', errorText: null, fieldErrors: {} });
    this.cancelTimer();
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = null;
      this._save().catch((failure: unknown) => this._showError(failure));
    }, AUTOSAVE_DELAY_MS);
  }

  /** Queues a save of the draft as it will be when its turn comes; `step` is the step it reopens at. */
  _save({ step }: { step?: number } = {}): Promise<void> {
    this.cancelTimer();
    const run = this.saveChain.catch(() => undefined).then(() => this.saveBody(step));
    this.saveChain = run;
    return run;
  }

  private async saveBody(step: number | undefined): Promise<void> {
    if (this.state.hasConflict) throw new Error('Draft conflict');
    const counter = this.editCounter;
    if (this.open) this.update({ saveStatus: 'saving' });
    const revision = await this.deps.api().saveDraft({
      data: copyJsonObject(this.state.draftData),
      revision: this.state.revision,
      step: step ?? this.state.step,
    });
    if (!this.open) {
      // Kept without telling anyone: nothing watches a closed wizard.
      this.state = Object.freeze({ ...this.state, revision });
      return;
    }
    if (counter !== this.editCounter) this.update({ revision, saveStatus: 'unsaved' });
    else if (this.fieldErrorsFromChecks) this.update({ revision, saveStatus: 'saved' });
    else this.update({ revision, saveStatus: 'saved', fieldErrors: {} });
  }

  _showError(failure: unknown): void {
    if (!this.open) return;
    const change: Partial<Mutable<SetupState>> = {
      errorText: this.errorTextOf(failure),
      saveStatus: 'notSaved',
    };
    // Only an answer with a JSON object body speaks about fields and conflicts; the status is not read.
    const http = httpFailure(failure);
    if (http !== null && isJsonObject(http.body)) {
      change.fieldErrors = Object.fromEntries(serverFieldErrors(failure));
      change.hasConflict = http.serverCode === 'draft_conflict';
    }
    this.update(change);
  }

  /** Continue and Create business. */
  async _next(): Promise<void> {
    if (this.state.isBusy || this.state.hasConflict) return;
    if (!this.stepChecksPass()) return;
    const step = this.state.step;
    this.update({ isBusy: true, errorText: null });
    try {
      if (step >= SETUP_STEPS) {
        // Created meanwhile (on another device, or by a finalisation whose answer was lost)?
        let context: Readonly<Record<string, unknown>>;
        try {
          context = await this.deps.context();
        } catch (failure) {
          this._showError(failure);
          return;
        }
        if (contextState(context) === 'ready') {
          await this.deps.bootstrap();
          return;
        }
      }
      await this._save({ step: Math.min(step + 1, SETUP_STEPS) });
      if (step < SETUP_STEPS) {
        if (this.open) this.update({ step: step + 1 });
        return;
      }
      const sessionRevision = this.deps.sessionRevision();
      const token = await this.deps.api().finalize(this.state.revision);
      // Stored silently, and never into a session that ended meanwhile; the bootstrap's
      // notification then lets the route rules take the user out of the set-up.
      if (!(await this.deps.storeToken(token, sessionRevision))) return;
      await this.deps.bootstrap();
    } catch (failure) {
      this._showError(failure);
    } finally {
      if (this.open) this.update({ isBusy: false });
    }
  }

  /** Back a step; the lower step is saved, without the step checks. */
  async back(): Promise<void> {
    if (this.state.isBusy || this.state.step <= 1) return;
    this.update({ step: this.state.step - 1 });
    try {
      await this._save();
    } catch (failure) {
      this._showError(failure);
    }
  }

  /** After a conflict: the service's latest draft replaces the input, which is kept aside. */
  async loadLatestDraft(): Promise<void> {
    this.cancelTimer();
    await this.saveChain.catch(() => undefined);
    if (!this.open) return;
    this.update({ previousInput: copyJsonObject(this.state.draftData) });
    await this._load();
  }

  /** Brings back the input kept aside; it is saved on top of the latest revision. */
  restorePreviousInput(): void {
    const previous = this.state.previousInput;
    if (previous === null) return;
    this.update({ draftData: previous, previousInput: null });
    this.refillControllers();
    this._changed();
  }

  tryLoadingAgain(): Promise<void> {
    return this._load();
  }

  signOut(): Promise<void> {
    if (this.state.isBusy) return Promise.resolve();
    return this.deps.signOut();
  }

  // ---- the steps' edits ----

  chooseBusinessType(type: BusinessType): void {
    if (this.state.isBusy) return;
    const manual = valueOf(this.state.draftData, 'mode_selected_manually') === true;
    this.write({ business_type: type.slug, ...(manual ? {} : { work_mode: type.defaultWorkMode }) });
    this._changed();
  }

  chooseWorkMode(mode: WorkMode): void {
    if (this.state.isBusy) return;
    this.write({ work_mode: mode, mode_selected_manually: true });
    this._changed();
  }

  /** A text input of a draft key changed. */
  typed(key: string, text: string): void {
    if (this.state.isBusy) return;
    this.controllerFor(key).setText(text);
    this.write({ [key]: text });
    this._changed();
  }

  chooseTimezone(zone: string): void {
    if (this.state.isBusy) return;
    this.write({ timezone: zone });
    this._changed();
  }

  addressCountryChanged(code: string): void {
    this.update({ addressTouched: true });
    this._ensureAddressPartsInData();
    this.write({ address_country: code });
  }

  addressStateChanged(code: string | null): void {
    this.update({ addressTouched: true });
    this._ensureAddressPartsInData();
    this.write({ address_state: code });
  }

  addressChanged(): void {
    this.update({ addressTouched: true });
    this._syncAddressPartsFromControllers();
    this._changed();
  }

  // ---- the address in the draft ----

  _draftHasStructuredAddress(): boolean {
    return ADDRESS_KEYS.some((key) => own(this.state.draftData, key));
  }

  _shouldSyncStructuredAddress(): boolean {
    return (
      valueOf(this.state.draftData, 'work_mode') === 'appointments' &&
      (this.state.addressTouched || this._draftHasStructuredAddress())
    );
  }

  /** The one-line address of an older draft, while the draft has no structured address. */
  _legacyDraftAddress(): string | null {
    const legacy = valueOf(this.state.draftData, 'address');
    if (typeof legacy !== 'string' || legacy.trim() === '' || this._draftHasStructuredAddress()) return null;
    return legacy.trim();
  }

  _addressFieldErrors(): Record<string, string> {
    const errors: Record<string, string> = {};
    for (const key of ADDRESS_ERROR_KEYS) {
      const message = this.state.fieldErrors[key];
      if (typeof message === 'string') errors[key] = message;
    }
    return errors;
  }

  /** Drops the one-line address and adds every structured part the draft lacks. */
  _ensureAddressPartsInData(): void {
    const data = this.state.draftData;
    const next = withEntries({}, data);
    delete next.address;
    const missing: [string, JsonValue][] = [
      ['address_street', ''],
      ['address_city', ''],
      ['address_state', null],
      ['address_zip', ''],
      [
        'address_country',
        normalizeBusinessAddressCountry(textOfDraftValue(valueOf(data, 'address_country'))),
      ],
    ];
    this.update({
      draftData: withEntries(next, Object.fromEntries(missing.filter(([key]) => !own(next, key)))),
    });
  }

  _syncAddressPartsFromControllers(): void {
    if (valueOf(this.state.draftData, 'work_mode') !== 'appointments') return;
    this._ensureAddressPartsInData();
    const data = this.state.draftData;
    const country = normalizeBusinessAddressCountry(textOfDraftValue(valueOf(data, 'address_country')));
    // The block shows these inputs, so they exist; one that does not starts from the draft's value.
    let zip = this.controllerFor('address_zip').text;
    if (country === 'CA' && zip !== '') zip = normalizeCanadianPostalCode(zip);
    this.write({
      address_street: this.controllerFor('address_street').text,
      address_city: this.controllerFor('address_city').text,
      address_zip: zip,
      address_country: country,
    });
  }

  // ---- checks before Continue ----

  private stepChecksPass(): boolean {
    const texts = this.texts;
    const data = this.state.draftData;
    if (this.state.step === 1) {
      const type = valueOf(data, 'business_type');
      if (type === undefined || type === null) {
        this.update({ errorText: texts.onboardingChooseBusinessTypeError });
        return false;
      }
    }
    if (this.state.step === SETUP_STEPS) {
      if (this._shouldSyncStructuredAddress()) {
        this._syncAddressPartsFromControllers();
        const synced = this.state.draftData;
        const message = validateOptionalBusinessAddressZip(
          textOfDraftValue(valueOf(synced, 'address_country')),
          textOfDraftValue(valueOf(synced, 'address_zip')),
          texts,
        );
        if (message !== null) {
          this.showCheckFailure(texts, { address_zip: message });
          return false;
        }
      }
      const phone = textOfDraftValue(valueOf(this.state.draftData, 'contact_phone'));
      const message = validateOptionalUsPhone(phone, texts);
      if (message !== null) {
        this.showCheckFailure(texts, { contact_phone: message });
        return false;
      }
      // Sent as E.164; the input keeps the text as typed, and this is no edit of its own.
      const e164 = phone.trim() === '' ? null : usPhoneE164(phone);
      if (e164 !== null) this.write({ contact_phone: e164 });
    }
    return true;
  }

  private showCheckFailure(texts: SetupTexts, fieldErrors: Record<string, string>): void {
    this.update({ errorText: texts.onboardingCheckBusinessDetailsError, fieldErrors });
    this.fieldErrorsFromChecks = true;
  }

  // ---- inner workings ----

  private errorTextOf(failure: unknown): string {
    return onboardingError(failure, this.texts);
  }

  private write(values: JsonObject): void {
    this.update({ draftData: withEntries(this.state.draftData, values) });
  }

  private refillControllers(): void {
    for (const [key, controller] of this.controllers) {
      controller.setText(textOfDraftValue(valueOf(this.state.draftData, key)));
    }
  }

  private cancelTimer(): void {
    if (this.debounceTimer !== null) clearTimeout(this.debounceTimer);
    this.debounceTimer = null;
  }

  private update(change: Partial<SetupState>): void {
    if (change.fieldErrors !== undefined) this.fieldErrorsFromChecks = false;
    this.state = Object.freeze({ ...this.state, ...change });
    if (!this.open) return;
    for (const listener of [...this.listeners]) listener();
  }
}

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

// ---- texts of the steps ----

export function _stepTitle(
  step: number,
  l10n: Pick<
    SetupTexts,
    'onboardingStepBusinessType' | 'onboardingStepHowYouWork' | 'onboardingStepBusinessDetails'
  >,
): string {
  if (step === 1) return l10n.onboardingStepBusinessType;
  if (step === 2) return l10n.onboardingStepHowYouWork;
  return l10n.onboardingStepBusinessDetails;
}

/** A work mode's title and subtitle; two empty texts for any other value. */
export function _workModelCopy(l10n: SetupTexts, mode: unknown): { title: string; subtitle: string } {
  switch (mode) {
    case 'appointments':
      return {
        title: l10n.onboardingWorkModeAppointmentsTitle,
        subtitle: l10n.onboardingWorkModeAppointmentsSubtitle,
      };
    case 'field_service':
      return {
        title: l10n.onboardingWorkModeFieldServiceTitle,
        subtitle: l10n.onboardingWorkModeFieldServiceSubtitle,
      };
    case 'real_estate':
      return {
        title: l10n.onboardingWorkModeRealEstateTitle,
        subtitle: l10n.onboardingWorkModeRealEstateSubtitle,
      };
    default:
      return { title: '', subtitle: '' };
  }
}

/** The mode's subtitle, with the recommendation of the chosen type when it is that type's default. */
export function _workModeSubtitle(l10n: SetupTexts, mode: WorkMode, chosen: BusinessType | null): string {
  const { subtitle } = _workModelCopy(l10n, mode);
  return chosen !== null && chosen.defaultWorkMode === mode
    ? l10n.onboardingWorkModeRecommendedLine(subtitle, chosen.label)
    : subtitle;
}

/** The chosen business type: the first whose slug is the draft's `business_type`. */
export function chosenBusinessType(
  state: Pick<SetupState, 'businessTypes' | 'draftData'>,
): BusinessType | null {
  const slug = valueOf(state.draftData, 'business_type');
  return state.businessTypes.find((type) => type.slug === slug) ?? null;
}

export function _draftSaveStatusText(status: DraftSaveStatus, l10n: SetupTexts): string {
  switch (status) {
    case 'willSave':
      return l10n.onboardingProgressSavedAsYouGo;
    case 'restored':
      return l10n.onboardingProgressRestored;
    case 'unsaved':
      return l10n.onboardingUnsavedChanges;
    case 'saving':
      return l10n.onboardingSaving;
    case 'saved':
      return l10n.onboardingSavedContinueElsewhere;
    case 'notSaved':
      return l10n.onboardingChangesNotSaved;
  }
}

/** A draft value read for the steps. */
export function draftValue(state: Pick<SetupState, 'draftData'>, key: string): JsonValue | undefined {
  return valueOf(state.draftData, key);
}

/** The wizard's reach into the app's state, read afresh at every use. */
export function setupDeps(store: AppStore): SetupDeps {
  return {
    context: () => store.get(accountRequestsProvider).workspace(),
    api: () => store.get(onboardingDraftApiProvider),
    bootstrap: () => store.get(signInFlowsProvider).bootstrap(),
    sessionRevision: () => store.get(authManagerProvider).sessionRevision,
    storeToken: (token, revision) => {
      const auth = store.get(authManagerProvider);
      return auth.updateSession(revision, () => auth.setAccessToken(token, { notify: false }));
    },
    signOut: () => signOut(store),
  };
}

/** The wizard of the screen that calls it, wired to the app's state. */
export function useSetupWizard(texts: SetupTexts): { wizard: SetupController; state: SetupState } {
  const store = useStore();
  const [wizard] = useState(() => new SetupController(setupDeps(store), texts));
  useEffect(() => wizard.setTexts(texts), [wizard, texts]);
  useEffect(() => {
    wizard.mount();
    return () => wizard.close();
  }, [wizard]);
  const state = useSyncExternalStore(wizard.subscribe, wizard.getState, wizard.getState);
  return { wizard, state };
}
