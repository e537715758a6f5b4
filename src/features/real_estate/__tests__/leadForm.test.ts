/*
 * Checks the functions behind the lead form: budget text to cents and back, the validators, and
 * the set of changes a save sends. One lead read from JSON supplies the starting texts and
 * choices. The tests spread these and alter only the fields at issue, so whatever appears in the
 * result comes from that alteration.
 */
import { lookupAppLocalizations } from '@/l10n';
import { RealEstateLead } from '@/shared/real_estate/realEstateLead';
import { leadJson } from '@/testing';

import {
  type LeadChoices,
  budgetCentsOf,
  budgetText,
  initialLeadTexts,
  leadChanges,
  validateLeadText,
} from '../components/leadForm';

const en = lookupAppLocalizations('en');
const lead = RealEstateLead.fromJson(
  leadJson({
    customer_phone: '+16175550131',
    budget_cents: 12345,
    follow_up_at: '2025-03-04T15:00:00Z',
    assigned_employee_id: 'e1',
  }),
);
const texts = initialLeadTexts(lead);
/**
 * Mirrors the lead's own values, so comparing it with the lead yields no change. The follow-up
 * carries a separate flag that says whether the user touched it.
 */
const choices: LeadChoices = {
  status: lead.status,
  inquiryType: lead.inquiryType,
  assigneeId: 'e1',
  meetingId: null,
  followUp: new Date('2025-03-04T15:00:00Z'),
  followUpChanged: false,
};

describe('the budget field', () => {
  it.each([
    [150, '1.50'],
    [12345, '123.45'],
    [5, '0.05'],
    [null, ''],
  ])('starts %j cents as %j', (cents, text) => {
    expect(budgetText(cents)).toBe(text);
  });

  // null means an empty field, which is allowed; undefined means text that can't be read as an
  // amount. The upper bound of 9e15 cents is itself accepted and lies below the largest integer a
  // number holds exactly, while one cent more is refused.
  it.each([
    ['10.05', 1005],
    ['10.5', 1050],
    ['  7 ', 700],
    ['89999999999999.99', 8999999999999999],
    ['90000000000000', 9e15],
    ['', null],
    ['90000000000000.01', undefined],
    ['1.005', undefined],
    ['1,000', undefined],
    ['-5', undefined],
    ['1.', undefined],
    ['1e3', undefined],
  ])('reads %j as %j cents', (text, cents) => {
    expect(budgetCentsOf(text)).toBe(cents);
    const message = validateLeadText('budget', { ...texts, budget: text }, en);
    // Only undefined brings the message, so an empty budget passes.
    expect(message).toBe(cents === undefined ? 'Enter a valid amount with up to 2 decimal places' : null);
  });
});

describe('the validators', () => {
  // One of phone and email is enough. When both are blank the phone field alone carries the
  // message, and the email field stays quiet.
  it.each([
    ['customer_name', { customer_name: '   ' }, 'Name is required'],
    ['customer_phone', { customer_phone: ' ', customer_email: ' ' }, 'Enter a phone number or email address'],
    ['customer_email', { customer_phone: ' ', customer_email: ' ' }, null],
    ['customer_phone', { customer_phone: '', customer_email: 'a@b.co' }, null],
    ['customer_email', { customer_email: 'tom@example' }, 'Enter a valid email address'],
    ['customer_email', { customer_email: '  tom@example.com  ' }, null],
  ] as const)('%s of %j: %j', (key, fields, message) => {
    expect(validateLeadText(key, { ...texts, ...fields }, en)).toBe(message);
  });
});

describe('the changes of a save', () => {
  it('holds nothing for an untouched form, nor for a field changed and changed back', () => {
    expect(leadChanges(lead.toJson(), texts, choices)).toEqual({});
    // Texts are compared after trimming, so added spaces around the same name are no change.
    expect(leadChanges(lead.toJson(), { ...texts, customer_name: ' Tom Becker ' }, choices)).toEqual({});
  });

  it('sends an emptied field as null and a changed one trimmed, budget in cents', () => {
    // The phone had a value and is now blank, so it goes out as null and not as an empty string;
    // 10.05 becomes 1005 cents.
    expect(
      leadChanges(
        lead.toJson(),
        { ...texts, customer_phone: '  ', timeframe: ' Spring ', budget: '10.05' },
        choices,
      ),
    ).toEqual({ customer_phone: null, timeframe: 'Spring', budget_cents: 1005 });
  });

  it('sends the follow-up only when it was picked or cleared', () => {
    // Months count from 0, so this is June 1, 9:30 in the local zone. The expected text is derived
    // from the same date and therefore holds in every zone.
    const picked = new Date(2025, 5, 1, 9, 30);
    expect(
      leadChanges(lead.toJson(), texts, { ...choices, followUp: picked, followUpChanged: true }),
    ).toEqual({
      follow_up_at: picked.toISOString(),
    });
    expect(picked.toISOString()).toMatch(/T\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(leadChanges(lead.toJson(), texts, { ...choices, followUp: null, followUpChanged: true })).toEqual({
      follow_up_at: null,
    });
  });

  it('sends the status with a newly linked meeting and null for an unassigned lead', () => {
    // The base choices have no meeting and send no appointment_id; a linked one adds the key.
    // Clearing the assignee e1 must send null, since a missing key would say nothing about it.
    expect(
      leadChanges(lead.toJson(), texts, {
        ...choices,
        status: 'meeting_scheduled',
        meetingId: 'apt_3001',
        assigneeId: null,
      }),
    ).toEqual({ status: 'meeting_scheduled', assigned_employee_id: null, appointment_id: 'apt_3001' });
  });
});
