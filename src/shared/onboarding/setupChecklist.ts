// What the owner's "Finish setting up" card lists, read from the business context's readiness
// flags. Pure: the card view and its tests share it.

import type { AppLocalizations } from '@/l10n';
import type { BusinessContext } from '@/shared/identity/maps';
import { sameId } from '@/shared/identity/sameId';
import { isJsonObject, ownValue } from '@/shared/json';

export type ChecklistTexts = Pick<
  AppLocalizations,
  | 'onboardingChecklistVerifyPhone'
  | 'onboardingChecklistArrivalWindows'
  | 'onboardingChecklistServices'
  | 'onboardingChecklistHours'
  | 'onboardingChecklistAiDescription'
  | 'onboardingChecklistTransferPhone'
  | 'onboardingChecklistAiNumber'
  | 'onboardingChecklistTestCall'
  | 'onboardingChecklistReviewAi'
  | 'onboardingChecklistSmsRegister'
  | 'onboardingChecklistSmsFixRegistration'
>;

export type ChecklistStepId =
  'phone' | 'windows' | 'services' | 'hours' | 'describe' | 'transfer' | 'number' | 'test';

type StepDefinition = {
  readonly readinessKey: string;
  readonly text: (l10n: ChecklistTexts) => string;
  readonly route: string;
};

const STEPS: Readonly<Record<ChecklistStepId, StepDefinition>> = {
  phone: {
    readinessKey: 'owner_phone',
    text: (l) => l.onboardingChecklistVerifyPhone,
    route: '/verify-phone',
  },
  windows: {
    readinessKey: 'arrival_windows',
    text: (l) => l.onboardingChecklistArrivalWindows,
    route: '/settings/arrival-windows',
  },
  services: {
    readinessKey: 'services',
    text: (l) => l.onboardingChecklistServices,
    route: '/settings/services',
  },
  hours: {
    readinessKey: 'hours',
    text: (l) => l.onboardingChecklistHours,
    route: '/settings/business-hours',
  },
  describe: {
    readinessKey: 'ai_description',
    text: (l) => l.onboardingChecklistAiDescription,
    route: '/settings/business-info',
  },
  transfer: {
    readinessKey: 'transfer_phone',
    text: (l) => l.onboardingChecklistTransferPhone,
    route: '/settings/phone-ai',
  },
  number: {
    readinessKey: 'ai_number',
    text: (l) => l.onboardingChecklistAiNumber,
    route: '/settings/phone-ai',
  },
  test: {
    readinessKey: 'test_call',
    text: (l) => l.onboardingChecklistTestCall,
    route: '/settings/phone-ai',
  },
};

/** The steps of a work mode, in display order; an unknown or missing mode gets the short list. */
export function checklistStepIds(workMode: unknown): readonly ChecklistStepId[] {
  switch (workMode) {
    case 'field_service':
      return ['phone', 'windows', 'describe', 'transfer', 'number', 'test'];
    case 'appointments':
      return ['phone', 'services', 'hours', 'describe', 'number', 'test'];
    default:
      return ['phone', 'describe', 'number', 'test'];
  }
}

export type ChecklistItem = {
  /** A step id, or "review", "smsRegister", "smsFix" for an extra action. */
  readonly id: string;
  readonly text: string;
  readonly route: string;
  readonly done: boolean;
  /** Only the transfer step: it never keeps the card open on its own. */
  readonly optional: boolean;
};

export type SetupChecklistCard = {
  readonly suspended: boolean;
  /** The work mode's steps, done ones included, then the extra actions that are due. */
  readonly items: readonly ChecklistItem[];
};

/**
 * The card for a business context, or null when none is drawn: no entry for the context's own
 * business, a user who is not its owner, or nothing open, due or suspended.
 */
export function setupChecklistCard(
  context: BusinessContext,
  l10n: ChecklistTexts,
): SetupChecklistCard | null {
  const shops = ownValue(context, 'shops');
  if (!Array.isArray(shops)) return null;
  const shopId = ownValue(context, 'shopId');
  const entry = shops.find((shop) => isJsonObject(shop) && sameId(ownValue(shop, 'id'), shopId));
  if (!isJsonObject(entry) || ownValue(entry, 'role') !== 'owner') return null;

  const rawReadiness = ownValue(entry, 'readiness');
  const readiness = isJsonObject(rawReadiness) ? rawReadiness : {};
  // Only the boolean true counts: a text "true" or a 1 leaves the item open.
  const isTrue = (key: string) => ownValue(readiness, key) === true;

  const steps: ChecklistItem[] = checklistStepIds(ownValue(entry, 'work_mode')).map((id) => {
    const step = STEPS[id];
    return {
      id,
      text: step.text(l10n),
      route: step.route,
      done: isTrue(step.readinessKey),
      optional: id === 'transfer',
    };
  });

  const extras: ChecklistItem[] = [];
  const extra = (id: string, text: string, route: string) =>
    extras.push({ id, text, route, done: false, optional: false });
  const aiNumber = isTrue('ai_number');
  if (aiNumber && !isTrue('ai_calls'))
    extra('review', l10n.onboardingChecklistReviewAi, '/settings/phone-ai');
  if (ownValue(readiness, 'sms_registration_enabled') !== false && aiNumber) {
    const registration = ownValue(readiness, 'sms_registration');
    if (registration === 'not_started') {
      extra('smsRegister', l10n.onboardingChecklistSmsRegister, '/settings/sms-registration');
    } else if (registration === 'failed') {
      extra('smsFix', l10n.onboardingChecklistSmsFixRegistration, '/settings/phone-ai');
    }
  }

  const suspended = isTrue('suspended');
  const open = steps.some((item) => !item.done && !item.optional);
  if (!open && extras.length === 0 && !suspended) return null;
  return { suspended, items: [...steps, ...extras] };
}
