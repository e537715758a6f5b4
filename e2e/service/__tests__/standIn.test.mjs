// Checks the stand-in's own contract: sessions, recording, faults, rights and the web build.
import assert from 'node:assert/strict';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { Buffer } from 'node:buffer';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { DEMO_USERS, SHOP_IDS } from '../data/seed.mjs';
import { chooseEncoding } from '../static.mjs';
import { standInForTests } from './client.mjs';

/**
 * Goes into two file names, after a dash in the bundle's and between dots in the logo's, so that
 * the cache test covers both places.
 */
const HASH = '4bf36620d8d19395cd5ce88dade141f9';
/**
 * The line is 40 characters long, so 200 of them make 8000 bytes, repetitive enough for the size
 * check to be passed easily.
 */
const BUNDLE = 'globalThis.x = "a compressible bundle";\n'.repeat(200);
let distDir;

const stand = standInForTests({
  options: async () => {
    // A fresh folder for each run keeps parallel runs apart. The files are written before the
    // folder is handed over.
    distDir = await mkdtemp(path.join(tmpdir(), 'stand-in-dist-'));
    await writeFile(path.join(distDir, 'index.html'), '<!doctype html><div id="root"></div>');
    await writeFile(path.join(distDir, 'app.js'), 'console.log(1)');
    await writeFile(path.join(distDir, `entry-${HASH}.js`), BUNDLE);
    await writeFile(path.join(distDir, `logo.${HASH}.png`), 'not really a png');
    return { distDir };
  },
});
const { call, login } = stand;

after(() => rm(distDir, { recursive: true, force: true }));

describe('sessions', () => {
  it('signs in, rotates the refresh token and rejects the old one', async () => {
    const first = await login();
    // Comparing the list of keys fixes their order as well as their names.
    assert.deepEqual(Object.keys(first), ['token', 'refreshToken', 'shopId']);
    assert.equal(first.shopId, SHOP_IDS.appointments);

    // The refresh names another business than the login gave, so it also tests that a refresh can
    // switch business.
    const refreshed = await call('POST', 'api/v1/auth/refresh', {
      body: { refreshToken: first.refreshToken, shopId: SHOP_IDS.realEstate },
    });
    assert.equal(refreshed.status, 200);
    assert.notEqual(refreshed.json.token, first.token);
    assert.notEqual(refreshed.json.refreshToken, first.refreshToken);
    assert.equal(refreshed.json.shopId, SHOP_IDS.realEstate);
    assert.equal(refreshed.json.context, undefined);

    // The first refresh used this token up, so sending it again must fail even though the session
    // itself goes on.
    const replay = await call('POST', 'api/v1/auth/refresh', {
      body: { refreshToken: first.refreshToken, shopId: null },
    });
    assert.equal(replay.status, 401);
    assert.equal(typeof replay.json.error, 'string');

    // The new token has to open the business it was switched to, which shows that shopId in the
    // answer is more than a label.
    const stats = await call('GET', `api/v1/dashboard/${SHOP_IDS.realEstate}/stats`, {
      token: refreshed.json.token,
    });
    assert.equal(stats.status, 200);
    assert.equal(stats.json.realEstate.queue.length > 0, true);
  });

  it('answers 401 once the access token has expired, and a refresh cures it', async () => {
    const session = await login();
    // Access tokens end here but refresh tokens stay valid. The code 'token_expired' lets a client
    // tell this 401 from one that a refresh would not cure.
    await call('POST', '__stand-in/expire-tokens');
    const expired = await call('GET', 'api/v1/profile/me', { token: session.token });
    assert.equal(expired.status, 401);
    assert.equal(expired.json.code, 'token_expired');
    const renewed = await call('POST', 'api/v1/auth/refresh', {
      body: { refreshToken: session.refreshToken, shopId: session.shopId },
    });
    const me = await call('GET', 'api/v1/profile/me', { token: renewed.json.token });
    assert.equal(me.status, 200);
    assert.equal(me.json.user.email, DEMO_USERS.owner);
    assert.equal(me.json.shop.id, SHOP_IDS.appointments);
  });

  it('refuses a wrong password with an error body and a form without fields', async () => {
    const wrong = await call('POST', 'api/v1/auth/login', {
      body: { email: DEMO_USERS.owner, password: 'nope' },
    });
    assert.equal(wrong.status, 401);
    assert.deepEqual(wrong.json, { error: 'Invalid email or password' });
    // Three failures get three statuses: wrong credentials 401, missing fields 422 with each field
    // named, and JSON that breaks off 400. The last goes through raw so that the broken text is
    // sent as it is.
    const empty = await call('POST', 'api/v1/auth/login', { body: {} });
    assert.equal(empty.status, 422);
    assert.deepEqual(Object.keys(empty.json.fields).sort(), ['email', 'password']);
    const garbled = await call('POST', 'api/v1/auth/login', { raw: '{"email": ' });
    assert.equal(garbled.status, 400);
    assert.equal(typeof garbled.json.error, 'string');
  });

  it('scopes a context token to the business asked for', async () => {
    const session = await login();
    const context = await call('GET', `api/v1/onboarding/context?shop_id=${SHOP_IDS.fieldService}`, {
      token: session.token,
    });
    assert.equal(context.json.shopId, SHOP_IDS.fieldService);
    assert.deepEqual(
      context.json.shops.map((s) => s.work_mode),
      ['appointments', 'field_service', 'real_estate'],
    );
    // Asking for a context does not widen the old token: it is still refused for the other
    // business, and the token from the context answer is the one that opens it.
    const other = await call('GET', `api/v1/dashboard/${SHOP_IDS.fieldService}/stats`, {
      token: session.token,
    });
    assert.equal(other.status, 403);
    const scoped = await call('GET', `api/v1/dashboard/${SHOP_IDS.fieldService}/stats`, {
      token: context.json.token,
    });
    assert.equal(scoped.status, 200);
    assert.equal(scoped.json.fieldService.queue[0].id, 'sr_501');
  });

  it('keeps the reports right from an employee without it', async () => {
    const session = await login(DEMO_USERS.employee);
    const context = await call('GET', 'api/v1/onboarding/context', { token: session.token });
    assert.equal(context.json.shops[0].role, 'employee');
    assert.equal(context.json.shops[0].permissions.can_view_reports, false);
    const stats = await call('GET', `api/v1/dashboard/${SHOP_IDS.appointments}/stats`, {
      token: session.token,
    });
    assert.equal(stats.status, 403);
    // The inbox is refused to this employee as well, not just the figures.
    const inbox = await call('GET', `api/v1/messages/${SHOP_IDS.appointments}?limit=1&unread=true`, {
      token: session.token,
    });
    assert.equal(inbox.status, 403);
  });
});

describe('recording and faults', () => {
  it('records method, path, ordered query, body and Authorization', async () => {
    const session = await login();
    await call('DELETE', '__stand-in/requests');
    await call('GET', `api/v1/messages/${SHOP_IDS.appointments}?limit=25&unread=false&cursor=msg_9002`, {
      token: session.token,
    });
    await call('POST', 'api/v1/devices', {
      token: session.token,
      body: { token: 'fcm-1', platform: 'android' },
    });
    const { json: entries } = await call('GET', '__stand-in/requests');
    assert.equal(entries.length, 2);
    assert.equal(entries[0].method, 'GET');
    assert.equal(entries[0].path, `/api/v1/messages/${SHOP_IDS.appointments}`);
    // The query is kept as pairs in the order sent. An object would lose repeated names and make
    // the order harder to check.
    assert.deepEqual(entries[0].query, [
      ['limit', '25'],
      ['unread', 'false'],
      ['cursor', 'msg_9002'],
    ]);
    assert.equal(entries[0].authorization, `Bearer ${session.token}`);
    assert.equal(entries[0].status, 200);
    assert.deepEqual(entries[1].body, { token: 'fcm-1', platform: 'android' });
    // The prefix is given without the leading slash that recorded paths carry, and still matches.
    const filtered = await call('GET', '__stand-in/requests?prefix=api/v1/devices');
    assert.equal(filtered.json.length, 1);
  });

  it('switches faults on for a path and uses them up', async () => {
    const session = await login();
    const me = 'api/v1/profile/me';
    // This kind needs no count: it fails one request, and the next one with the same token passes.
    await call('POST', '__stand-in/faults', { body: { path: me, kind: '401-once' } });
    assert.equal((await call('GET', me, { token: session.token })).status, 401);
    assert.equal((await call('GET', me, { token: session.token })).status, 200);

    // The count belongs to the fault, not to a path. Two requests to different paths under the
    // prefix use it up, and the third passes.
    await call('POST', '__stand-in/faults', { body: { prefix: 'api/v1/profile', kind: '500', times: 2 } });
    assert.equal((await call('GET', me, { token: session.token })).status, 500);
    assert.equal((await call('GET', 'api/v1/profile', { token: session.token })).status, 500);
    assert.equal((await call('GET', me, { token: session.token })).status, 200);

    // The answer has status 200 but a body that does not parse, which shows here as json being
    // undefined.
    await call('POST', '__stand-in/faults', { body: { path: me, kind: 'malformed', times: 1 } });
    const broken = await call('GET', me, { token: session.token });
    assert.equal(broken.status, 200);
    assert.equal(broken.json, undefined);

    await call('POST', '__stand-in/faults', { body: { path: me, kind: 'slow', ms: 150, times: 1 } });
    const started = Date.now();
    assert.equal((await call('GET', me, { token: session.token })).status, 200);
    // The delay is 150 ms, and the check allows 10 ms less because timers and the clock round
    // differently.
    assert.ok(Date.now() - started >= 140);

    const bad = await call('POST', '__stand-in/faults', { body: { path: me, kind: 'explode' } });
    assert.equal(bad.status, 400);
  });

  it('pages the inbox by cursor and counts every unread message', async () => {
    const session = await login();
    const first = await call('GET', `api/v1/messages/${SHOP_IDS.appointments}?limit=2&unread=false`, {
      token: session.token,
    });
    assert.equal(first.json.messages.length, 2);
    // The page holds two messages but the count is 3, so it covers the whole inbox and not the
    // page.
    assert.equal(first.json.unreadCount, 3);
    const second = await call(
      'GET',
      `api/v1/messages/${SHOP_IDS.appointments}?limit=25&unread=false&cursor=${first.json.nextCursor}`,
      {
        token: session.token,
      },
    );
    assert.equal(second.json.messages.length, 25);
    const third = await call(
      'GET',
      `api/v1/messages/${SHOP_IDS.appointments}?limit=25&unread=false&cursor=${second.json.nextCursor}`,
      { token: session.token },
    );
    // The pages add up: 2 + 25 + 3 = 30 messages. The limit may change between pages, and a null
    // cursor marks the end.
    assert.equal(third.json.messages.length, 3);
    assert.equal(third.json.nextCursor, null);
    const read = await call('PATCH', `api/v1/messages/${SHOP_IDS.appointments}/msg_9001/read`, {
      token: session.token,
    });
    assert.equal(typeof read.json.read_at, 'string');
    const count = await call('GET', `api/v1/messages/${SHOP_IDS.appointments}?limit=1&unread=true`, {
      token: session.token,
    });
    // Reading one of the three unread messages leaves 2.
    assert.equal(count.json.unreadCount, 2);
  });
});

describe('web build', () => {
  it('serves files, falls back to the page for app routes and keeps API misses as JSON', async () => {
    assert.equal((await call('GET', 'app.js')).text, 'console.log(1)');
    // A path without an extension gets the page, so that the app's router can handle it. A missing
    // .js file must be a 404 instead, or a browser would try to run HTML as a script.
    const route = await call('GET', 'settings/phone-ai');
    assert.equal(route.status, 200);
    assert.match(route.text, /id="root"/);
    assert.equal((await call('GET', 'missing.js')).status, 404);
    const api = await call('GET', 'api/v1/nothing-here');
    assert.equal(api.status, 404);
    assert.equal(typeof api.json.error, 'string');
    // The slashes are encoded because URL parsers resolve a plain ../ before the request is sent,
    // and the server would not see it.
    const escape = await call('GET', '..%2f..%2fetc%2fpasswd');
    assert.doesNotMatch(escape.text, /root:/);
  });

  // Raw bytes and headers, so that nothing decodes the answer on the way.
  const rawGet = (pathName, acceptEncoding) =>
    new Promise((resolve, reject) => {
      // Undefined leaves the header out altogether, which is a different case from sending
      // 'identity'.
      const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
      http
        .get(`${stand.url}/${pathName}`, { headers }, (res) => {
          // The chunks stay buffers until they are joined. Turning compressed bytes into strings
          // would damage them.
          const chunks = [];
          res.on('data', (c) => chunks.push(c));
          res.on('end', () =>
            resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
          );
        })
        .on('error', reject);
    });

  it('compresses by Accept-Encoding and each encoding decodes to the file', async () => {
    const decode = { br: brotliDecompressSync, gzip: gunzipSync, identity: (b) => b };
    // Brotli wins in the first row although it is listed last. In the third, q=0 rules it out, so
    // gzip is used even with a weight of 0.5.
    for (const [accept, encoding] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip;q=0.5', 'gzip'],
      [undefined, 'identity'],
      ['identity', 'identity'],
    ]) {
      const res = await rawGet(`entry-${HASH}.js`, accept);
      assert.equal(res.status, 200, accept);
      assert.equal(res.headers['content-encoding'], encoding === 'identity' ? undefined : encoding, accept);
      // Expected on uncompressed answers too, so that a shared cache does not give one client's
      // encoding to another.
      assert.equal(res.headers.vary, 'Accept-Encoding');
      // The length has to count the bytes sent, after compression, or the client would wait for
      // more or cut the body short.
      assert.equal(Number(res.headers['content-length']), res.body.length);
      assert.equal(decode[encoding](res.body).toString(), BUNDLE, accept);
      // A fifth of 8000 is 1600 bytes, so an encoding that is named in the header but not applied
      // fails here.
      if (encoding !== 'identity') assert.ok(res.body.length < BUNDLE.length / 5, accept);
    }
    // Already compressed formats go as they are.
    const image = await rawGet(`logo.${HASH}.png`, 'gzip, br');
    // The client accepts both encodings, yet none is used. The content is plain text, so the
    // choice goes by the file name.
    assert.equal(image.headers['content-encoding'], undefined);
    assert.equal(image.body.toString(), 'not really a png');
  });

  it('keeps hashed names for good and asks again for the page and unhashed files', async () => {
    const cacheOf = async (p) => (await rawGet(p, 'gzip')).headers['cache-control'];
    // 31536000 seconds are 365 days. That suits a name with a hash, since new content gets a new
    // name.
    assert.equal(await cacheOf(`entry-${HASH}.js`), 'public, max-age=31536000, immutable');
    assert.equal(await cacheOf(`logo.${HASH}.png`), 'public, max-age=31536000, immutable');
    assert.equal(await cacheOf('app.js'), 'no-cache');
    // The empty path is the page itself, and 'dashboard' is an app route that falls back to it.
    // Both must be checked again so that a new build is picked up.
    assert.equal(await cacheOf(''), 'no-cache');
    assert.equal(await cacheOf('dashboard'), 'no-cache');
  });

  it('chooses brotli, then gzip, honouring q=0 and *', () => {
    assert.equal(chooseEncoding('*'), 'br');
    // The wildcard with q=0 rules out what is not named, so brotli drops out, while gzip is named
    // and stays. An encoding the server does not offer, such as deflate, ends in identity.
    assert.equal(chooseEncoding('*;q=0, gzip'), 'gzip');
    assert.equal(chooseEncoding('BR'), 'br');
    assert.equal(chooseEncoding('deflate'), 'identity');
    assert.equal(chooseEncoding(''), 'identity');
  });
});
