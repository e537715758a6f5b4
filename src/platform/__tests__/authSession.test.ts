/*
 * Checks how WebBrowserAuthSession turns the answers of expo-web-browser into its own success,
 * cancel and error results. The module is mocked, so a case sets the answer of
 * openAuthSessionAsync, calls open, and looks at the result or at the arguments passed on.
 */
import * as WebBrowser from 'expo-web-browser';

import { WebBrowserAuthSession } from '../authSession';

jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn() }));

const openAuthSessionAsync = WebBrowser.openAuthSessionAsync as jest.Mock;

describe('WebBrowserAuthSession', () => {
  beforeEach(() => openAuthSessionAsync.mockReset());

  it('waits for the app scheme and hands back the full address', async () => {
    const url = 'quorvella://auth/callback?status=success&code=abc';
    openAuthSessionAsync.mockResolvedValue({ type: 'success', url });
    const result = await new WebBrowserAuthSession().open('https://api.example/login?mobile=1', 'quorvella');
    expect(result).toEqual({ type: 'success', url });
    // The scheme goes in bare as 'quorvella' and reaches the browser with its colon, as
    // 'quorvella:'.
    expect(openAuthSessionAsync).toHaveBeenCalledWith('https://api.example/login?mobile=1', 'quorvella:');
  });

  // An answer of type success is not enough: the third row carries a code but sits on an https
  // address instead of the app scheme, so it becomes an error.
  it.each<[string, unknown, string]>([
    ['a cancelled session', { type: 'cancel' }, 'cancel'],
    ['a dismissed session', { type: 'dismiss' }, 'cancel'],
    ['a return to another address', { type: 'success', url: 'https://evil.example/?code=abc' }, 'error'],
    ['a locked browser', { type: 'locked' }, 'error'],
  ])('%s', async (_name, answer, type) => {
    openAuthSessionAsync.mockResolvedValue(answer);
    const result = await new WebBrowserAuthSession().open('https://api.example/login', 'quorvella:');
    expect(result.type).toBe(type);
  });

  it('reports a platform failure as an error result', async () => {
    openAuthSessionAsync.mockRejectedValue(new Error('No browser'));
    // The rejection arrives as a resolved value, so a caller reads the outcome from the type and
    // needs no catch for it.
    await expect(
      new WebBrowserAuthSession().open('https://api.example/login', 'quorvella://'),
    ).resolves.toEqual({
      type: 'error',
      message: 'No browser',
    });
  });
});
