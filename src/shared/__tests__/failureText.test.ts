/*
 * Pins down how a caught failure of whatever kind becomes text for the user. General failures go
 * through `failureText`, which picks a localized sentence or the service's own words and sends
 * details to the log; `businessFailureText` adds the case of no selected business and otherwise
 * gives the same result. The field helpers read per-field messages out of a refused request.
 * Failures are built by hand, so no request is sent, and the log is captured through a replaced
 * sink.
 */
import { AxiosError, AxiosHeaders } from 'axios';

import { ApiError } from '@/api/apiError';
import { lookupAppLocalizations } from '@/l10n/lookup';
import { setLogSink } from '@/platform/log';
import { DashboardStatsException } from '@/shared/dashboard/dashboardStats';
import { NoBusinessSelectedException } from '@/shared/identity/noBusinessSelected';
import { JsonReadError } from '@/shared/json';

import { businessFailureText, failureText, serverFieldError, serverFieldErrors } from '../failureText';

/**
 * Expected texts are taken from the localizations themselves, so rewording a message does not
 * break these tests; only choosing a different message does.
 */
const en = lookupAppLocalizations('en');
/**
 * A second language shows that the text follows the localizations passed in.
 */
const ar = lookupAppLocalizations('ar');

describe('failureText', () => {
  let lines: string[];
  let previous: ReturnType<typeof setLogSink>;
  // `setLogSink` hands back the sink it replaces. It is kept so that `afterEach` can restore it,
  // otherwise later tests would go on writing into this array.
  beforeEach(() => {
    lines = [];
    previous = setLogSink((line) => lines.push(line));
  });
  afterEach(() => setLogSink(previous));

  // A failure where the service did answer, with the status and body under test.
  const bad = (status: number, body: unknown) =>
    new ApiError({ kind: 'badResponse', method: 'GET', path: 'api/v1/dashboard/s1/stats', status, body });

  // Columns: case name, failure, expected text, and whether something must be logged. Only a
  // non-blank `error` text is shown as it came, and it logs nothing. A body with just `message`,
  // or an `error` of two spaces, falls back to the general sentence and is logged.
  it.each([
    ['the service text, word for word', bad(422, { error: 'Name is taken' }), 'Name is taken', false],
    ['a 500 without text', bad(500, { message: 'x' }), en.onboardingErrorStepIncomplete, true],
    ['a blank service text', bad(400, { error: '  ' }), en.onboardingErrorStepIncomplete, true],
    [
      'no answer',
      new ApiError({ kind: 'connection', method: 'GET', path: 'p' }),
      en.realEstateLeadConnectionFailed,
      true,
    ],
    [
      'a time-out',
      new ApiError({ kind: 'timeout', method: 'GET', path: 'p' }),
      en.realEstateLeadConnectionFailed,
      true,
    ],
    [
      'an unreadable answer',
      new JsonReadError('', 'object', 'string'),
      en.onboardingErrorStepIncomplete,
      true,
    ],
    ['a thrown text', 'boom', en.onboardingErrorStepIncomplete, true],
  ])('%s', (_name, error, expected, logged) => {
    expect(failureText(error, en)).toBe(expected);
    expect(lines.length > 0).toBe(logged);
  });

  // The log must carry what the user's text withholds: the status for a refused request, and the
  // path with both types for an unreadable answer.
  it('keeps the details out of the text and puts them in the log', () => {
    expect(failureText(bad(500, null), ar)).toBe(ar.onboardingErrorStepIncomplete);
    expect(lines.join('\n')).toContain('status 500');
    expect(failureText(new JsonReadError('appointmentsToday', 'number', 'missing'), ar)).not.toMatch(
      /expected|Error/,
    );
    expect(lines.join('\n')).toContain('appointmentsToday: expected number, found missing');
  });

  // An Axios error that was never wrapped in `ApiError` must still be recognised: `ERR_NETWORK`
  // without a response gives the same text as a `connection` failure.
  it('reads a raw client failure too', () => {
    const raw = new AxiosError('Network Error', 'ERR_NETWORK', { headers: new AxiosHeaders() });
    expect(failureText(raw, en)).toBe(en.realEstateLeadConnectionFailed);
  });
});

describe('businessFailureText', () => {
  // A missing business reaches the screens in two shapes, a class of its own and a ready-made
  // statistics exception; both must give the same sentence.
  it.each([
    ['the call log or business screens', new NoBusinessSelectedException()],
    ['the statistics', DashboardStatsException.noBusinessSelected],
  ])('names a missing business as %s find it, for the screen to wrap once', (_name, error) => {
    expect(businessFailureText(error, ar)).toBe(ar.dashboardErrorNoBusinessSelected);
  });

  it('reads any other failure as failureText does', () => {
    const refusal = new ApiError({
      kind: 'badResponse',
      method: 'GET',
      path: 'p',
      status: 422,
      body: { error: 'No' },
    });
    expect(businessFailureText(refusal, en)).toBe('No');
    expect(businessFailureText(new Error('boom'), en)).toBe(en.onboardingErrorStepIncomplete);
  });
});

describe('server field messages', () => {
  const refused = (body: unknown) =>
    new ApiError({ kind: 'badResponse', method: 'PATCH', path: 'api/v1/shop/s1', status: 422, body });

  // Comparing the spread map as an array of pairs checks the order as well as the content. A list
  // of messages is joined with a space, and the number 5 becomes "5".
  it('maps every field in the order the service sent, each message as text', () => {
    const error = refused({ fields: { phone: 'Bad phone', name: ['Too short', 'Letters only'], zip: 5 } });
    expect([...serverFieldErrors(error)]).toEqual([
      ['phone', 'Bad phone'],
      ['name', 'Too short Letters only'],
      ['zip', '5'],
    ]);
    // Unlike the map, which joins the list, the single-field reader returns just its first
    // message; a field the service did not name gives null.
    expect(serverFieldError(error, 'name')).toBe('Too short');
    expect(serverFieldError(error, 'email')).toBeNull();
  });

  // Failures without usable field messages give an empty map and null instead of throwing, so a
  // form can ask without checking the kind of failure first. A `fields` list does not count, since
  // it has no field names.
  it.each([
    ['fields as a list', refused({ fields: ['phone'] })],
    ['no fields', refused({ error: 'Nope' })],
    ['no answer', new ApiError({ kind: 'connection', method: 'GET', path: 'p' })],
    ['not an HTTP failure', new Error('boom')],
  ])('is empty for %s', (_name, error) => {
    expect(serverFieldErrors(error).size).toBe(0);
    expect(serverFieldError(error, 'phone')).toBeNull();
  });
});
