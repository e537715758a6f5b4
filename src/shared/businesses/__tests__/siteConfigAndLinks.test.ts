/*
 * Covers two helpers: one builds a changed copy of a business's site configuration, the other
 * opens a link only if it is https. Both are checked for side effects too, on the source record
 * and on the opener.
 */
import { FakeUrlOpener } from '@/platform/fakes';
import { Shop } from '@/shared/identity/shop';

import { httpsUrlOrNull, openHttpsLink } from '../httpsLink';
import { siteConfigWith } from '../siteConfig';

describe('siteConfigWith', () => {
  const record = Shop.fromJson({
    id: 'b1',
    name: 'Bloom',
    site_config: {
      voice: 'Polly.Joanna-Neural',
      social_links: { instagram: 'https://i.example/bloom' },
      human_transfer_phone: '+15550100',
    },
  });

  it('changes only the given keys of a deep copy, leaving the record untouched', () => {
    const next = siteConfigWith(record, { human_transfer_phone: '+15550199', show_staff_page: true });
    expect(next).toEqual({
      voice: 'Polly.Joanna-Neural',
      social_links: { instagram: 'https://i.example/bloom' },
      human_transfer_phone: '+15550199',
      show_staff_page: true,
    });
    // Writing into a nested object shows that the copy is deep; a shallow one would share
    // social_links and alter the record.
    (next.social_links as Record<string, unknown>).facebook = 'https://f.example/bloom';
    expect(record.siteConfig).toEqual({
      voice: 'Polly.Joanna-Neural',
      social_links: { instagram: 'https://i.example/bloom' },
      human_transfer_phone: '+15550100',
    });
  });

  it('removes a key given as undefined and keeps null as a value', () => {
    // Undefined deletes the key while null is stored, so the two are not interchangeable in a
    // change set. The bare configuration is accepted in place of the record.
    expect(siteConfigWith(record.siteConfig, { voice: undefined, human_transfer_phone: null })).toEqual({
      social_links: { instagram: 'https://i.example/bloom' },
      human_transfer_phone: null,
    });
  });

  it('starts from an empty object when the record has none', () => {
    const bare = Shop.fromJson({ id: 'b1', name: 'Bloom', site_config: null });
    expect(siteConfigWith(bare, { layout: 'grid' })).toEqual({ layout: 'grid' });
    expect(siteConfigWith(null, {})).toEqual({});
  });

  it('keeps a "__proto__" key as an ordinary entry', () => {
    // JSON.parse creates an own property here, whereas an object literal would set the prototype.
    // Copying by plain assignment would lose the key and change the prototype of the result.
    const config = JSON.parse('{"__proto__": {"x": 1}, "a": 1}') as Record<string, never>;
    const next = siteConfigWith(config, { b: 2 });
    expect(Object.getPrototypeOf(next)).toBe(Object.prototype);
    expect(Object.keys(next)).toEqual(['__proto__', 'a', 'b']);
  });
});

describe('https-only opening of service addresses', () => {
  it.each([
    ['https://accounts.google.example/o/oauth2?x=1', true],
    ['HTTPS://accounts.google.example/', true],
    ['http://accounts.google.example/', false],
    ['javascript:alert(1)', false],
    ['intent://x#Intent;end', false],
    ['mailto:a@b.example', false],
    ['https://', false],
    [' https://x.example/', false],
    ['', false],
    [null, false],
  ])('%j opens: %s', async (url, opens) => {
    const opener = new FakeUrlOpener();
    // An accepted address comes back exactly as given, even with an upper-case scheme. A leading
    // blank or an absent host is refused, not repaired.
    expect(httpsUrlOrNull(url)).toBe(opens ? url : null);
    expect(await openHttpsLink(url, opener)).toBe(opens ? 'opened' : 'refused');
    // A refusal must also leave the opener untouched, not just return the right word.
    expect(opener.opened).toEqual(opens ? [url] : []);
  });
});
