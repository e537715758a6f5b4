/*
 * Checks which addresses may leave the app and how they leave it, on a device through expo-linking
 * and on the web through the window. Two lists, allowed and refused, are run through isOpenableUrl
 * and then through the openers, so the check and its users are held to the same rules. An opener
 * answers 'opened', 'refused' when the address fails the check, or 'failed' when the system cannot
 * open it. The last part covers the allowHttp option.
 */
import * as Linking from 'expo-linking';

import { isOpenableUrl, LinkingUrlOpener } from '../urlOpener';
import { type BrowserWindowLike, WindowUrlOpener } from '../webUrlOpener';

jest.mock('expo-linking', () => ({
  openURL: jest.fn(async () => true),
  canOpenURL: jest.fn(async () => true),
}));

const openURL = Linking.openURL as jest.Mock;
const canOpenURL = Linking.canOpenURL as jest.Mock;

/**
 * The scheme is compared without regard to case, and a port, an IPv6 host in brackets and a query
 * are all fine.
 */
const allowed = [
  'https://quorvella.example/terms.html',
  'HTTPS://Quorvella.example/docs?x=1#y',
  'https://calendar.example:8443/connect',
  'https://[::1]/x',
  'tel:+15551234567',
  'TEL:5551234567',
  'sms:+15551234567',
  'sms:+15551234567?body=hi',
  'mailto:owner@example.com',
  'mailto:owner@example.com?subject=Hello%20there',
];

const refused = [
  'http://quorvella.example/terms.html',
  'javascript:alert(1)',
  'JavaScript:alert(1)',
  'intent://scan/#Intent;scheme=zxing;end',
  'file:///data/data/com.quorvella.app/shared_prefs',
  'content://media/external/images/1',
  'data:text/html,<script>alert(1)</script>',
  'quorvella://invite?token=x',
  'market://details?id=x',
  'ftp://example.com',
  '',
  'https:',
  'https://',
  'https:///path',
  'https://@/',
  'https:example.com',
  '//example.com',
  'example.com',
  ' https://example.com',
  'https://exa mple.com',
  'https://example.com/\n',
  'https://example.com\\@evil.example',
  'tel:',
  'sms:',
  'mailto:',
  ' javascript:alert(1)',
  '\u0000https://example.com',
];

describe('isOpenableUrl', () => {
  it.each(allowed)('opens %s', (url) => {
    expect(isOpenableUrl(url)).toBe(true);
  });

  // %j prints the address as JSON, which keeps the empty text and the control characters visible
  // in the test names.
  it.each(refused)('refuses %j', (url) => {
    expect(isOpenableUrl(url)).toBe(false);
  });

  it('refuses values that are not text', () => {
    expect(isOpenableUrl(undefined)).toBe(false);
    expect(isOpenableUrl(null)).toBe(false);
    expect(isOpenableUrl(42)).toBe(false);
  });
});

describe('LinkingUrlOpener', () => {
  beforeEach(() => {
    // mockReset also removes the answer set when the module was mocked, so it is given again here.
    openURL.mockReset().mockResolvedValue(true);
    canOpenURL.mockReset().mockResolvedValue(true);
  });

  it('opens allowed addresses', async () => {
    const opener = new LinkingUrlOpener();
    for (const url of allowed) {
      await expect(opener.open(url)).resolves.toBe('opened');
    }
    // The addresses reach the system in order and unchanged, upper-case schemes included.
    expect(openURL.mock.calls.map((c) => c[0])).toEqual(allowed);
  });

  it('refuses the rest without handing anything to the system', async () => {
    const opener = new LinkingUrlOpener();
    for (const url of refused) {
      await expect(opener.open(url)).resolves.toBe('refused');
      // canOpen says no by itself; the assertion below shows that the system was not even asked.
      await expect(opener.canOpen(url)).resolves.toBe(false);
    }
    expect(openURL).not.toHaveBeenCalled();
    expect(canOpenURL).not.toHaveBeenCalled();
  });

  it('reports a system that cannot open an allowed address as failed, not opened', async () => {
    // The address passes the check, so the system's rejection has to come out as 'failed' and not
    // as 'refused'. For canOpen the same kind of rejection becomes false.
    openURL.mockRejectedValue(new Error('No activity found'));
    canOpenURL.mockRejectedValue(new Error('boom'));
    const opener = new LinkingUrlOpener();
    await expect(opener.open('tel:+15551234567')).resolves.toBe('failed');
    await expect(opener.canOpen('tel:+15551234567')).resolves.toBe(false);
  });
});

describe('WindowUrlOpener', () => {
  function fakeWindow() {
    const win = { open: jest.fn(), location: { assign: jest.fn() } };
    // The opener takes a function that gives the window, not the window itself.
    return { win, opener: new WindowUrlOpener(() => win as BrowserWindowLike) };
  }

  it('opens web pages in a new tab without a handle back to the app', async () => {
    const { win, opener } = fakeWindow();
    await expect(opener.open('https://quorvella.example/docs')).resolves.toBe('opened');
    // With noopener the new page gets no window.opener, and window.open returns null even on
    // success. The result therefore cannot depend on the returned value; the mock returns
    // undefined and the answer is still 'opened'.
    expect(win.open).toHaveBeenCalledWith('https://quorvella.example/docs', '_blank', 'noopener,noreferrer');
    expect(win.location.assign).not.toHaveBeenCalled();
  });

  it.each(['tel:+15551234567', 'sms:+15551234567', 'mailto:a@b.example'])(
    'hands %s to the system through the location',
    async (url) => {
      const { win, opener } = fakeWindow();
      await expect(opener.open(url)).resolves.toBe('opened');
      // These schemes are passed to another application, so they go through the current location
      // and no tab is opened.
      expect(win.location.assign).toHaveBeenCalledWith(url);
      expect(win.open).not.toHaveBeenCalled();
    },
  );

  it('refuses everything else and touches neither', async () => {
    const { win, opener } = fakeWindow();
    for (const url of refused) {
      await expect(opener.open(url)).resolves.toBe('refused');
    }
    expect(win.open).not.toHaveBeenCalled();
    expect(win.location.assign).not.toHaveBeenCalled();
  });
});

describe('allowHttp (attachments of received texts)', () => {
  it('lets http web addresses through, with the same host rules as https', () => {
    expect(isOpenableUrl('http://mms.example.net/a.jpg', { allowHttp: true })).toBe(true);
    expect(isOpenableUrl('HTTP://mms.example.net:8080/a', { allowHttp: true })).toBe(true);
    // The option adds a scheme and loosens nothing else: a missing host, user info before the host
    // and a space in the host are still refused.
    for (const url of ['http://', 'http:///a', 'http://good.example@evil.example/', 'http://exa mple.com']) {
      expect(isOpenableUrl(url, { allowHttp: true })).toBe(false);
    }
    // Every other refusal stands.
    for (const url of refused.filter((u) => !u.startsWith('http://'))) {
      expect(isOpenableUrl(url, { allowHttp: true })).toBe(false);
    }
  });

  it('opens an http address only when asked to, in a new tab on the web', async () => {
    const win = { open: jest.fn(), location: { assign: jest.fn() } };
    const web = new WindowUrlOpener(() => win as BrowserWindowLike);
    // The option counts for a single call: the same opener refuses the address without it and
    // opens it with it.
    await expect(web.open('http://mms.example.net/a')).resolves.toBe('refused');
    await expect(web.open('http://mms.example.net/a', { allowHttp: true })).resolves.toBe('opened');
    expect(win.open).toHaveBeenCalledWith('http://mms.example.net/a', '_blank', 'noopener,noreferrer');
    // This group has no beforeEach, and an earlier case left openURL rejecting, so a working
    // answer is set here.
    openURL.mockReset().mockResolvedValue(true);
    const device = new LinkingUrlOpener();
    await expect(device.open('http://mms.example.net/a', { allowHttp: true })).resolves.toBe('opened');
    expect(openURL).toHaveBeenLastCalledWith('http://mms.example.net/a');
  });
});
