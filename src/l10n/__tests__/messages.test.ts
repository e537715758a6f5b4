/*
 * Checks how catalogue messages become text: which plural category a number falls into per
 * language, which form a slot then takes, and how parameters land between the constant pieces. A
 * message is an array in which strings are constant text, numbers are 1-based parameter positions,
 * and objects are slots that pick a form by the parameter named in `p` or `s`. Fixed tables cover
 * the known languages and edge cases first; the last group feeds random strings through the same
 * select and insertion rules.
 */
import * as fc from 'fast-check';

import {
  choosePlural,
  chooseSelect,
  type Message,
  type PluralForm,
  pluralCategory,
  type PluralSlot,
  renderMessage,
  type SelectSlot,
} from '../messages';

describe('plural categories', () => {
  // Each row gives a locale, counts that share a category, and that category. The counts sit on
  // the edges of the rules: Arabic looks at the last two digits, so 103 is few and 111 is many,
  // yet 102 is other because two means exactly 2. In Russian 21 is one, but 11 and 111 are many.
  const cases: [string, number[], PluralForm][] = [
    ['ar', [0], 'zero'],
    ['ar', [1], 'one'],
    ['ar', [2], 'two'],
    ['ar', [3, 10, 103, 110], 'few'],
    ['ar', [11, 99, 111, 199], 'many'],
    ['ar', [100, 101, 102, 200], 'other'],
    ['en', [1], 'one'],
    ['en', [0, 2, 21], 'other'],
    ['es', [1], 'one'],
    ['es', [1000000, 2000000], 'many'],
    ['es', [0, 2, 1000, 1000001], 'other'],
    ['ru', [1, 21, 101], 'one'],
    ['ru', [2, 3, 4, 22, 104], 'few'],
    ['ru', [0, 5, 11, 12, 14, 25, 111], 'many'],
    ['uk', [21], 'one'],
    ['uk', [22], 'few'],
    ['uk', [11, 12, 25], 'many'],
    ['ckb', [0, 1, 2, 5], 'other'],
    ['ko', [0, 1, 2], 'other'],
    ['vi', [1], 'other'],
    ['zh', [1], 'other'],
  ];
  it.each(cases)('%s %p is %s', (locale, counts, category) => {
    // The number is compared along with its category so that a failure shows which count of the
    // row broke.
    for (const n of counts) expect([n, pluralCategory(locale, n)]).toEqual([n, category]);
  });
});

describe('plural forms', () => {
  // The shape of the unread-messages entry: exact forms where a language has them.
  const arabic: PluralSlot = {
    p: 1,
    f: { zero: 'Z', one: 'O', two: 'T', few: [1, ' F'], many: [1, ' M'], other: [1, ' X'] },
  };
  const english: PluralSlot = { p: 1, f: { one: '1 unread message', other: [1, ' unread messages'] } };
  // The slot is the whole message, and `n` is both the count that picks the form and the text
  // printed where a form holds 1.
  const render = (slot: PluralSlot, locale: string, n: number) => renderMessage([slot], locale, n);

  it.each([
    [0, 'Z'],
    [1, 'O'],
    [2, 'T'],
    [3, '3 F'],
    [10, '10 F'],
    [11, '11 M'],
    [99, '99 M'],
    [100, '100 X'],
    [102, '102 X'],
  ])('ar %p gives %p', (n, text) => expect(render(arabic, 'ar', n)).toBe(text));

  it('English has no zero or two form: 0 and 2 take other', () => {
    expect([0, 1, 2].map((n) => render(english, 'en', n))).toEqual([
      '0 unread messages',
      '1 unread message',
      '2 unread messages',
    ]);
  });

  it('exact zero/one/two forms win in every language, whatever its rules', () => {
    // Russian puts 2 in few and Korean puts it in other, yet both must give 'pair': the exact
    // forms are tried before the language's category.
    const slot: PluralSlot = { p: 1, f: { zero: 'none', one: 'one', two: 'pair', other: 'many' } };
    for (const locale of ['en', 'ckb', 'ko', 'ru', 'zh']) {
      expect([0, 1, 2, 3].map((n) => render(slot, locale, n))).toEqual(['none', 'one', 'pair', 'many']);
    }
  });

  it('Central Kurdish uses one only for 1 and other for everything else', () => {
    const slot: PluralSlot = { p: 1, f: { one: 'one', other: [1, ' other'] } };
    expect([0, 1, 2, 21].map((n) => render(slot, 'ckb', n))).toEqual([
      '0 other',
      'one',
      '2 other',
      '21 other',
    ]);
  });

  it('a missing category falls back: two to few then other, the rest to other', () => {
    // Arabic 2 has category two, which this slot lacks, so few is taken; with `bare` the search
    // goes on to other. Russian 22 is few by its own rule, while 25 is many and drops straight to
    // other.
    const fewOnly: PluralSlot = { p: 1, f: { few: 'few', other: 'other' } };
    const bare: PluralSlot = { p: 1, f: { other: 'other' } };
    expect(choosePlural(fewOnly, 2, 'ar')).toBe('few');
    expect(choosePlural(bare, 2, 'ar')).toBe('other');
    expect(choosePlural(bare, 0, 'ar')).toBe('other');
    expect(choosePlural(fewOnly, 22, 'ru')).toBe('few');
    expect(choosePlural(bare, 25, 'ru')).toBe('other');
  });

  it('Spanish millions take many where the entry has it', () => {
    const slot: PluralSlot = { p: 1, f: { one: 'one', many: [1, ' many'], other: [1, ' other'] } };
    expect(render(slot, 'es', 1000000)).toBe('1000000 many');
    expect(render(slot, 'es', 2000000)).toBe('2000000 many');
    expect(render(slot, 'es', 1000)).toBe('1000 other');
  });
});

describe('select forms', () => {
  // The other form prints parameter 2, so the text 'fallback' in the table below proves that no
  // key matched.
  const status: SelectSlot = { s: 1, f: { completed: 'Completed', pending: 'Pending', other: [2] } };

  it.each([
    ['completed', 'Completed'],
    ['appointment.status.pending', 'Pending'],
    ['pending.x', 'fallback'],
    ['Completed', 'fallback'],
    ['', 'fallback'],
    ['constructor', 'fallback'],
    ['toString', 'fallback'],
    ['__proto__', 'fallback'],
    ['hasOwnProperty', 'fallback'],
    ['a.constructor', 'fallback'],
  ])('%p gives %p', (choice, text) => {
    // A dotted choice matches by its last part, so 'appointment.status.pending' is Pending while
    // 'pending.x' is not. Names such as 'constructor' exist on every plain object, so a lookup
    // that accepted inherited keys would return a function instead of other.
    expect(renderMessage([status], 'en', choice, 'fallback')).toBe(text);
  });

  it('a choice that is itself a form key "other" takes other', () => {
    // chooseSelect hands back the form itself, still unrendered, hence the array.
    expect(chooseSelect(status, 'other')).toEqual([2]);
  });

  it('embedded between constant pieces; an empty other leaves the frame', () => {
    // Parameter 1 is printed, while parameter 2 only picks a form and never appears itself.
    const readState: Message = [1, ' · ', { s: 2, f: { read: 'Read', unread: 'Unread', other: '' } }];
    expect(renderMessage(readState, 'en', 'Jan 5', 'read')).toBe('Jan 5 · Read');
    expect(renderMessage(readState, 'en', 'Jan 5', 'archived')).toBe('Jan 5 · ');
  });

  it('the choice itself can be the other form', () => {
    const role: Message = [{ s: 1, f: { admin: 'Admin', owner: 'Owner', other: [1] } }];
    expect(renderMessage(role, 'en', 'manager')).toBe('manager');
  });
});

describe('parameters', () => {
  it('texts are inserted as typed, replacement patterns and braces included', () => {
    // String.prototype.replace would expand the dollar patterns, and a second pass over the result
    // would fill '{1}'. Both must come out untouched.
    for (const value of ['$&', "$'", '$`', '$$', '$1', '{1}', '{2}', '']) {
      expect(renderMessage(['Error: ', 1, '!'], 'en', value)).toBe('Error: ' + value + '!');
    }
  });

  it('integers are plain digits with no grouping', () => {
    expect(renderMessage(['Step ', 1, ' of ', 2], 'en', 1234, 1000000)).toBe('Step 1234 of 1000000');
  });

  it('placeholders may stand in any order', () => {
    expect(renderMessage([2, '단계 중 ', 1, '단계'], 'ko', 1, 5)).toBe('5단계 중 1단계');
  });

  it('a parameter inside a plural form is filled too', () => {
    // English 3 takes other, whose pieces name parameter 2 as well, so forms see all the
    // parameters and not just the count.
    const msg: Message = ['Messages, ', { p: 1, f: { one: [1, ' unread'], other: [1, ' unread, ', 2] } }];
    expect(renderMessage(msg, 'en', 3, '$&')).toBe('Messages, 3 unread, $&');
  });
});

describe('properties', () => {
  it('any text parameter comes out exactly as it went in', () => {
    fc.assert(
      fc.property(fc.string(), fc.string(), (a, b) => {
        expect(renderMessage(['<', 2, '|', 1, '>'], 'en', a, b)).toBe('<' + b + '|' + a + '>');
      }),
    );
  });

  it('a choice matching no key, whole or by its last dotted part, takes other', () => {
    const slot: SelectSlot = { s: 1, f: { completed: 'C', pending: 'P', other: 'O' } };
    fc.assert(
      fc.property(fc.string(), (choice) => {
        // Without a dot lastIndexOf gives -1, so the slice starts at 0 and the tail is the whole
        // choice.
        const tail = choice.slice(choice.lastIndexOf('.') + 1);
        // The form texts are the keys' first letters in upper case, so the expected text is
        // derived from the matched key: 'x.pending' gives 'P'.
        const expected = ['completed', 'pending'].includes(choice)
          ? choice[0].toUpperCase()
          : ['completed', 'pending'].includes(tail)
            ? tail[0].toUpperCase()
            : 'O';
        expect(chooseSelect(slot, choice)).toBe(expected);
      }),
    );
  });
});
