/*
 * Checks the rules between the visit form and the service: typed prices become whole cents, drafts
 * become the body of a save, and a service reply becomes a record the form can show. Money is held
 * as integer cents throughout, and text that is not a plain decimal number counts as 0 instead of
 * failing. The record side is strict where the form side is lenient: optional keys get defaults,
 * but a missing required key throws with its path.
 */
import { VisitItem, VisitRecord } from '@/shared/scheduling/visit';

import {
  absolutePhotoUrl,
  emptyItemDraft,
  itemDraftFrom,
  priceCents,
  priceText,
  profileLines,
  visitBody,
} from '../visitForm';

describe('a typed price in cents', () => {
  // Halves round away from zero: -0.125 is -12.5 cents and must give -13, where Math.round would
  // give -12. '0x10' and '12abc' are here because Number and parseFloat would accept them as 16
  // and 12. '1e1' is allowed, but '1e400' overflows to infinity and becomes 0.
  it.each([
    ['12.345', 1235],
    ['-0.125', -13],
    ['  7.5 ', 750],
    ['20', 2000],
    ['.5', 50],
    ['1e1', 1000],
    ['', 0],
    ['abc', 0],
    ['12abc', 0],
    ['0x10', 0],
    ['Infinity', 0],
    ['1e400', 0],
    ['1,5', 0],
  ])('%j → %d', (text, cents) => {
    expect(priceCents(text)).toBe(cents);
  });

  it('shows 0 cents as an empty field and others with two decimals', () => {
    // An empty field reads back as 0 cents, so showing nothing for 0 loses no value.
    expect(priceText(0)).toBe('');
    expect(priceText(1250)).toBe('12.50');
    expect(itemDraftFrom(VisitItem.fromJson({ title: 'Cut', unit_price_cents: 999 })).price).toBe('9.99');
  });
});

describe('the body of a save', () => {
  it('trims the texts, sends blanks as null and leaves out rows without a title', () => {
    // The second row has a price but a blank title, and the title decides, so its 40 is dropped.
    // The third keeps its row although the price cannot be read, and sends 0.
    const rows = [
      { ...emptyItemDraft(), title: ' Cleaning ', price: '12.345' },
      { ...emptyItemDraft(), title: '   ', price: '40' },
      { ...emptyItemDraft(), title: 'Floss', price: 'n/a' },
    ];
    expect(visitBody('  done ', '  ', rows)).toEqual({
      summary: 'done',
      client_request: null,
      items: [
        { title: 'Cleaning', kind: 'service', quantity: 1, unit_price_cents: 1235 },
        { title: 'Floss', kind: 'service', quantity: 1, unit_price_cents: 0 },
      ],
    });
  });
});

describe('a photo address', () => {
  it.each([
    ['/p.jpg', 'https://api.example.com/', 'https://api.example.com/p.jpg'],
    ['p.jpg', 'https://api.example.com/', 'https://api.example.com/p.jpg'],
    ['p.jpg', 'https://api.example.com/base//', 'https://api.example.com/base/p.jpg'],
    ['https://h/p.jpg', 'https://api.example.com/', 'https://h/p.jpg'],
    ['HTTP://h/p.jpg', 'https://api.example.com/', 'HTTP://h/p.jpg'],
    ['httpfoo.jpg', 'https://api.example.com/', 'https://api.example.com/httpfoo.jpg'],
    ['http:/p.jpg', 'https://api.example.com/', 'https://api.example.com/http:/p.jpg'],
  ])('%s on %s', (url, base, shown) => {
    expect(absolutePhotoUrl(url, base)).toBe(shown);
  });
});

describe('the visit record', () => {
  it('reads defaults and truncates cents', () => {
    // 1234.9 tells truncating from rounding, which would give 1235.
    const record = VisitRecord.fromJson({
      appointment_id: 'a1',
      total_cents: 1234.9,
      items: [{ title: 'Cut' }],
    });
    expect(record.status).toBe('draft');
    expect(record.isClosed).toBe(false);
    expect(record.totalCents).toBe(1234);
    expect(record.moneyHidden).toBe(false);
    expect(record.photos).toEqual([]);
    expect(record.items[0]).toMatchObject({ kind: 'service', quantity: 1, unitPriceCents: 0 });
    // The defaulted keys are written out too, in this order, although the input had just three.
    expect(Object.keys(record.toJson())).toEqual([
      'appointment_id',
      'summary',
      'client_request',
      'status',
      'subtotal_cents',
      'discount_cents',
      'tax_cents',
      'tip_cents',
      'total_cents',
      'payment_method',
      'money_hidden',
      'next_visit_hint',
      'customer_profile',
      'items',
      'photos',
    ]);
  });

  it('fails on a missing required key', () => {
    expect(() => VisitRecord.fromJson({ items: [] })).toThrow('appointment_id');
    // The path carries the index, so a bad entry can be found in a long list.
    expect(() => VisitRecord.fromJson({ appointment_id: 'a1', photos: [{ id: 'p' }] })).toThrow(
      'photos[0].url',
    );
  });

  it('lists the client profile in its order, with labelled entries', () => {
    // Three shapes are accepted: an entry with label and value, a bare value, whose key becomes
    // the label and whose number becomes text, and an entry without a label, which falls back to
    // its key.
    expect(
      profileLines({
        allergies: { label: 'Allergies', value: 'Latex' },
        visits: 3,
        note: { value: 'Quiet' },
      }),
    ).toEqual([
      { label: 'Allergies', value: 'Latex' },
      { label: 'visits', value: '3' },
      { label: 'note', value: 'Quiet' },
    ]);
  });
});
