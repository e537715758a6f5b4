import { cldrCurrencyFormats } from './generated/cldr';

/** A locale's currency format: symbols and the standard currency pattern, split into its parts. */
export interface CurrencyFormatData {
  readonly decimal: string;
  readonly group: string;
  /** Grouping starts only when the integer part has at least primaryGroup + this many digits. */
  readonly minimumGroupingDigits: number;
  readonly primaryGroup: number;
  readonly secondaryGroup: number;
  /** Texts around the digits; "¤" stands for the currency symbol. */
  readonly prefix: string;
  readonly suffix: string;
  readonly negativePrefix: string;
  readonly negativeSuffix: string;
}

const hasOwn = (o: object, key: string): boolean => Object.prototype.hasOwnProperty.call(o, key);

// zh_CN is the name the app formats Chinese amounts under; its data equals zh's.
const numberLocales: Readonly<Record<string, CurrencyFormatData>> = {
  ...cldrCurrencyFormats,
  zh_CN: cldrCurrencyFormats.zh,
};

/** True when number data exists under exactly this locale name. */
export function numberLocaleDataExists(name: string): boolean {
  return hasOwn(numberLocales, name);
}

function group(digits: string, data: CurrencyFormatData): string {
  const { primaryGroup: primary, secondaryGroup: secondary } = data;
  if (primary <= 0 || digits.length < primary + data.minimumGroupingDigits) return digits;
  let end = digits.length - primary;
  let out = digits.slice(end);
  while (end > 0) {
    const start = Math.max(0, end - secondary);
    out = digits.slice(start, end) + data.group + out;
    end = start;
  }
  return out;
}

/** An amount in a currency with its symbol and a fixed number of decimals, in a locale's format. */
export function formatCurrency(amount: number, symbol: string, decimals: number, localeName: string): string {
  const data = numberLocales[hasOwn(numberLocales, localeName) ? localeName : 'en'];
  if (!Number.isFinite(amount)) return String(amount);
  const fixed = Math.abs(amount).toFixed(decimals);
  const negative = amount < 0 && /[1-9]/.test(fixed);
  const [integer, fraction] = fixed.split('.');
  const number = group(integer, data) + (fraction ? data.decimal + fraction : '');
  const prefix = negative ? data.negativePrefix : data.prefix;
  const suffix = negative ? data.negativeSuffix : data.suffix;
  return prefix.replace('¤', symbol) + number + suffix.replace('¤', symbol);
}
