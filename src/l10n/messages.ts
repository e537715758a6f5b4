// Run-time side of the generated catalogue: how a compiled entry becomes its text. Entries are
// structured data made by the generator (nothing is parsed here), and parameters are joined by
// concatenation, so a parameter holding "$&" or "{1}" stays exactly as typed.

export type PluralForm = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

/** A plural slot: parameter `p` (1-based) is the count; forms by category. */
export interface PluralSlot {
  readonly p: 1 | 2;
  readonly f: Readonly<Partial<Record<PluralForm, Message>>> & { readonly other: Message };
}

/** A select slot: parameter `s` (1-based) is the choice; forms by fixed value plus other. */
export interface SelectSlot {
  readonly s: 1 | 2;
  readonly f: Readonly<Record<string, Message>> & { readonly other: Message };
}

/** Constant text, a parameter number (1 or 2), or a plural/select slot. */
export type Piece = string | 1 | 2 | PluralSlot | SelectSlot;

/** A compiled entry: a constant text, or the pieces that are joined into the text. */
export type Message = string | readonly Piece[];

export type CatalogueData = readonly Message[];

const hasOwn = (o: object, key: string): boolean => Object.prototype.hasOwnProperty.call(o, key);

/** The CLDR plural category of an integer in a catalogue language; one category (other) for the rest. */
export function pluralCategory(localeName: string, count: number): PluralForm {
  const n = Math.abs(count);
  const isInt = Number.isInteger(n);
  const mod10 = n % 10;
  const mod100 = n % 100;
  switch (localeName) {
    case 'ar':
      if (n === 0) return 'zero';
      if (n === 1) return 'one';
      if (n === 2) return 'two';
      if (isInt && mod100 >= 3 && mod100 <= 10) return 'few';
      if (isInt && mod100 >= 11 && mod100 <= 99) return 'many';
      return 'other';
    case 'en':
      return n === 1 ? 'one' : 'other';
    case 'es':
      if (n === 1) return 'one';
      if (isInt && n !== 0 && n % 1000000 === 0) return 'many';
      return 'other';
    case 'ru':
    case 'uk':
      if (!isInt) return 'other';
      if (mod10 === 1 && mod100 !== 11) return 'one';
      if (mod10 >= 2 && mod10 <= 4 && (mod100 < 12 || mod100 > 14)) return 'few';
      return 'many';
    default:
      // ckb has no plural rules in the locale data; ko, vi and zh have the single category other.
      return 'other';
  }
}

/** The form a plural entry uses for `count`: exact 0/1/2 forms first, then the category with its fallbacks. */
export function choosePlural(slot: PluralSlot, count: number, localeName: string): Message {
  const forms = slot.f;
  if (count === 0 && forms.zero !== undefined) return forms.zero;
  if (count === 1 && forms.one !== undefined) return forms.one;
  if (count === 2 && forms.two !== undefined) return forms.two;
  const category = pluralCategory(localeName, count);
  const direct = forms[category];
  if (direct !== undefined) return direct;
  if (category === 'two' && forms.few !== undefined) return forms.few;
  return forms.other;
}

/** The form a select entry uses: the exact key, then the part after the last ".", then other. */
export function chooseSelect(slot: SelectSlot, choice: string): Message {
  const forms = slot.f;
  const key = String(choice);
  if (hasOwn(forms, key)) return forms[key];
  const tail = key.slice(key.lastIndexOf('.') + 1);
  if (hasOwn(forms, tail)) return forms[tail];
  return forms.other;
}

/** Joins a compiled entry with its parameters (a string inserted unchanged, an integer as plain digits). */
export function renderMessage(
  message: Message,
  localeName: string,
  p1?: string | number,
  p2?: string | number,
): string {
  if (typeof message === 'string') return message;
  let out = '';
  for (const piece of message) {
    if (typeof piece === 'string') out += piece;
    else if (piece === 1) out += String(p1);
    else if (piece === 2) out += String(p2);
    else if ('p' in piece) {
      const count = piece.p === 1 ? p1 : p2;
      out += renderMessage(choosePlural(piece, Number(count), localeName), localeName, p1, p2);
    } else {
      const choice = piece.s === 1 ? p1 : p2;
      out += renderMessage(chooseSelect(piece, String(choice)), localeName, p1, p2);
    }
  }
  return out;
}
