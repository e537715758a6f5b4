// The stand-in as its own tests reach it: one server per test file, reseeded before every test, and
// a client that sends JSON (or raw text) with an optional bearer token.
import { after, before, beforeEach } from 'node:test';

import { DEMO_USERS } from '../data/seed.mjs';
import { startStandIn } from '../server.mjs';

export const PASSWORD = 'test-password';

/**
 * Starts a stand-in for this file (its demo accounts on PASSWORD; `options` is read when it starts,
 * so it may be made by an earlier hook) and returns its client. With `signedIn` the demo owner signs
 * in before every test and `call` bears that token unless given another (`token: null` for none).
 */
export function standInForTests({ options = () => ({}), signedIn = false } = {}) {
  const client = {
    server: null,
    token: null,
    get url() {
      return client.server.url;
    },
    async call(method, pathName, { body, raw, token = client.token } = {}) {
      const headers = {};
      if (body !== undefined || raw !== undefined) headers['content-type'] = 'application/json';
      if (token) headers.authorization = `Bearer ${token}`;
      const res = await fetch(`${client.url}/${pathName}`, {
        method,
        headers,
        body: raw ?? (body === undefined ? undefined : JSON.stringify(body)),
        redirect: 'manual',
      });
      const text = await res.text();
      let json;
      try {
        json = text ? JSON.parse(text) : null;
      } catch {
        json = undefined;
      }
      return { status: res.status, json, text, headers: res.headers };
    },
    /** The sign-in's answer: the token, the refresh token and the business. */
    login: async (email = DEMO_USERS.owner, password = PASSWORD) =>
      (await client.call('POST', 'api/v1/auth/login', { body: { email, password }, token: null })).json,
  };

  before(async () => {
    client.server = await startStandIn({ port: 0, demoPassword: PASSWORD, ...(await options()) });
  });
  after(() => client.server.close());
  beforeEach(async () => {
    client.server.reset();
    if (signedIn) client.token = (await client.login()).token;
  });
  return client;
}
