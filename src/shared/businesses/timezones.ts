import { atom } from 'jotai';

import { debugLog } from '@/platform/log';

import { jsonHttpAtom } from '@/api/jsonHttp';

// A business's time zone is chosen from the zones of the United States and Canada. The service
// lists the selectable ids; when it gives none the app offers its own list.

/** The United States (Puerto Rico included), then Canada. */
export const fallbackTimezones: readonly string[] = Object.freeze([
  'America/New_York',
  'America/Detroit',
  'America/Kentucky/Louisville',
  'America/Kentucky/Monticello',
  'America/Indiana/Indianapolis',
  'America/Indiana/Marengo',
  'America/Indiana/Petersburg',
  'America/Indiana/Vevay',
  'America/Indiana/Vincennes',
  'America/Indiana/Winamac',
  'America/Indiana/Tell_City',
  'America/Indiana/Knox',
  'America/Chicago',
  'America/Menominee',
  'America/North_Dakota/Center',
  'America/North_Dakota/New_Salem',
  'America/North_Dakota/Beulah',
  'America/Denver',
  'America/Boise',
  'America/Phoenix',
  'America/Los_Angeles',
  'America/Anchorage',
  'America/Juneau',
  'America/Sitka',
  'America/Metlakatla',
  'America/Yakutat',
  'America/Nome',
  'America/Adak',
  'Pacific/Honolulu',
  'America/Puerto_Rico',
  // Canada
  'America/St_Johns',
  'America/Halifax',
  'America/Glace_Bay',
  'America/Moncton',
  'America/Goose_Bay',
  'America/Blanc-Sablon',
  'America/Toronto',
  'America/Iqaluit',
  'America/Atikokan',
  'America/Winnipeg',
  'America/Resolute',
  'America/Rankin_Inlet',
  'America/Regina',
  'America/Swift_Current',
  'America/Edmonton',
  'America/Cambridge_Bay',
  'America/Inuvik',
  'America/Creston',
  'America/Dawson_Creek',
  'America/Fort_Nelson',
  'America/Whitehorse',
  'America/Dawson',
  'America/Vancouver',
]);

const canadianTimezones: ReadonlySet<string> = new Set(fallbackTimezones.slice(30));

export function isCanadianTimezone(zoneId: string): boolean {
  return canadianTimezones.has(zoneId);
}

/** Texts every zone label may use (the full catalogue satisfies this). */
export interface TimezonePlaceTexts {
  timezonePuertoRico: string;
  timezoneCanadaPlace(place: string): string;
}

/** The set-up wizard's wording. */
export interface TimezonePickerTexts extends TimezonePlaceTexts {
  onboardingTimezoneEastern: string;
  onboardingTimezoneCentral: string;
  onboardingTimezoneMountain: string;
  onboardingTimezonePacific: string;
  onboardingTimezoneAlaska: string;
  onboardingTimezoneArizona: string;
  onboardingTimezoneHawaii: string;
}

/** The business settings' wording. */
export interface BusinessInfoTimezoneTexts extends TimezonePlaceTexts {
  businessInfoTimezoneEastern: string;
  businessInfoTimezoneCentral: string;
  businessInfoTimezoneMountain: string;
  businessInfoTimezonePacific: string;
  businessInfoTimezoneAlaska: string;
  businessInfoTimezoneArizona: string;
  businessInfoTimezoneHawaii: string;
}

type NamedZoneTable<T> = Readonly<Record<string, (l10n: T) => string>>;

const _curatedUsLabels: NamedZoneTable<TimezonePickerTexts> = {
  'America/New_York': (l) => l.onboardingTimezoneEastern,
  'America/Chicago': (l) => l.onboardingTimezoneCentral,
  'America/Denver': (l) => l.onboardingTimezoneMountain,
  'America/Los_Angeles': (l) => l.onboardingTimezonePacific,
  'America/Anchorage': (l) => l.onboardingTimezoneAlaska,
  'America/Phoenix': (l) => l.onboardingTimezoneArizona,
  'Pacific/Honolulu': (l) => l.onboardingTimezoneHawaii,
};

export const businessInfoTimezoneLabels: NamedZoneTable<BusinessInfoTimezoneTexts> = {
  'America/New_York': (l) => l.businessInfoTimezoneEastern,
  'America/Chicago': (l) => l.businessInfoTimezoneCentral,
  'America/Denver': (l) => l.businessInfoTimezoneMountain,
  'America/Los_Angeles': (l) => l.businessInfoTimezonePacific,
  'America/Anchorage': (l) => l.businessInfoTimezoneAlaska,
  'America/Phoenix': (l) => l.businessInfoTimezoneArizona,
  'Pacific/Honolulu': (l) => l.businessInfoTimezoneHawaii,
};

/** "America/Indiana/Tell_City" → "Tell City"; an id without "/" is its own place. */
function _zonePlaceName(zoneId: string): string {
  return zoneId.slice(zoneId.lastIndexOf('/') + 1).replaceAll('_', ' ');
}

function zoneLabel<T extends TimezonePlaceTexts>(zoneId: string, l10n: T, named: NamedZoneTable<T>): string {
  if (Object.prototype.hasOwnProperty.call(named, zoneId)) return named[zoneId](l10n);
  if (zoneId === 'America/Puerto_Rico') return l10n.timezonePuertoRico;
  const place = _zonePlaceName(zoneId);
  return isCanadianTimezone(zoneId) ? l10n.timezoneCanadaPlace(place) : place;
}

/** A zone's label in the set-up wizard. */
export function timezonePickerLabel(zoneId: string, l10n: TimezonePickerTexts): string {
  return zoneLabel(zoneId, l10n, _curatedUsLabels);
}

/** A zone's label on the business information screen. */
export function businessInfoTimezonePickerLabel(zoneId: string, l10n: BusinessInfoTimezoneTexts): string {
  return zoneLabel(zoneId, l10n, businessInfoTimezoneLabels);
}

export interface TimezoneOption {
  readonly zoneId: string;
  readonly label: string;
}

/**
 * The drop-down options, sorted by label in code-unit order (case-sensitive, not language-aware),
 * so the order is the same on every device whatever its collation data.
 */
export function timezonePickerOptions<T>(
  zoneIds: readonly string[],
  l10n: T,
  labelFunction: (zoneId: string, l10n: T) => string,
): TimezoneOption[] {
  return zoneIds
    .map((zoneId) => ({ zoneId, label: labelFunction(zoneId, l10n) }))
    .sort((a, b) => (a.label < b.label ? -1 : a.label > b.label ? 1 : 0));
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/** The zone ids the service offers, or the built-in list whenever it offers none or cannot be asked. */
export function supportedTimezonesFrom(body: unknown): string[] {
  const isObject = typeof body === 'object' && body !== null && !Array.isArray(body);
  const zones =
    isObject && Object.prototype.hasOwnProperty.call(body, 'timezones')
      ? (body as { timezones?: unknown }).timezones
      : undefined;
  return Array.isArray(zones) && zones.length > 0 ? zones.map(textForm) : [...fallbackTimezones];
}

/** Loaded once per run; never fails. */
export const supportedTimezonesProvider = atom(async (get, { signal }): Promise<string[]> => {
  const http = get(jsonHttpAtom);
  try {
    return supportedTimezonesFrom(await http.get('api/v1/system/timezones', { signal }));
  } catch (error) {
    debugLog('Time zones could not be loaded: ', error);
    return [...fallbackTimezones];
  }
});
