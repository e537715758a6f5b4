// Serves the exported web build as a production host would: compressed (brotli or gzip, by the
// browser's Accept-Encoding) and cached for good under hashed file names. Unknown page paths get
// index.html, so the app's router handles them.
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

// Images and woff/woff2 are compressed already; another pass only costs time.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.ttf',
  '.otf',
  '.txt',
]);
// The bundler names bundles and assets after a hash of their content ("entry-<32 hex>.js",
// "logo.<32 hex>.png"): such a name never changes content, so it may be kept for a year.
const HASHED = /[.-][0-9a-f]{20,}(@\dx)?\.[a-z0-9]+$/i;

const compressors = {
  // Quality 9 is close to the best ratio at a small part of quality 11's time.
  br: (data) =>
    promisify(brotliCompress)(data, {
      params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: data.length },
    }),
  gzip: (data) => promisify(gzip)(data, { level: 9 }),
};

// file -> { key, encodings: { identity, br?, gzip? } }; a rebuilt file (other size or time) is read again.
const cache = new Map();

async function fileAt(file) {
  try {
    const info = await stat(file);
    return info.isFile() ? info : null;
  } catch {
    return null;
  }
}

/** The encoding to answer with: brotli before gzip, neither when the browser refuses both. */
export function chooseEncoding(acceptEncoding) {
  const accepted = new Map();
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number.parseFloat(q.slice(2)) || 0 : 1);
  }
  const quality = (name) => accepted.get(name) ?? (accepted.has('*') ? accepted.get('*') : 0);
  if (quality('br') > 0) return 'br';
  if (quality('gzip') > 0) return 'gzip';
  return 'identity';
}

async function body(file, info, encoding) {
  const key = `${info.size}:${info.mtimeMs}`;
  let entry = cache.get(file);
  if (!entry || entry.key !== key) {
    entry = { key, encodings: { identity: readFile(file) } };
    cache.set(file, entry);
  }
  if (!entry.encodings[encoding]) {
    entry.encodings[encoding] = entry.encodings.identity.then(compressors[encoding]);
  }
  return entry.encodings[encoding];
}

async function send(req, res, file, info) {
  const ext = path.extname(file).toLowerCase();
  const type = TYPES[ext] ?? 'application/octet-stream';
  const compressible = COMPRESSIBLE.has(ext);
  const encoding = compressible ? chooseEncoding(req.headers['accept-encoding']) : 'identity';
  const data = await body(file, info, encoding);
  const headers = {
    'content-type': type,
    'content-length': data.length,
    // The page and unhashed files are asked again every time; hashed names are kept for good.
    'cache-control': HASHED.test(path.basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache',
  };
  if (compressible) headers.vary = 'Accept-Encoding';
  if (encoding !== 'identity') headers['content-encoding'] = encoding;
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : data);
}

/** Answers a GET or HEAD for the web build; false when it is not a static request. */
export async function serveStatic(req, res, pathname, distDir) {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const root = path.resolve(distDir);
  const index = path.join(root, 'index.html');
  let relative;
  try {
    relative = decodeURIComponent(pathname);
  } catch {
    return false;
  }
  const file = path.resolve(root, `.${path.posix.normalize(`/${relative}`)}`);
  // Never leave the build folder, whatever the path says.
  if (file !== root && !file.startsWith(root + path.sep)) return false;
  const info = await fileAt(file);
  if (info) {
    await send(req, res, file, info);
    return true;
  }
  if (pathname === '/favicon.ico') {
    // Browsers ask for it by themselves; a build without one gets an empty answer, not an error.
    res.writeHead(204);
    res.end();
    return true;
  }
  const ext = path.extname(file);
  if (ext && ext !== '.html') return false;
  const indexInfo = await fileAt(index);
  if (!indexInfo) {
    res.writeHead(503, { 'content-type': 'text/plain; charset=utf-8' });
    res.end('The web build is missing: run "npm run build:web" first.\n');
    return true;
  }
  await send(req, res, index, indexInfo);
  return true;
}
