// The stand-in's team routes and image uploads: invitations (a malformed address refused by
// field), a member's colour and bio, removal, the rights that guard them, and multipart uploads
// that are stored, served and never touch the site settings.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DEMO_USERS, SHOP_IDS } from '../data/seed.mjs';
import { standInForTests } from './client.mjs';

/**
 * Tests the team and upload routes over HTTP, with JSON calls for the team and a multipart helper
 * for images. After a change the tests read the list or the record again, to see what was stored.
 * The member emp_marco is removed in one test and used in a later one, so the data must be fresh
 * for each test.
 */
const stand = standInForTests({ options: () => ({ distDir: '/nonexistent' }), signedIn: true });
const { call } = stand;
const SHOP = SHOP_IDS.appointments;
const team = `api/v1/shop/${SHOP}/employees`;

/**
 * Posts one file as a form and returns the status with the parsed body, or null where the body is
 * not JSON. The default token is read from stand at each call, so it is the one valid at that
 * time.
 */
async function upload(path, { field, filename, bytes = 'JPEGDATA', token = stand.token } = {}) {
  const form = new FormData();
  form.append(field, new Blob([bytes], { type: 'image/jpeg' }), filename);
  const res = await fetch(`${stand.url}/${path}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  return { status: res.status, json: await res.json().catch(() => null) };
}

describe('team', () => {
  it('invites by e-mail, and refuses a malformed address under its field', async () => {
    const bad = await call('POST', team, { body: { email: '', name: '' } });
    assert.equal(bad.status, 422);
    assert.ok(bad.json.fields.email);
    const ok = await call('POST', team, { body: { email: 'new@x.example', name: 'Nova' } });
    assert.equal(ok.status, 200);
    assert.equal(ok.json.status, 'invited');
    assert.equal(ok.json.invited_email, 'new@x.example');
    const list = (await call('GET', team)).json;
    // A new invitation goes to the end of the list.
    assert.equal(list.at(-1).id, ok.json.id);
  });

  it('changes a member colour and bio, refuses other keys, and removes a member', async () => {
    const changed = await call('PATCH', `${team}/emp_marco`, {
      body: { color: '#6366f1', public_bio: null },
    });
    assert.equal(changed.status, 200);
    assert.equal(changed.json.color, '#6366f1');
    // A status is part of a team entry but cannot be changed here, so the key is refused with 400
    // even though its value is valid.
    assert.equal((await call('PATCH', `${team}/emp_marco`, { body: { status: 'active' } })).status, 400);
    assert.equal((await call('PATCH', `${team}/nobody`, { body: {} })).status, 404);
    assert.equal((await call('DELETE', `${team}/emp_marco`)).status, 204);
    assert.ok(!(await call('GET', team)).json.some((e) => e.id === 'emp_marco'));
  });

  it('lets a member without the right to edit the business change nothing', async () => {
    const staff = (await stand.login(DEMO_USERS.employee)).token;
    assert.equal(
      (await call('POST', team, { body: { email: 'a@b.co', name: '' }, token: staff })).status,
      403,
    );
    assert.equal((await call('DELETE', `${team}/emp_marco`, { token: staff })).status, 403);
  });
});

describe('uploads', () => {
  it('stores a logo under a path, a hero under an address, and serves the bytes', async () => {
    // Read before the uploads and compared at the end: a client has to save the new address in the
    // settings itself.
    const before = (await call('GET', `api/v1/shop/${SHOP}`)).json.site_config;
    const logo = await upload(`api/upload/logo/${SHOP}`, { field: 'logo', filename: 'logo.jpg' });
    assert.equal(logo.status, 200);
    assert.match(logo.json.logo_url, /^\/uploads\/logo\//);
    const hero = await upload(`api/upload/hero/${SHOP}`, { field: 'hero', filename: 'hero.jpg' });
    // The hero comes back as a full address with host and port, the logo as a path. That is why
    // the fetch below puts the server's address before the logo's path.
    assert.match(hero.json.hero_image_url, /^http:\/\/127\.0\.0\.1:\d+\/uploads\/hero\//);
    const served = await fetch(`${stand.url}${logo.json.logo_url}`);
    assert.equal(served.status, 200);
    assert.equal(await served.text(), 'JPEGDATA');
    assert.deepEqual((await call('GET', `api/v1/shop/${SHOP}`)).json.site_config, before);
  });

  it('sets a member photo, and refuses a wrong part name, file name or body', async () => {
    const photo = await upload(`api/upload/staff/${SHOP}/emp_marco`, {
      field: 'photo',
      filename: 'photo.jpg',
    });
    assert.equal(photo.status, 200);
    // Unlike the logo and the hero, a staff photo is written to the member's entry at once.
    assert.equal((await call('GET', team)).json.find((e) => e.id === 'emp_marco').photo_url, photo.json.url);
    // Each row has one thing wrong: the part name in the first, the file name in the second. The
    // last check sends JSON where a form is expected.
    for (const [field, filename] of [
      ['file', 'photo.jpg'],
      ['photo', 'me.png'],
    ]) {
      const res = await upload(`api/upload/staff/${SHOP}/emp_marco`, { field, filename });
      assert.equal(res.status, 400, `${field} ${filename}`);
    }
    assert.equal((await call('POST', `api/upload/logo/${SHOP}`, { body: {} })).status, 400);
  });
});
