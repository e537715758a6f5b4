// Small HTTP helpers shared by the stand-in's route families.
import { Buffer } from 'node:buffer';

/** A failure answer: `{"error": "..."}` plus optional `fields` or `code`. */
export class HttpError extends Error {
  constructor(status, error, extra = {}) {
    super(error);
    this.status = status;
    this.extra = extra;
  }
}

export const badRequest = (error, fields) => new HttpError(400, error, fields ? { fields } : {});
export const unauthorized = (error = 'Authentication required', code) =>
  new HttpError(401, error, code ? { code } : {});
export const forbidden = (error = 'You do not have access to this business') => new HttpError(403, error);
export const notFound = (error = 'Not found') => new HttpError(404, error);
export const conflict = (error, fields) => new HttpError(409, error, fields ? { fields } : {});
/** A form that failed validation: one message per field. */
export const invalid = (fields, error = 'Please correct the highlighted fields') =>
  new HttpError(422, error, { fields });

export function sendJson(res, status, body, headers = {}) {
  if (status === 204 || body === undefined) {
    res.writeHead(status === 200 && body === undefined ? 204 : status, headers);
    res.end();
    return;
  }
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
    ...headers,
  });
  res.end(text);
}

export function sendError(res, error) {
  if (error instanceof HttpError) {
    sendJson(res, error.status, { error: error.message, ...error.extra });
  } else {
    console.error('[stand-in] handler failed:', error);
    sendJson(res, 500, { error: 'Internal server error' });
  }
}

/** Reads the whole request body (limited: the app sends small JSON bodies and photos). */
export function readBody(req, limit = 20 * 1024 * 1024) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > limit) {
        reject(new HttpError(413, 'Request body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * The body as JSON when it is sent as JSON (or untyped): `{ json, invalidJson }`. Other bodies
 * (multipart uploads, forms) are left to the handler as `rawBody`.
 */
export function parseBody(buffer, contentType = '') {
  if (!buffer || buffer.length === 0) return { json: null, invalidJson: false };
  const type = contentType.toLowerCase();
  if (type && !type.includes('json')) return { json: undefined, invalidJson: false };
  try {
    return { json: JSON.parse(buffer.toString('utf8')), invalidJson: false };
  } catch {
    return { json: undefined, invalidJson: true };
  }
}

// Field readers for request bodies: each returns the value or records a message in `fields`.
export function textField(body, key, fields, { required = true, message } = {}) {
  const value = body?.[key];
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  if (value == null || value === '') {
    if (required) fields[key] = message ?? 'This field is required';
    return undefined;
  }
  fields[key] = message ?? 'Must be text';
  return undefined;
}

export const isEmail = (value) => typeof value === 'string' && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value);

const REPLY = Symbol('reply');

/** A handler's answer with its own status or headers (a plain return value is sent as 200 JSON). */
export const reply = (status, body, headers = {}) => ({ [REPLY]: true, status, body, headers });
export const isReply = (value) => Boolean(value && value[REPLY]);
