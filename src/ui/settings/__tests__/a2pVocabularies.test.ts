/*
 * Runs the label functions against real catalogues and checks how the help page address is built
 * from a base. Values on the lists must give catalogue text, while values outside them go through
 * the same functions to pin the fallback. English expectations are literal texts; the Spanish ones
 * compare with the catalogue's own field, so a reworded translation does not break them.
 */
import { lookupAppLocalizations } from '@/l10n/lookup';

import {
  a2pEntityTypeLabel,
  a2pEntityTypes,
  a2pIndustryCodes,
  a2pIndustryLabel,
  a2pJobPositionLabel,
  a2pJobPositions,
  a2pSmsRegistrationDocsUrl,
  smsRegistrationStatusLabel,
} from '../a2pVocabularies';

const en = lookupAppLocalizations('en');
const es = lookupAppLocalizations('es');

describe('registration vocabularies', () => {
  it('gives every listed value a catalogue text in every language', () => {
    // The label functions cast the catalogue entry to a string, so the type checker cannot notice
    // a key without a text. Such an entry would be undefined here and fail the typeof check.
    for (const l10n of [en, es, lookupAppLocalizations('ar')]) {
      for (const code of a2pIndustryCodes) expect(typeof a2pIndustryLabel(l10n, code)).toBe('string');
      for (const type of a2pEntityTypes) expect(typeof a2pEntityTypeLabel(l10n, type)).toBe('string');
      for (const position of a2pJobPositions)
        expect(typeof a2pJobPositionLabel(l10n, position)).toBe('string');
    }
    expect(a2pIndustryLabel(en, 'FAST_MOVING_CONSUMER_GOODS')).toBe('FAST MOVING CONSUMER GOODS');
    expect(a2pEntityTypeLabel(en, 'Co-operative')).toBe('Co-operative');
    expect(a2pJobPositionLabel(en, 'General Counsel')).toBe('General Counsel');
  });

  // Each row holds a function, not a finished label, so the lookup runs inside its own test and an
  // exception fails that row alone.
  it.each([
    ['industry PET_CARE', () => a2pIndustryLabel(en, 'PET_CARE'), 'PET CARE'],
    ['industry consumer (case matters)', () => a2pIndustryLabel(en, 'consumer'), 'consumer'],
    ['industry constructor', () => a2pIndustryLabel(en, 'constructor'), 'constructor'],
    ['entity type LLC', () => a2pEntityTypeLabel(en, 'LLC'), 'LLC'],
    ['job position Owner', () => a2pJobPositionLabel(en, 'Owner'), 'Owner'],
    ['status none', () => smsRegistrationStatusLabel(en, null), 'Not started'],
    ['status suspended', () => smsRegistrationStatusLabel(en, 'suspended'), 'suspended'],
    ['status Active (case matters)', () => smsRegistrationStatusLabel(en, 'Active'), 'Active'],
    ['status rejected', () => smsRegistrationStatusLabel(en, 'rejected'), 'Needs attention'],
    ['status failed', () => smsRegistrationStatusLabel(en, 'failed'), 'Needs attention'],
    ['status draft', () => smsRegistrationStatusLabel(en, 'draft'), 'Submitting…'],
  ])('%s', (_, label, expected) => {
    expect(label()).toBe(expected);
  });

  it('translates the listed values only', () => {
    expect(a2pIndustryLabel(es, 'CONSUMER')).toBe(es.smsRegistrationIndustryCONSUMER);
    expect(smsRegistrationStatusLabel(es, 'active')).toBe(es.smsRegistrationStatusActive);
  });

  // Outer whitespace goes first, then a single slash: a base ending in "//" keeps one, and the
  // path adds its own, which gives "//docs". The %j in the title prints the base as JSON, so
  // spaces and the line break stay visible.
  it.each([
    ['https://api.example.com', 'https://api.example.com/docs/sms-registration.html'],
    ['https://api.example.com/', 'https://api.example.com/docs/sms-registration.html'],
    ['https://api.example.com//', 'https://api.example.com//docs/sms-registration.html'],
    ['  https://api.example.com/base/ \n', 'https://api.example.com/base/docs/sms-registration.html'],
  ])('help page of base %j', (base, expected) => {
    expect(a2pSmsRegistrationDocsUrl(base)).toBe(expected);
  });
});
