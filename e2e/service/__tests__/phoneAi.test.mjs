// The stand-in's AI number, voices and system settings, the transfer number's check, and the
// text-messaging registration: seeded states, refusals, answers and the control that sets a state.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DEMO_USERS, SHOP_IDS } from '../data/seed.mjs';
import { PASSWORD, standInForTests } from './client.mjs';

/**
 * With `signedIn`, calls that give no `token` go out as the demo owner; tests about another
 * account or business pass one explicitly.
 */
const stand = standInForTests({ options: () => ({ distDir: '/nonexistent' }), signedIn: true });
const { call } = stand;
const shop = (id) => `api/v1/shop/${id}`;

/** A token of the demo owner scoped to `shopId`. */
async function tokenFor(shopId) {
  // The context answer carries a token for the business named in the query, so asking for the
  // context is how a test switches business.
  return (await call('GET', `api/v1/onboarding/context?shop_id=${shopId}`)).json.token;
}

/**
 * A fresh, complete registration on each call, so a test may delete keys from its own copy. The
 * overrides are spread last and only at the top level: passing `address` replaces the whole
 * address, so its sound parts have to be repeated.
 */
const registration = (fields = {}) => ({
  no_ein: false,
  legal_business_name: 'Bright Smile Dental LLC',
  business_registration_number: '123456789',
  entity_type: 'Limited Liability Corporation',
  business_industry: 'HEALTHCARE',
  website_url: 'https://quorvella.example/site/bright-smile-dental',
  authorized_rep: {
    first_name: 'Dana',
    last_name: 'Whitfield',
    job_position: 'Other',
    business_title: 'Owner',
    email: 'demo@quorvella.example',
    phone: '+16175550142',
  },
  address: { street: '120 Harbor Street', city: 'Boston', region: 'MA', postal_code: '02110', country: 'US' },
  ...fields,
});

describe('AI number and voices', () => {
  it('lists the voices under a path that is no business id, and names the voice provider', async () => {
    const voices = await call('GET', 'api/v1/shop/voices');
    assert.equal(voices.status, 200);
    assert.deepEqual(voices.json[0], { cartesia_id: 'c-aria', name: 'Aria' });
    assert.deepEqual((await call('GET', 'api/system/settings')).json, { voice_provider: 'twilio' });
    // The provider is changed through the control route and read again, which shows that the
    // answer follows the setting and is not a constant.
    await call('POST', '__stand-in/settings', { body: { voiceProvider: 'openai_realtime' } });
    assert.deepEqual((await call('GET', 'api/system/settings')).json, { voice_provider: 'openai_realtime' });
  });

  it('provisions a number in three digits or none, once; syncs only a business with a number', async () => {
    const solo = (await stand.login(DEMO_USERS.solo, PASSWORD)).token;
    const path = `${shop(SHOP_IDS.solo)}/phone`;
    // Two digits, four digits, a number where a string is due, and null. Null is refused even
    // though leaving the key out, as the empty body below does, is accepted.
    for (const area_code of ['61', '6170', 617, null]) {
      assert.equal(
        (await call('POST', path, { body: { area_code }, token: solo })).status,
        400,
        String(area_code),
      );
    }
    // This has to run before the number is made: the same call answers 409 here and 200 at the end
    // of the test, and the number is what changed between them.
    assert.equal((await call('POST', `${path}/sync`, { token: solo })).status, 409);
    const made = await call('POST', path, { body: {}, token: solo });
    assert.equal(made.status, 200);
    // With no area code sent, the number comes out in 617, followed by 555 and four digits that
    // the test leaves open.
    assert.match(made.json.phone_number, /^\+1617555\d{4}$/);
    // The number must also be stored on the business record, not just returned by the call that
    // made it.
    assert.equal(
      (await call('GET', shop(SHOP_IDS.solo), { token: solo })).json.phone_number,
      made.json.phone_number,
    );
    // 512 is a well-formed area code, so the conflict comes from the number the business already
    // has.
    assert.equal((await call('POST', path, { body: { area_code: '512' }, token: solo })).status, 409);
    assert.equal((await call('POST', `${path}/sync`, { token: solo })).status, 200);
  });

  it('takes a transfer number cleared, kept as stored or in E.164 form only', async () => {
    const save = (phone) =>
      call('PATCH', shop(SHOP_IDS.appointments), { body: { site_config: { human_transfer_phone: phone } } });
    const refused = await save('555 123 4567');
    assert.equal(refused.status, 422);
    assert.deepEqual(Object.keys(refused.json.fields), ['human_transfer_phone']);
    // Each save overwrites the one before. Null has to stay last, because the check after the loop
    // expects the cleared value.
    for (const phone of ['+16175550142', '+15551234567', null]) assert.equal((await save(phone)).status, 200);
    // The settings object is replaced as sent.
    const after = (await call('GET', shop(SHOP_IDS.appointments))).json.site_config;
    assert.deepEqual(after, { human_transfer_phone: null });
  });
});

describe('text-messaging registration', () => {
  it('seeds an active, a failed, a pending and an absent registration', async () => {
    // The status is read with a token scoped to the same business, so one helper serves the three
    // businesses of the demo owner.
    const status = async (id) =>
      (await call('GET', `${shop(id)}/a2p/status`, { token: await tokenFor(id) })).json;
    const active = await status(SHOP_IDS.appointments);
    assert.equal(active.a2p_status, 'active');
    assert.match(active.sms_terms_url, /^https:\/\//);
    const failed = await status(SHOP_IDS.fieldService);
    assert.equal(failed.a2p_status, 'failed');
    assert.equal(failed.business_info.brand_type, 'SOLE_PROPRIETOR');
    assert.equal((await status(SHOP_IDS.realEstate)).otp_pending, true);
    // This business belongs to another account, so the test logs in as that account and does not
    // use `tokenFor`.
    const solo = (await stand.login(DEMO_USERS.solo, PASSWORD)).token;
    const none = (await call('GET', `${shop(SHOP_IDS.solo)}/a2p/status`, { token: solo })).json;
    assert.equal(none.a2p_status, null);
    // With no registration the answer still has its full set of keys, in this order, so a reader
    // can tell "none" by the null status and not by a missing key.
    assert.deepEqual(Object.keys(none), [
      'a2p_status',
      'last_error',
      'sms_terms_url',
      'phone_number',
      'business_info',
      'otp_pending',
      'registration_enabled',
    ]);
  });

  it('prefills from the record and its owner', async () => {
    const prefill = (await call('GET', `${shop(SHOP_IDS.appointments)}/a2p/prefill`)).json;
    // The prefill offers the name on the business record, without the "LLC" that the
    // `registration` fixture adds.
    assert.equal(prefill.legal_business_name, 'Bright Smile Dental');
    // The whole object is compared, so the prefilled address must not contain a country, although
    // a registration has to send one.
    assert.deepEqual(prefill.address, {
      street: '120 Harbor Street',
      city: 'Boston',
      region: 'MA',
      postal_code: '02110',
    });
    assert.equal(prefill.authorized_rep.email, DEMO_USERS.owner);
  });

  it('lists the refused fields of a registration, then takes a sound one and answers its status', async () => {
    const path = `${shop(SHOP_IDS.appointments)}/a2p/register`;
    // This business is seeded with an active registration. Clearing the status first makes it
    // count as unregistered, which the accepted registration further down needs.
    await call('POST', `__stand-in/shops/${SHOP_IDS.appointments}`, { body: { a2p: { a2p_status: null } } });
    const bad = await call('POST', path, {
      body: registration({
        business_registration_number: '12-3456789',
        address: { street: '', city: 'Boston', region: 'tx', postal_code: '02110', country: 'CA' },
      }),
    });
    assert.equal(bad.status, 400);
    assert.equal(bad.json.error, 'Invalid business information.');
    // The refused fields arrive as a list of objects with dotted paths for nested values, unlike
    // the object keyed by field name that the transfer number gets. The number fails for its
    // hyphen (the fixture's plain nine digits pass), the region for its lower case, and the
    // country for not being US; the sound city and postal code are not listed.
    assert.deepEqual(
      bad.json.fields.map((f) => f.field),
      ['business_registration_number', 'address.street', 'address.region', 'address.country'],
    );
    const ok = await call('POST', path, { body: registration() });
    assert.equal(ok.status, 200);
    assert.equal(ok.json.a2p_status, 'profile_pending');
    // The body is the one just accepted, so the 409 comes from the registration now under way.
    assert.equal((await call('POST', path, { body: registration() })).status, 409);
    assert.equal(
      (await call('GET', `${shop(SHOP_IDS.appointments)}/a2p/status`)).json.a2p_status,
      'profile_pending',
    );
  });

  it('retries only a failed registration, answering under status; resends only a pending code', async () => {
    const plumbing = await tokenFor(SHOP_IDS.fieldService);
    const retry = `${shop(SHOP_IDS.fieldService)}/a2p/retry`;
    // A registration without an EIN: the business number and entity type are removed, and a brand
    // name and a mobile number are added.
    const body = registration({ no_ein: true, brand_name: 'Northside', mobile_phone_number: '+16175550177' });
    delete body.business_registration_number;
    delete body.entity_type;
    const answer = await call('POST', retry, { body, token: plumbing });
    assert.equal(answer.status, 200, JSON.stringify(answer.json));
    // Here the new state sits under `status`, whereas `register` returns it at the top level.
    assert.equal(answer.json.status.a2p_status, 'brand_pending');
    assert.equal(answer.json.status.otp_pending, true);
    // The first retry moved the registration from failed to brand_pending, so the same body is now
    // a conflict.
    assert.equal((await call('POST', retry, { body, token: plumbing })).status, 409);
    const resend = `${shop(SHOP_IDS.fieldService)}/a2p/resend-otp`;
    // This succeeds because the retry above left a code pending; the order of the two calls
    // matters.
    assert.equal((await call('POST', resend, { body: {}, token: plumbing })).status, 200);
    // Only the pending flag is changed here, so the refusal that follows can be put down to it
    // alone.
    await call('POST', `__stand-in/shops/${SHOP_IDS.fieldService}`, {
      body: { a2p: { otp_pending: false } },
    });
    assert.equal((await call('POST', resend, { body: {}, token: plumbing })).status, 409);
  });
});
