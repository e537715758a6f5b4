/*
 * Checks the account and business records: what they require, what they default, what they write,
 * and the path they report when a read fails. Fixed examples come first, built by altering two
 * complete samples, `user` and `fullShop`. Property tests then feed the same readers generated
 * JSON, reusing the samples' key names to get past the first checks. `JsonReadError` is the one
 * failure a reader may raise throughout.
 */
import * as fc from 'fast-check';

import { JsonReadError } from '../../json';
import {
  AuthResponse,
  MeResponse,
  NoBusinessSelectedException,
  Shop,
  UserProfile,
  readBusinessContext,
  readInvitation,
  readNotificationPrefs,
} from '..';

/**
 * The key order matters: a later test compares it with the order `toJson` writes. The rows that
 * need a broken profile spread this object and override one key.
 */
const user = {
  id: 'u1',
  name: 'Ana',
  email: 'ana@example.com',
  phone: null,
  phone_verified: false,
  is_admin: false,
  status: 'active',
  pending_email: null,
};

/**
 * All 28 keys, in the order `toJson` writes them. The values differ from the defaults (`is_active`
 * false, language "es", source "user"), so a reader that ignored a key would be noticed. The
 * top-level website and description also differ from those in `site_config`, which shows where the
 * site getters look.
 */
const fullShop = {
  id: 's1',
  name: 'Cuts',
  slug: 'cuts',
  phone_number: '+15550100',
  address: 'Old street 1',
  address_street: '1 Main St',
  address_city: 'Springfield',
  address_state: 'IL',
  address_zip: '62701',
  address_country: 'US',
  website: 'https://old.example.com',
  description: 'old',
  owner_phone: '+15550101',
  logo_url: 'https://cdn.example.com/l.png',
  hero_url: 'https://cdn.example.com/h.png',
  is_active: false,
  preferred_language: 'es',
  preferred_language_source: 'user',
  timezone: 'America/Chicago',
  business_type: 'salon',
  work_mode: 'appointments',
  notify_email: true,
  notify_sms: false,
  no_same_day_booking: true,
  site_config: { website: 'https://cuts.example.com', description: 'We cut', social_links: { x: 'y' } },
  theme_id: 'sunset',
  custom_domain: 'cuts.example.com',
  ai_description_warnings: ['too short'],
};

/**
 * Runs a read that must fail and returns its error, so that callers can compare the exact `path`
 * instead of searching the message.
 */
function readError(read: () => unknown): JsonReadError {
  try {
    read();
  } catch (e) {
    if (e instanceof JsonReadError) return e;
    // Any other error is a defect in the reader and goes through unchanged, so the test reports
    // the real cause.
    throw e;
  }
  // Placed after the try block, so the catch above doesn't handle it. A read that wrongly succeeds
  // fails the test here.
  throw new Error('the read did not fail');
}

describe('Shop', () => {
  it('writes all 28 keys in order and reads them back equal', () => {
    const shop = Shop.fromJson(fullShop);
    const json = shop.toJson();
    // Comparing the key arrays checks their order; `toEqual` on the objects in the next assertion
    // ignores it.
    expect(Object.keys(json)).toEqual(Object.keys(fullShop));
    expect(json).toEqual(fullShop);
    // The trip through text proves that the written form is plain JSON and loses nothing when
    // serialised.
    expect(Shop.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(shop);
  });

  it('fills the defaults of a sparse reply and writes the absent keys as null', () => {
    // Just the two required keys, plus a null `site_config`, which must stay null and not become
    // an empty object.
    const shop = Shop.fromJson({ id: 's1', name: 'Cuts', site_config: null });
    expect([shop.isActive, shop.preferredLanguage, shop.preferredLanguageSource]).toEqual([
      true,
      'en',
      'default',
    ]);
    expect(shop.aiDescriptionWarnings).toEqual([]);
    expect(shop.siteConfig).toBeNull();
    // Serialising drops keys whose value is undefined, so finding all 28 afterwards shows that the
    // absent ones were written as real nulls.
    const text = JSON.stringify(shop.toJson());
    const written = JSON.parse(text);
    expect(Object.keys(written)).toHaveLength(28);
    expect(written.slug).toBeNull();
    expect(written.site_config).toBeNull();
    expect(Shop.fromJson(written)).toEqual(shop);
  });

  // Each row breaks a single thing and names the path expected for it. Wrong types are refused,
  // not converted: 1 is no boolean and "true" is no boolean either. Paths go into nested values,
  // as in "ai_description_warnings[1]" for the second warning and "site_config.website" for a key
  // of the settings.
  it.each<[string, Record<string, unknown>, string]>([
    ['no id', { name: 'x' }, 'id'],
    ['numeric id', { id: 7, name: 'x' }, 'id'],
    ['no name', { id: 'a' }, 'name'],
    ['text is_active', { id: 'a', name: 'x', is_active: 'yes' }, 'is_active'],
    ['text notify_email', { id: 'a', name: 'x', notify_email: 'true' }, 'notify_email'],
    ['numeric notify_sms', { id: 'a', name: 'x', notify_sms: 1 }, 'notify_sms'],
    ['text no_same_day_booking', { id: 'a', name: 'x', no_same_day_booking: 'no' }, 'no_same_day_booking'],
    ['list site_config', { id: 'a', name: 'x', site_config: [] }, 'site_config'],
    [
      'numeric warning',
      { id: 'a', name: 'x', ai_description_warnings: ['ok', 3] },
      'ai_description_warnings[1]',
    ],
    ['numeric slug', { id: 'a', name: 'x', slug: 5 }, 'slug'],
    ['numeric site website', { id: 'a', name: 'x', site_config: { website: 1 } }, 'site_config.website'],
    [
      'boolean site description',
      { id: 'a', name: 'x', site_config: { description: true } },
      'site_config.description',
    ],
  ])('fails to read with %s', (_, json, path) => {
    expect(readError(() => Shop.fromJson(json)).path).toBe(path);
  });

  // What counts is whether an AI description is present, not whether it is usable: a null one is
  // the same as none, while an empty text or an object already turns the flag off.
  it.each<[string, unknown, boolean]>([
    ['no site settings', null, true],
    ['empty site settings', {}, true],
    ['a null AI description', { ai_description: null }, true],
    ['an empty AI description', { ai_description: '' }, false],
    ['an AI description object', { ai_description: { text: 'x' } }, false],
  ])('descriptionFeedsAi with %s', (_, siteConfig, feeds) => {
    expect(Shop.fromJson({ id: 'a', name: 'x', site_config: siteConfig }).descriptionFeedsAi).toBe(feeds);
  });

  it('reads the site website and description from the site settings', () => {
    const shop = Shop.fromJson(fullShop);
    expect([shop.siteWebsite, shop.siteDescription]).toEqual(['https://cuts.example.com', 'We cut']);
    expect(Shop.fromJson({ id: 'a', name: 'x' }).siteWebsite).toBeNull();
  });
});

describe('account records', () => {
  // The shop may be null and the translation flag may be missing or null; both forms of the flag
  // read as false. A flag of another type still fails, as the table below shows.
  it('reads a profile reply without a business and without the translation flag', () => {
    const me = MeResponse.fromJson({ user, shop: null });
    expect(me.shop).toBeNull();
    expect(me.callTranslationAvailable).toBe(false);
    expect(me.user).toEqual(UserProfile.fromJson(user));
    expect(MeResponse.fromJson({ user, call_translation_available: null }).callTranslationAvailable).toBe(
      false,
    );
  });

  it('round-trips the profile reply with a business', () => {
    const me = MeResponse.fromJson({ user, shop: fullShop, call_translation_available: true });
    expect(Object.keys(me.toJson())).toEqual(['user', 'shop', 'call_translation_available']);
    expect(MeResponse.fromJson(JSON.parse(JSON.stringify(me.toJson())))).toEqual(me);
  });

  // An override with undefined stands for a missing key. Errors inside a nested record carry the
  // outer key, so a numeric id in the profile is reported as "user.id" and a shop without a name
  // as "shop.name".
  it.each<[string, () => unknown, string]>([
    ['profile without is_admin', () => UserProfile.fromJson({ ...user, is_admin: undefined }), 'is_admin'],
    [
      'profile with a text phone_verified',
      () => UserProfile.fromJson({ ...user, phone_verified: 'no' }),
      'phone_verified',
    ],
    ['profile reply without user', () => MeResponse.fromJson({ shop: null }), 'user'],
    ['profile reply with a bad user', () => MeResponse.fromJson({ user: { ...user, id: 1 } }), 'user.id'],
    ['profile reply with a text shop', () => MeResponse.fromJson({ user, shop: 'x' }), 'shop'],
    ['profile reply with a bad shop', () => MeResponse.fromJson({ user, shop: { id: 's' } }), 'shop.name'],
    [
      'profile reply with a text flag',
      () => MeResponse.fromJson({ user, call_translation_available: 'yes' }),
      'call_translation_available',
    ],
    ['session answer without refresh token', () => AuthResponse.fromJson({ token: 't' }), 'refreshToken'],
    [
      'session answer with a numeric business',
      () => AuthResponse.fromJson({ token: 't', refreshToken: 'r', shopId: 3 }),
      'shopId',
    ],
    ['preferences with a text value', () => readNotificationPrefs({ sms: true, email: 'on' }), 'email'],
    ['context that is a list', () => readBusinessContext([]), ''],
  ])('fails to read a %s', (_, read, path) => {
    expect(readError(read).path).toBe(path);
  });

  it('writes the profile with all eight keys and the session answer with its three', () => {
    // Checks the order of the keys as well as their presence.
    expect(Object.keys(UserProfile.fromJson(user).toJson())).toEqual(Object.keys(user));
    // The input has its keys in another order and one unknown key, `extra`, which is dropped when
    // the record is written.
    expect(AuthResponse.fromJson({ shopId: null, refreshToken: 'r', token: 't', extra: 1 }).toJson()).toEqual(
      {
        token: 't',
        refreshToken: 'r',
        shopId: null,
      },
    );
  });

  // Callers may change the map they get without touching the parsed body or another caller's copy.
  // Equality is checked first, then identity: `a` is not the body, and a second read is not `a`.
  it('returns a fresh map for every context and invitation answer', () => {
    const body = { state: 'ready', shops: [] };
    const a = readBusinessContext(body);
    expect(a).toEqual(body);
    expect(a).not.toBe(body);
    expect(readBusinessContext(body)).not.toBe(a);
    expect(readInvitation({ email: 'a@b.c', shopName: 'Cuts' })).toEqual({
      email: 'a@b.c',
      shopName: 'Cuts',
    });
    expect(readNotificationPrefs({ sms: true, email: false })).toEqual({ sms: true, email: false });
  });

  it('tells the missing business apart by its type', () => {
    const e: unknown = new NoBusinessSelectedException();
    expect(e).toBeInstanceOf(NoBusinessSelectedException);
    expect(e).toBeInstanceOf(Error);
    // The counter-check: an ordinary error must not pass as the missing-business one, or screens
    // telling them apart with instanceof would show the wrong text.
    expect(new Error('x')).not.toBeInstanceOf(NoBusinessSelectedException);
  });
});

describe('record readers given arbitrary JSON', () => {
  // The static methods are passed without their class, so they must not rely on `this`.
  const readers: [string, (json: unknown) => unknown][] = [
    ['Shop', Shop.fromJson],
    ['UserProfile', UserProfile.fromJson],
    ['MeResponse', MeResponse.fromJson],
    ['AuthResponse', AuthResponse.fromJson],
    ['notification preferences', readNotificationPrefs],
    ['business context', readBusinessContext],
  ];
  // Wholly arbitrary values, nested up to three levels. Few of them resemble a record, which is
  // why the generators below are needed as well.
  const anyJson = fc.jsonValue({ maxDepth: 3 });
  // Objects with the records' own keys make the readers go past their first check.
  const keys = [
    ...Object.keys(fullShop),
    ...Object.keys(user),
    'user',
    'shop',
    'token',
    'refreshToken',
    'shopId',
  ];
  // Objects of up to 30 entries whose keys are real record keys but whose values are arbitrary.
  // They reach the type checks of single fields.
  const nearRecord = fc.dictionary(fc.constantFrom(...keys), anyJson, { maxKeys: 30 });
  // Pairs a sometimes valid profile with an arbitrary or nearly valid shop. With `user` intact,
  // the read can get past the profile and into the shop.
  const nearMe = fc.record({
    user: fc.oneof(nearRecord, fc.constant(user)),
    shop: fc.oneof(nearRecord, anyJson),
  });

  // Both returning and throwing a `JsonReadError` pass. Anything else, such as a TypeError from
  // touching a null, is thrown again, and fast-check then reports the input that caused it.
  it.each(readers)('%s returns a record or fails with its typed error', (_, read) => {
    fc.assert(
      fc.property(fc.oneof(anyJson, nearRecord, nearMe), (json) => {
        try {
          read(json);
        } catch (e) {
          if (!(e instanceof JsonReadError)) throw e;
        }
      }),
      { numRuns: 400 },
    );
  });

  it('Shop reads back what it wrote, whatever it accepted', () => {
    fc.assert(
      fc.property(nearRecord, (json) => {
        let shop: Shop;
        try {
          // The spread comes first so that the generated object cannot replace the valid id and
          // name; without them nearly every run would end at a required key.
          shop = Shop.fromJson({ ...json, id: 'a', name: 'b' });
        } catch (e) {
          // A refused input ends this run as passed, since the property speaks only of what the
          // reader accepted.
          if (e instanceof JsonReadError) return;
          throw e;
        }
        // Compared as text: JSON has no negative zero, so -0 comes back as 0.
        const text = JSON.stringify(shop.toJson());
        // Write, parse, read and write again must give the same text, which also covers the key
        // order and the defaults filled in by the first read.
        expect(JSON.stringify(Shop.fromJson(JSON.parse(text)).toJson())).toBe(text);
      }),
      { numRuns: 300 },
    );
  });
});
