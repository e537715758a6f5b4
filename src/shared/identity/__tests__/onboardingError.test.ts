/*
 * Checks which text the onboarding screens show for a failure. Most request failures are produced
 * by a real client call against a fake network, while the HTML page and the errors that are not
 * request failures are built by hand. The outcomes fall into three groups: the service's own text,
 * the connection sentence for other request failures, and the step sentence for everything else.
 */
import { ApiError } from '@/api/apiError';
import { type FakeReply, failureOf, signedOutSession } from '@/testing';
import { AppLocalizationsEn } from '@/l10n/generated';
import { AuthResponse } from '@/shared/identity';

import { onboardingError } from '@/shared/identity/onboardingError';

const l10n = new AppLocalizationsEn();
/**
 * The sentences are spelled out rather than read from `l10n`, so a changed translation text shows
 * up here as a failure.
 */
const CONNECTION = 'Could not connect. Your input is still here. Please try again.';
const STEP = 'Could not complete this step. Please try again.';

/** The failure of a sign-in request the network answers with `reply`. */
async function loginFailure(reply: FakeReply, signal?: AbortSignal): Promise<unknown> {
  // The handler ignores the request and gives the same reply to whatever is sent.
  const { client } = await signedOutSession({ handler: () => reply });
  return failureOf(client.post('api/v1/auth/login', { data: { email: 'a@b.co', password: 'x' }, signal }));
}

describe('onboardingError', () => {
  // Only a text under `error` in a JSON object is shown as it came. A number there, a list around
  // it, or a body with just `fields` and `code` counts as a connection failure, even though the
  // service did answer.
  it.each<[string, FakeReply, string]>([
    ['a text error, word for word', { status: 401, data: { error: 'Bad password' } }, 'Bad password'],
    ['an empty text error, unchanged', { status: 400, data: { error: '' } }, ''],
    ['a number error', { status: 400, data: { error: 5 } }, CONNECTION],
    ['a JSON list', { status: 400, data: [{ error: 'x' }] }, CONNECTION],
    ['fields and a code only', { status: 422, data: { fields: { email: 'taken' }, code: 'E1' } }, CONNECTION],
    ['a time-out', { fail: 'timeout' }, CONNECTION],
    ['no connection', { fail: 'connection' }, CONNECTION],
  ])('%s', async (_name, reply, text) => {
    expect(onboardingError(await loginFailure(reply), l10n)).toBe(text);
  });

  // The page contains something that looks like an error object, to show that JSON inside a text
  // body is not searched for.
  it('reads an HTML error page as a connection failure', () => {
    const html = new ApiError({
      kind: 'badResponse',
      method: 'POST',
      path: 'api/v1/auth/login',
      status: 500,
      body: '<!doctype html><title>500</title><p>{"error":"inside"}</p>',
    });
    expect(onboardingError(html, l10n)).toBe(CONNECTION);
  });

  it('reads a cancelled request as a connection failure', async () => {
    const controller = new AbortController();
    // Aborted before the request is made, so the cancellation doesn't depend on timing. The
    // prepared reply is a 200, which leaves the signal as the cause of the failure.
    controller.abort();
    const failure = await loginFailure({ status: 200, data: {} }, controller.signal);
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).kind).toBe('cancelled');
    expect(onboardingError(failure, l10n)).toBe(CONNECTION);
  });

  // None of these is a request failure. The thrown text repeats the service's message from the
  // first table, showing that a bare string is not passed on to the user.
  it.each([
    ['a programming error', new TypeError("Cannot read properties of undefined (reading 'id')")],
    [
      'an answer that cannot be read',
      (() => {
        // Runs while the table is being built: the numeric token is refused, and the caught error
        // becomes this row's argument.
        try {
          AuthResponse.fromJson({ token: 5 });
        } catch (e) {
          return e;
        }
      })(),
    ],
    ['a failed check', new Error('Access changed')],
    ['a thrown text', 'Bad password'],
    ['nothing at all', undefined],
  ])('gives the step text for %s', (_name, failure) => {
    expect(onboardingError(failure, l10n)).toBe(STEP);
  });
});
