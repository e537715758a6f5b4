import type { DateLocaleData, DatePatterns, DateSymbols } from './types';

// The date-formatting facility's data: locale name -> symbols and skeleton patterns. It holds only
// what the app registers, never the JavaScript engine's own locale data.
const registry = new Map<string, DateLocaleData>();

export function registerDateLocale(name: string, symbols: DateSymbols, patterns: DatePatterns): void {
  registry.set(name, { symbols, patterns });
}

/** True when date data is registered under exactly this locale name. */
export function dateLocaleDataExists(name: string): boolean {
  return registry.has(name);
}

export function dateLocaleData(name: string): DateLocaleData | undefined {
  return registry.get(name);
}

export function registeredDateLocales(): string[] {
  return [...registry.keys()];
}
