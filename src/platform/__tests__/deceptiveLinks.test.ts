// Addresses that read as one host and lead to another are not handed to other apps.
import { isOpenableUrl } from '../openableUrl';
import { type BrowserWindowLike, WindowUrlOpener } from '../webUrlOpener';

const deceptive = [
  ['user info before the host', 'https://good.example@evil.example/'],
  ['user info with a password', 'https://good.example:pw@evil.example/login'],
  ['an empty user info', 'https://@evil.example/'],
  ['a right-to-left override in the path', 'https://evil.example/\u202Eelpmaxe.doog'],
  ['a right-to-left mark in the host', 'https://good\u200F.example/'],
  ['an isolate', 'https://evil.example/\u2066good.example\u2069'],
  ['an Arabic letter mark', 'https://evil.example/\u061C'],
  ['a percent-encoded override', 'https://evil.example/%E2%80%AEelpmaxe.doog'],
  ['a percent-encoded isolate in lower case', 'https://evil.example/%e2%81%a7x'],
  ['an override in a phone number', 'tel:+1555\u202E1234'],
  ['an override in a mail address', 'mailto:owner@good.example\u202E'],
];

describe('deceptive addresses', () => {
  it.each(deceptive)('refuses %s', (_, url) => {
    expect(isOpenableUrl(url)).toBe(false);
  });

  it('the web opener opens none of them', async () => {
    const opened: string[] = [];
    // Both ways out of the app, open and location.assign, write to the same array, so one empty
    // array at the end covers the two.
    const win: BrowserWindowLike = {
      open: (url) => opened.push(url),
      location: { assign: (url) => opened.push(url) },
    };
    const opener = new WindowUrlOpener(() => win);
    for (const [, url] of deceptive) expect(await opener.open(url)).toBe('refused');
    expect(opened).toEqual([]);
  });

  it('still opens plain addresses and mail addresses, whose "@" is no user info', () => {
    // The "@" is encoded and stands in the query, after the host, so decoding the whole address
    // and searching it for "@" would refuse it wrongly.
    expect(isOpenableUrl('https://good.example/a?b=%40c')).toBe(true);
    expect(isOpenableUrl('mailto:owner@good.example')).toBe(true);
  });
});
