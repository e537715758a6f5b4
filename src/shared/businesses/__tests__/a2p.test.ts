/*
 * Checks how the replies about text-message registration are turned into records: the status with
 * its derived flags, the prefill for the form, and a single field error. Each case feeds a small
 * reply to `fromJson` and looks at the result. Together they separate the keys that fall back
 * quietly on an odd value from those that throw `JsonReadError`, and they show that the nested
 * objects are copies a form may edit.
 */
import { JsonReadError } from '@/shared/json';

import { A2pFieldError, A2pPrefill, A2pStatus } from '../a2p';

describe('A2pStatus', () => {
  it('reads an empty reply as not started, no code pending, registration offered', () => {
    const s = A2pStatus.fromJson({});
    expect(s).toEqual(
      expect.objectContaining({
        a2pStatus: null,
        lastError: null,
        smsTermsUrl: null,
        phoneNumber: null,
        businessInfo: null,
        otpPending: false,
        registrationEnabled: true,
      }),
    );
  });

  // Only the literal `true` counts as a pending code. Values that merely look true, such as 1 or
  // the text `true`, read as false and do not throw.
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [null, false],
  ])('reads otp_pending %j as %s', (value, expected) => {
    expect(A2pStatus.fromJson({ otp_pending: value }).otpPending).toBe(expected);
  });

  // The opposite rule to `otp_pending`: only the literal `false` turns registration off, so 0,
  // null and the text `false` leave it on.
  it.each([
    [false, false],
    [0, true],
    [null, true],
    ['false', true],
  ])('reads registration_enabled %j as %s', (value, expected) => {
    expect(A2pStatus.fromJson({ registration_enabled: value }).registrationEnabled).toBe(expected);
  });

  // Null sets none of the three flags, and each named state sets exactly one. `on_hold` stands for
  // a state the code has no special rule for: it counts as in progress and not as a failure.
  it.each([
    [null, false, false, false],
    ['draft', true, false, false],
    ['profile_pending', true, false, false],
    ['campaign_pending', true, false, false],
    ['active', false, false, true],
    ['rejected', false, true, false],
    ['failed', false, true, false],
    ['on_hold', true, false, false],
  ])('state %j: in progress %s, terminal failure %s, active %s', (state, inProgress, failure, active) => {
    const s = A2pStatus.fromJson({ a2p_status: state });
    expect([s.isInProgress, s.isTerminalFailure, s.isActive]).toEqual([inProgress, failure, active]);
  });

  // These keys are strict where the two flags are lenient: a value of the wrong type refuses the
  // whole reply.
  it.each([
    ['a number state', { a2p_status: 3 }],
    ['a number error', { last_error: false }],
    ['a list of business details', { business_info: [] }],
    ['a text for business details', { business_info: 'x' }],
  ])('refuses %s', (_name, json) => {
    expect(() => A2pStatus.fromJson(json)).toThrow(JsonReadError);
  });

  it('keeps its own copy of the business details', () => {
    const reply = { business_info: { authorized_rep: { phone: '+15550100' } } };
    const s = A2pStatus.fromJson(reply);
    // The change is made two levels down, so a shallow copy of `business_info` would fail here by
    // altering the reply's own phone entry.
    (s.businessInfo!.authorized_rep as Record<string, unknown>).phone = 'changed';
    expect(reply.business_info.authorized_rep.phone).toBe('+15550100');
  });

  it.each([
    ['https://quorvella.example/sms-terms', 'https://quorvella.example/sms-terms'],
    ['http://quorvella.example/sms-terms', null],
    ['javascript:alert(1)', null],
    ['tel:+15550100', null],
    ['https:///no-host', null],
    [null, null],
  ])('offers the terms address %j to open as %j', (url, expected) => {
    expect(A2pStatus.fromJson({ sms_terms_url: url }).smsTermsHttpsUrl).toBe(expected);
  });
});

describe('A2pPrefill', () => {
  // An absent address or representative becomes an empty object rather than null, so a form can
  // set members on it directly. The industry has a default of its own, while the entity type stays
  // null until one is given.
  it('fills the defaults for an empty reply', () => {
    const p = A2pPrefill.fromJson({});
    expect([p.legalBusinessName, p.entityType, p.businessIndustry, p.websiteUrl]).toEqual([
      '',
      null,
      'CONSUMER',
      '',
    ]);
    expect(p.address).toEqual({});
    expect(p.authorizedRep).toEqual({});
    // Two records never share their objects.
    expect(A2pPrefill.fromJson({}).address).not.toBe(p.address);
  });

  it('copies the address and the representative so the form may change them', () => {
    const reply = {
      legal_business_name: 'Bloom LLC',
      entity_type: 'LLC',
      address: { street: '1 Main St', city: 'Austin' },
      authorized_rep: { first_name: 'Ada' },
    };
    const p = A2pPrefill.fromJson(reply);
    p.address.street = '2 Oak Ave';
    expect(reply.address.street).toBe('1 Main St');
    expect(p.entityType).toBe('LLC');
    expect(p.authorizedRep).toEqual({ first_name: 'Ada' });
  });

  it('refuses an address that is not an object', () => {
    expect(() => A2pPrefill.fromJson({ address: '1 Main St' })).toThrow(JsonReadError);
  });
});

describe('A2pFieldError', () => {
  it('reads absent keys as an empty field and no message', () => {
    // The spread compares the record's own properties as a plain object. An absent `field` becomes
    // empty text, while a null `message` stays null.
    expect({ ...A2pFieldError.fromJson({ message: null }) }).toEqual({ field: '', message: null });
  });
});
