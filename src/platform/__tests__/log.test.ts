/*
 * Checks that describeError reduces an error to a few harmless facts and that debugLog writes
 * nothing beyond its fixed text and that description. An axios-shaped error full of credentials is
 * run through both, and the output is compared exactly and then searched for the listed secrets.
 * The log sink is shared module state, so the last case swaps it and puts it back.
 */
import { debugLog, describeError, setLogSink } from '../log';

const SECRETS = ['eyJhbGciOiJIUzI1NiJ9.access', 'refresh-777', 'hunter2', 'fcm:APA91bHsecretdevicetoken'];

// Shaped like an axios failure of a sign-in request: everything sensitive sits where axios puts it.
function axiosLikeError() {
  // The axios fields sit on a real Error, so describeError has to notice the request before it
  // treats the value as a plain error, which would give just a name.
  return Object.assign(new Error(`Request failed with status code 401`), {
    name: 'AxiosError',
    isAxiosError: true,
    code: 'ERR_BAD_REQUEST',
    config: {
      method: 'post',
      baseURL: 'https://api.quorvella.example/',
      url: 'api/v1/auth/login?token=refresh-777#frag',
      headers: { Authorization: `Bearer ${SECRETS[0]}`, 'Content-Type': 'application/json' },
      data: JSON.stringify({ email: 'a@b.example', password: 'hunter2' }),
      params: { token: 'refresh-777' },
    },
    request: { _header: `POST /api/v1/auth/login\r\nAuthorization: Bearer ${SECRETS[0]}` },
    response: {
      status: 401,
      headers: { 'set-cookie': 'session=hunter2' },
      data: { error: 'Invalid password hunter2', refreshToken: 'refresh-777' },
    },
  });
}

describe('describeError', () => {
  it('keeps method, path, status and code of an HTTP failure and nothing else', () => {
    const text = describeError(axiosLikeError());
    // The method is upper-cased, the base address is left out, and the path ends before
    // "?token=refresh-777#frag".
    expect(text).toBe('POST api/v1/auth/login, status 401, code ERR_BAD_REQUEST');
    for (const secret of SECRETS) expect(text).not.toContain(secret);
  });

  it('does not print a token carried in the path', () => {
    // The token is 4 + 140 = 144 characters long and is replaced by "…", while the rest of the
    // path stays. The 36 characters of the id further down are kept.
    const token = `fcm:${'A'.repeat(140)}`;
    const text = describeError({ config: { method: 'delete', url: `api/v1/devices/${token}` } });
    expect(text).toBe('DELETE api/v1/devices/…');
    // Ordinary ids stay readable.
    expect(
      describeError({
        config: { method: 'get', url: 'api/v1/appointments/3f2b8c1e-9d4a-4b7e-8f00-123456789abc' },
      }),
    ).toBe('GET api/v1/appointments/3f2b8c1e-9d4a-4b7e-8f00-123456789abc');
  });

  // An Error contributes its name and a thrown text just the word 'error', so neither message nor
  // text is printed. Without a response the status part is left out instead of being shown empty.
  it.each<[string, unknown, string]>([
    ['a plain error, whose message may hold anything', new Error('token=refresh-777'), 'Error'],
    ['a thrown text', 'password hunter2', 'error'],
    ['nothing', undefined, 'unknown error'],
    [
      'a network failure without response',
      { code: 'ECONNABORTED', config: { method: 'get', url: 'api/v1/profile/me' } },
      'GET api/v1/profile/me, code ECONNABORTED',
    ],
  ])('%s', (_name, error, expected) => {
    expect(describeError(error)).toBe(expected);
  });
});

describe('debugLog', () => {
  it('writes the fixed text followed by the safe description', () => {
    const lines: string[] = [];
    // setLogSink returns the sink it replaces. Restoring it in finally keeps later output from
    // going to this array even when a call throws.
    const previous = setLogSink((line) => lines.push(line));
    try {
      debugLog('Failed to register device: ', axiosLikeError());
      debugLog('Push notifications are temporarily unavailable.');
    } finally {
      setLogSink(previous);
    }
    // The two parts are joined as they are: the colon and space belong to the caller's text, and a
    // call without an error adds nothing after it.
    expect(lines).toEqual([
      'Failed to register device: POST api/v1/auth/login, status 401, code ERR_BAD_REQUEST',
      'Push notifications are temporarily unavailable.',
    ]);
    for (const secret of SECRETS) expect(lines.join('\n')).not.toContain(secret);
  });
});
