/*
 * Follows the registration form's data from the service to the inputs and back. A prefill or the
 * details of an earlier attempt become form values, with choices coerced onto the fixed lists;
 * collectPayload then turns the values into a request body whose keys depend on the no-EIN switch.
 * A refusal becomes a map from field path to message, which the remaining helpers read or thin
 * out.
 */
import { A2pFieldError, A2pPrefill, A2pValidationException } from '@/shared/businesses/a2p';

import {
  type SmsRegistrationValues,
  applyBusinessInfo,
  applyPrefill,
  coerceEntityType,
  coerceIndustry,
  coerceJobPosition,
  collectPayload,
  fieldErrorsOf,
  initialSmsRegistrationValues,
  repPhoneFieldError,
  withoutFieldErrors,
} from '../smsRegistrationForm';

/**
 * The proposed website. A website counts as the user's own when it differs from this one.
 */
const PROPOSED = 'https://quorvella.example/site/acme';

/**
 * Overrides are positional, in the constructor's order. The defaults of the first four apply to
 * undefined only, so a null entity type or an empty website reaches the prefill as given. An empty
 * object for address or representative replaces the whole default.
 */
const prefill = (fields: Partial<ConstructorParameters<typeof A2pPrefill>> = []) => {
  const [legal = 'Acme LLC', entity = 'LLC', industry = 'consumer', website = PROPOSED, address, rep] =
    fields;
  return new A2pPrefill(
    legal,
    entity,
    industry,
    website,
    address ?? { street: '1 Main St', city: 'Austin', region: 'tx', postal_code: '78701' },
    rep ?? {
      first_name: 'Ana',
      last_name: 'Ruiz',
      job_position: 'Owner',
      email: 'ana@acme.example',
      phone: '+15125550100',
    },
  );
};

describe('coercions onto the lists', () => {
  // The fallbacks differ: an unknown entity type becomes null, so the user has to choose, while
  // industry falls back to CONSUMER and job position to Other. Entity types match by exact case,
  // so 'corporation' gives null.
  it.each([
    [coerceEntityType, 'LLC', null],
    [coerceEntityType, 'Corporation', 'Corporation'],
    [coerceEntityType, 'corporation', null],
    [coerceEntityType, null, null],
    [coerceIndustry, 'consumer', 'CONSUMER'],
    [coerceIndustry, 'PET_CARE', 'CONSUMER'],
    [coerceIndustry, 'HEALTHCARE', 'HEALTHCARE'],
    [coerceIndustry, undefined, 'CONSUMER'],
    [coerceJobPosition, 'Owner', 'Other'],
    [coerceJobPosition, 'CEO', 'CEO'],
    [coerceJobPosition, null, 'Other'],
  ] as const)('%p(%p) is %p', (coerce, value, expected) => {
    // The cast gives the three functions one common signature, so a row can pass any value of the
    // table.
    expect((coerce as (v: string | null | undefined) => string | null)(value)).toBe(expected);
  });
});

describe('filling the form', () => {
  it('takes the prefill: legal name as brand name, coerced choices, the proposed website', () => {
    const values = applyPrefill(prefill());
    // 'LLC' is not on the entity list and becomes null; 'Owner' is not a listed position and
    // becomes 'Other'. The state stays 'tx' here, because upper-casing waits for collectPayload.
    expect(values).toEqual({
      texts: {
        legalName: 'Acme LLC',
        brandName: 'Acme LLC',
        ein: '',
        street: '1 Main St',
        city: 'Austin',
        region: 'tx',
        postal: '78701',
        website: PROPOSED,
        repFirst: 'Ana',
        repLast: 'Ruiz',
        repEmail: 'ana@acme.example',
        repPhone: '+15125550100',
      },
      defaultWebsiteUrl: PROPOSED,
      entityType: null,
      industry: 'CONSUMER',
      jobPosition: 'Other',
      noEin: false,
      ownWebsite: false,
    });
  });

  it('leaves the inputs empty for a prefill without address or representative', () => {
    const values = applyPrefill(prefill(['Acme', null, 'CONSUMER', '', {}, {}]));
    // The two remaining texts are the legal name and its copy as brand name.
    expect(Object.values(values.texts).filter((t) => t !== '')).toEqual(['Acme', 'Acme']);
  });

  // The brand type decides first: SOLE_PROPRIETOR turns the switch on even with a number present.
  // Otherwise it takes both a sole proprietorship and a missing number, so a corporation without a
  // number keeps it off.
  it.each([
    [
      'a sole proprietor brand, whatever its entity type',
      {
        brand_type: 'SOLE_PROPRIETOR',
        entity_type: 'Corporation',
        business_registration_number: '123456789',
      },
      true,
    ],
    [
      'a sole proprietorship without EIN',
      { entity_type: 'Sole Proprietorship', business_registration_number: '' },
      true,
    ],
    [
      'a sole proprietorship with EIN',
      { entity_type: 'Sole Proprietorship', business_registration_number: '123456789' },
      false,
    ],
    ['a corporation without EIN', { entity_type: 'Corporation' }, false],
  ])('turns the no-EIN switch for %s', (_, info, noEin) => {
    expect(applyBusinessInfo(info, PROPOSED).noEin).toBe(noEin);
  });

  // The switch for an own website is derived by comparing with the proposal. The proposal itself
  // is kept in all three cases, so turning the switch off can still return to it.
  it.each([
    ['equal to the proposal', PROPOSED, false, PROPOSED],
    ['of its own', 'https://acme.example', true, 'https://acme.example'],
    ['absent', undefined, false, PROPOSED],
  ])('takes a retry website %s', (_, website_url, own, shown) => {
    const values = applyBusinessInfo({ website_url }, PROPOSED);
    expect([values.ownWebsite, values.texts.website, values.defaultWebsiteUrl]).toEqual([
      own,
      shown,
      PROPOSED,
    ]);
  });

  it('shows the legal name as brand name when the details lack one, and reads only the shown keys', () => {
    // The registration number arrives as a number and must become text for its input. The mobile
    // number in these details is not used: the representative's phone is null, so its input stays
    // empty.
    const values = applyBusinessInfo(
      {
        legal_business_name: 'Acme LLC',
        business_registration_number: 123456789,
        business_industry: 'RETAIL',
        mobile_phone_number: '+15125550199',
        address: { street: '1 Main St', postal_code: '78701' },
        authorized_rep: { first_name: 'Ana', job_position: 'CFO', phone: null },
      },
      PROPOSED,
    );
    expect(values.texts).toMatchObject({
      legalName: 'Acme LLC',
      brandName: 'Acme LLC',
      ein: '123456789',
      street: '1 Main St',
      city: '',
      postal: '78701',
      repFirst: 'Ana',
      repPhone: '',
    });
    expect([values.industry, values.jobPosition, values.entityType]).toEqual(['RETAIL', 'CFO', null]);
  });
});

describe('the request body', () => {
  // The prefill's 'LLC' coerces to null, so an entity type is set here. Texts are merged last and
  // key by key; spreading them with the other changes would replace the whole set of inputs.
  const filled = (
    change: Partial<SmsRegistrationValues> = {},
    texts: Partial<SmsRegistrationValues['texts']> = {},
  ) => {
    const base = applyPrefill(prefill());
    return { ...base, entityType: 'Corporation', ...change, texts: { ...base.texts, ...texts } };
  };

  it('with an EIN: digits only, trimmed texts, upper-case state, the proposed website, in key order', () => {
    // The website input holds 'x', yet the proposal is sent, because the own-website switch is off
    // and a proposal exists.
    const body = collectPayload(
      filled({}, { ein: '12-3456789', region: ' tx ', legalName: ' Acme LLC ', website: 'x' }),
    );
    // Comparing the serialized text also checks the key order, which toEqual ignores. The title
    // 'Owner' has no form value behind it: the prefill's own 'Owner' was already coerced to
    // 'Other'.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        no_ein: false,
        legal_business_name: 'Acme LLC',
        business_registration_number: '123456789',
        entity_type: 'Corporation',
        business_industry: 'CONSUMER',
        website_url: PROPOSED,
        authorized_rep: {
          first_name: 'Ana',
          last_name: 'Ruiz',
          job_position: 'Other',
          business_title: 'Owner',
          email: 'ana@acme.example',
          phone: '+15125550100',
        },
        address: { street: '1 Main St', city: 'Austin', region: 'TX', postal_code: '78701', country: 'US' },
      }),
    );
  });

  // Either condition is enough for the typed website to be sent: the switch is on, or there is no
  // proposal to send instead.
  it.each([
    ['own website on', { ownWebsite: true }, 'https://acme.example'],
    ['no proposal', { defaultWebsiteUrl: '' }, 'https://acme.example'],
  ])('with an EIN and %s: the website input', (_, change, website) => {
    expect(collectPayload(filled(change, { website: ' https://acme.example ' })).website_url).toBe(website);
  });

  it('without an EIN: brand name, no EIN or entity type, conditional keys left out', () => {
    // The industry is still CONSUMER, the website is the proposal and the phone is blank, so their
    // three keys are left out. Inside the representative the phone key stays, as an empty text.
    const body = collectPayload(filled({ noEin: true }, { brandName: 'Acme', repPhone: '  ' }));
    expect(Object.keys(body)).toEqual([
      'no_ein',
      'legal_business_name',
      'brand_name',
      'address',
      'authorized_rep',
    ]);
    expect(body.authorized_rep).toMatchObject({ phone: '' });
  });

  it('without an EIN: industry other than CONSUMER, own website and the mobile number go in their places', () => {
    const body = collectPayload(
      filled(
        { noEin: true, industry: 'RETAIL', ownWebsite: true },
        { brandName: 'Acme', website: 'https://a.example' },
      ),
    );
    // The optional keys sit between the address and the representative, not at the end.
    // Object.keys returns them in insertion order, so this checks their places as well as their
    // presence.
    expect(Object.keys(body)).toEqual([
      'no_ein',
      'legal_business_name',
      'brand_name',
      'address',
      'business_industry',
      'website_url',
      'mobile_phone_number',
      'authorized_rep',
    ]);
    expect([body.business_industry, body.website_url, body.mobile_phone_number]).toEqual([
      'RETAIL',
      'https://a.example',
      '+15125550100',
    ]);
  });

  it('starts as the empty form', () => {
    // An untouched form can be collected without an error, and its unchosen entity type is sent as
    // null.
    expect(collectPayload(initialSmsRegistrationValues())).toMatchObject({
      entity_type: null,
      website_url: '',
    });
  });
});

describe('field errors', () => {
  // One field is refused twice and another has no message, which covers both rules of the map: the
  // later message replaces the earlier, and only null takes the fallback.
  const refusal = new A2pValidationException('Invalid business information.', [
    new A2pFieldError('address.street', 'Too short'),
    new A2pFieldError('mobile_phone_number', null),
    new A2pFieldError('address.street', 'Enter the street'),
  ]);

  it('keeps the last message of a field, and the fallback for none', () => {
    expect(fieldErrorsOf(refusal, 'Invalid value')).toEqual({
      'address.street': 'Enter the street',
      mobile_phone_number: 'Invalid value',
    });
  });

  it('shows the mobile number message at the representative phone, else the nested one', () => {
    // Without an EIN the one phone input is sent under both keys, so a refusal may name either.
    // The mobile number's message wins when both are there.
    expect(repPhoneFieldError({ 'authorized_rep.phone': 'B', mobile_phone_number: 'A' })).toBe('A');
    expect(repPhoneFieldError({ 'authorized_rep.phone': 'B' })).toBe('B');
    expect(repPhoneFieldError({})).toBeNull();
  });

  it('removes keys, keeping the same object when none was set', () => {
    const errors = { a: '1', b: '2' };
    // toBe checks identity: React skips a state update that passes the same object, so clearing an
    // absent error causes no needless render.
    expect(withoutFieldErrors(errors, ['c'])).toBe(errors);
    expect(withoutFieldErrors(errors, ['a', 'c'])).toEqual({ b: '2' });
  });
});
