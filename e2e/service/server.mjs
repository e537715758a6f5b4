// The local stand-in of the service: its REST API on in-memory data, plus the exported web app,
// on one origin. Test and demo infrastructure only.
import { Buffer } from 'node:buffer';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { authenticate } from './data/model.mjs';
import { DEFAULT_DEMO_PASSWORD, seed } from './data/seed.mjs';
import { Faults } from './faults.mjs';
import { HttpError, isReply, notFound, parseBody, readBody, sendError, sendJson } from './lib/http.mjs';
import { Recorder } from './recorder.mjs';
import { buildControlRouter } from './routes/control.mjs';
import { buildApiRouter } from './routes/index.mjs';
import { serveStatic } from './static.mjs';

/**
 * Two levels up from this file's folder, `e2e/service`, so the default build folder does not
 * depend on the directory the process was started in.
 */
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'access-control-allow-headers': 'authorization, content-type',
};

/**
 * Turns a handler's return value into an answer: nothing becomes 204, a reply holding a Buffer is
 * sent as raw bytes, any other reply as JSON with its own status, and a plain value as JSON with
 * 200.
 */
function respond(res, result) {
  if (result === undefined) return sendJson(res, 204, undefined, CORS);
  if (isReply(result) && Buffer.isBuffer(result.body)) {
    res.writeHead(result.status, { ...CORS, 'cache-control': 'no-store', ...result.headers });
    return res.end(result.body);
  }
  if (isReply(result)) return sendJson(res, result.status, result.body, { ...CORS, ...result.headers });
  return sendJson(res, 200, result, CORS);
}

/**
 * Starts the stand-in. `port` 0 picks a free one. Returns its address and handles on its data,
 * recorder and faults.
 */
export async function startStandIn({
  port = 0,
  host = '127.0.0.1',
  distDir = path.join(repoRoot, 'dist'),
  demoPassword = DEFAULT_DEMO_PASSWORD,
  log = null,
} = {}) {
  const apiRouter = buildApiRouter();
  // The routers and request handlers share this one object. A reset replaces `state` but only
  // empties the recorder and faults, so read `standIn.state` at the time of use; a reference kept
  // across a reset points at the old data.
  const standIn = {
    state: seed({ demoPassword }),
    recorder: new Recorder(),
    faults: new Faults(),
    demoPassword,
    /** Reseeds; `now` places the demo data around another moment (a journey's fixed clock). */
    reset({ now } = {}) {
      standIn.state = seed({ demoPassword, now });
      standIn.recorder.clear();
      standIn.faults.clear();
    },
  };
  const controlRouter = buildControlRouter(standIn);

  // The images uploaded since the last reset, at the addresses the uploads answered.
  function serveUpload(req, res, pathname) {
    // `uploads` exists only after the first upload. Answering false here lets the caller go on to
    // the static files.
    const file = standIn.state.uploads?.[pathname];
    if (!file || (req.method !== 'GET' && req.method !== 'HEAD')) return false;
    res.writeHead(200, { 'content-type': file.type, 'cache-control': 'no-store', ...CORS });
    res.end(req.method === 'HEAD' ? undefined : file.data);
    return true;
  }

  async function handleApi(req, res, url) {
    const rawBody = await readBody(req);
    const contentType = req.headers['content-type'] ?? '';
    const { json, invalidJson } = parseBody(rawBody, contentType);
    // Recorded before faults, routing and authentication, so requests that end in a fault, a 404
    // or a 401 are in the record too. The status is filled in once the answer has been sent; a
    // dropped connection never gets that far.
    const entry = standIn.recorder.record({
      method: req.method,
      path: url.pathname,
      searchParams: url.searchParams,
      body: json,
      rawBody,
      contentType,
      authorization: req.headers.authorization,
    });
    res.on('finish', () => {
      entry.status = res.statusCode;
      log?.(`${req.method} ${url.pathname} ${res.statusCode}`);
    });

    const fault = standIn.faults.take(req.method, url.pathname);
    if (fault) {
      // The one fault that does not replace the answer: after the wait the request goes on to its
      // normal route. The other kinds here return at once, so the handler never runs and the data
      // stays unchanged.
      if (fault.kind === 'slow') await sleep(fault.ms);
      else if (fault.kind === 'drop') return req.socket.destroy();
      else if (fault.kind === '401-once')
        return sendJson(res, 401, { error: 'Access token expired', code: 'token_expired' }, CORS);
      else if (fault.kind === '500') return sendJson(res, 500, { error: 'Internal server error' }, CORS);
      else if (fault.kind === 'status') return sendJson(res, fault.status, fault.body, CORS);
      else if (fault.kind === 'malformed') {
        // A success status and a JSON content type over a body that is cut off, so the client
        // fails at parsing rather than at the status check.
        res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', ...CORS });
        return res.end('{"malformed": ');
      }
    }

    const found = apiRouter.match(req.method, url.pathname);
    if (!found) throw notFound();
    if (found.methodNotAllowed) throw new HttpError(405, 'Method not allowed');
    // Checked after the route, so broken JSON sent to an unknown path gets 404, and before
    // authentication, so on a known path it gets 400 whatever the token.
    if (invalidJson) throw new HttpError(400, 'The request body is not valid JSON');
    // Built after any "slow" wait, so a reset during the wait means the handler works on the new
    // data.
    const ctx = {
      state: standIn.state,
      req,
      method: req.method,
      path: url.pathname,
      params: found.params,
      query: url.searchParams,
      body: json,
      rawBody,
      contentType,
      user: null,
      session: null,
    };
    // Routes marked `auth: 'none'` keep `user` and `session` as null.
    if (found.route.auth !== 'none')
      Object.assign(ctx, authenticate(standIn.state, req.headers.authorization));
    respond(res, await found.route.handler(ctx));
  }

  async function handleControl(req, res, url) {
    const { json, invalidJson } = parseBody(await readBody(req), 'application/json');
    if (invalidJson) throw new HttpError(400, 'The request body is not valid JSON');
    const found = controlRouter.match(req.method, url.pathname);
    if (!found) throw notFound();
    if (found.methodNotAllowed) throw new HttpError(405, 'Method not allowed');
    respond(res, await found.route.handler({ params: found.params, query: url.searchParams, body: json }));
  }

  const server = http.createServer(async (req, res) => {
    // `req.url` normally holds just a path, which `URL` cannot parse without a base. The host name
    // given here is never used.
    const url = new URL(req.url ?? '/', 'http://stand-in');
    try {
      // A browser's preflight carries no access token, so it is answered before any routing and
      // leaves the record and the faults untouched.
      if (req.method === 'OPTIONS')
        return sendJson(res, 204, undefined, { ...CORS, 'access-control-max-age': '600' });
      // The `await` matters: without it a rejected handler would escape this `try` and no error
      // answer would be sent.
      if (url.pathname.startsWith('/__stand-in/')) return await handleControl(req, res, url);
      if (url.pathname.startsWith('/api/')) return await handleApi(req, res, url);
      if (url.pathname.startsWith('/uploads/') && serveUpload(req, res, url.pathname)) return;
      if (await serveStatic(req, res, url.pathname, distDir)) return;
      sendJson(res, 404, { error: 'Not found' });
    } catch (error) {
      // Once headers are out the status can no longer change, so the answer can only be ended.
      if (!res.headersSent) sendError(res, error);
      else res.end();
    }
  });
  // Keep-alive sockets would hold a closing server open for seconds.
  server.keepAliveTimeout = 1000;

  // A failure to listen, such as a port already in use, emits "error" and rejects the start
  // instead of leaving it waiting.
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  const address = server.address();
  const url = `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${address.port}`;

  return {
    url,
    port: address.port,
    // A getter, because `reset` swaps the state object; a plain property would go on showing the
    // data from before the reset.
    get state() {
      return standIn.state;
    },
    recorder: standIn.recorder,
    faults: standIn.faults,
    demoPassword,
    reset: standIn.reset,
    // `server.close` calls back only when the open connections have ended, so they are cut right
    // after. Its error is ignored, so closing twice still resolves.
    close() {
      return new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections?.();
      });
    },
  };
}
