// Serves the exported web build. Unknown page paths get index.html, so the app's router handles them.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';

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

async function fileAt(file) {
  try {
    const info = await stat(file);
    return info.isFile() ? info : null;
  } catch {
    return null;
  }
}

function send(req, res, file, info) {
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  res.writeHead(200, {
    'content-type': type,
    'content-length': info.size,
    // Hashed bundle names change with every build; the page itself must always be fresh.
    'cache-control': file.endsWith('.html') ? 'no-cache' : 'public, max-age=3600',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(file).pipe(res);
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
    send(req, res, file, info);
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
  send(req, res, index, indexInfo);
  return true;
}
