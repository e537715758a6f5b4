/*
 * Runs the link resolver, the readiness check and the copy label on plain values, with no
 * rendering and no network. Two small builders make the expected link objects, so a table row only
 * names an input and one of the two outcomes, or null. The resolver's cases cover the work mode
 * first, then the slug: empty, ordinary, holding reserved characters, or made of dots. The
 * readiness check is then tried alone on pairs of lists.
 */
import { BusinessHours } from '@/shared/scheduling/businessHours';

import {
  isOnlineBookingConfigured,
  MiniSitePublicBookingLink,
  resolveMiniSitePublicBookingLink,
} from '../publicBookingLink';

/**
 * One object serves both text interfaces: the resolver reads the labels and the note,
 * copySnackbarLabel the two copy texts.
 */
const en = {
  miniSitePublicUrlBookingLabel: 'Booking Page',
  miniSitePublicUrlRequestServiceFormLabel: 'Request service form',
  miniSiteBookingNotLiveNote:
    'The booking page is not live yet. Add at least one active service and set open hours in Business Settings to enable online booking; until then, share this request form link.',
  miniSiteCopyBookingUrlLabel: 'Booking URL',
  miniSiteCopyRequestServiceUrlLabel: 'Request service URL',
};

const base = 'https://app.example.com';
/**
 * Inactive on purpose: readiness looks only at the length of the services list, so even this
 * record counts as a service.
 */
const service = { id: 's1', name: 'Repair', is_active: false };
// The weekly hours as the app holds them: records read from the service's answer.
const closed = BusinessHours.fromJson({ day_of_week: 1, is_open: false, open_time: null, close_time: null });
const open = BusinessHours.fromJson({
  day_of_week: 2,
  is_open: true,
  open_time: '09:00',
  close_time: '17:00',
});

/**
 * The null note is what the constructor fills in when the resolver passes only three arguments, so
 * the two objects compare equal.
 */
const bookingPage = (slug: string) =>
  new MiniSitePublicBookingLink('bookingPage', 'Booking Page', `${base}/booking/${slug}`, null);
const requestForm = (slug: string) =>
  new MiniSitePublicBookingLink(
    'requestServiceForm',
    'Request service form',
    `${base}/site/${slug}#request`,
    en.miniSiteBookingNotLiveNote,
  );

describe('resolveMiniSitePublicBookingLink', () => {
  // The mode is compared as an exact string. "Field_Service" therefore misses the field service
  // branch and gets the booking page even with nothing set up, as "retail" does. Only
  // "field_service" looks at the lists, and a missing list counts as empty.
  it.each([
    ['appointments with nothing set up', 'appointments', {}, bookingPage('joes')],
    [
      'appointments with no service and no open day',
      'appointments',
      { services: [], availability: [closed] },
      bookingPage('joes'),
    ],
    ['an unknown mode', 'retail', {}, bookingPage('joes')],
    ['a mode in other letters', 'Field_Service', {}, bookingPage('joes')],
    ['field service called without lists', 'field_service', {}, requestForm('joes')],
    [
      'field service with services but no open day',
      'field_service',
      { services: [service], availability: [closed] },
      requestForm('joes'),
    ],
    [
      'field service with open days but no service',
      'field_service',
      { services: [], availability: [open] },
      requestForm('joes'),
    ],
    [
      'field service with both',
      'field_service',
      { services: [service], availability: [closed, open] },
      bookingPage('joes'),
    ],
    ['real estate', 'real_estate', {}, null],
    ['real estate with both', 'real_estate', { services: [service], availability: [open] }, null],
  ])('%s', (_, workMode, lists, expected) => {
    expect(resolveMiniSitePublicBookingLink(base, en, 'joes', workMode, lists)).toEqual(expected);
  });

  it('an empty slug leaves the place of the slug empty', () => {
    expect(resolveMiniSitePublicBookingLink(base, en, '', 'appointments')?.url).toBe(`${base}/booking/`);
    expect(resolveMiniSitePublicBookingLink(base, en, '', 'field_service')?.url).toBe(
      `${base}/site/#request`,
    );
  });

  it('the booking URL is the base, "/booking/" and the slug, with nothing after it', () => {
    expect(resolveMiniSitePublicBookingLink(base, en, 'joes-plumbing-2', 'appointments')?.url).toBe(
      'https://app.example.com/booking/joes-plumbing-2',
    );
  });

  it('a slug cannot leave its path segment', () => {
    // encodeURIComponent keeps dots but turns "/", "?", "=" and "#" into %2F, %3F, %3D and %23.
    // The leading ".." is harmless here because it is no longer followed by a real slash, so it is
    // not a segment of its own.
    expect(resolveMiniSitePublicBookingLink(base, en, '../admin?x=1#y', 'appointments')?.url).toBe(
      `${base}/booking/..%2Fadmin%3Fx%3D1%23y`,
    );
    expect(resolveMiniSitePublicBookingLink(base, en, 'a/b', 'field_service')?.url).toBe(
      `${base}/site/a%2Fb#request`,
    );
  });

  // Escaping cannot help with these, as dots pass through it unchanged, so the slug is refused
  // before any URL is built. The check takes one or two dots, each plain or as %2e in either case,
  // which is why the mixed ".%2E" is listed.
  it.each(['..', '.', '%2e%2E', '.%2E'])(
    'a slug %p gives no link, since URL parsers resolve it away',
    (slug) => {
      expect(resolveMiniSitePublicBookingLink(base, en, slug, 'appointments')).toBeNull();
      expect(resolveMiniSitePublicBookingLink(base, en, slug, 'field_service')).toBeNull();
    },
  );
});

describe('isOnlineBookingConfigured', () => {
  // Both halves are needed: a service with only a closed day fails, and so does an open day
  // without a service. One open day among closed ones is enough.
  it.each([
    [[], [], false],
    [[service], [], false],
    [[service], [closed], false],
    [[], [open], false],
    [[service], [closed, open], true],
  ])('services %j, hours %j → %p', (services, hours, expected) => {
    expect(isOnlineBookingConfigured(services, hours)).toBe(expected);
  });
});

describe('copySnackbarLabel', () => {
  it('names the kind of address copied', () => {
    expect(bookingPage('x').copySnackbarLabel(en)).toBe('Booking URL');
    expect(requestForm('x').copySnackbarLabel(en)).toBe('Request service URL');
  });
});
