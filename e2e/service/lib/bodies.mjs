// Checking request bodies key by key: the service expects exactly the app's keys, in its order.
import { Buffer } from 'node:buffer';
import { badRequest } from './http.mjs';

/** Throws a 400 naming each key that is missing, unknown or out of place. */
export function requireKeysInOrder(body, keys, error = 'Unexpected keys') {
  if (body === null || typeof body !== 'object' || Array.isArray(body))
    throw badRequest('The body must be a JSON object');
  const fields = {};
  const given = Object.keys(body);
  for (const key of keys) if (!given.includes(key)) fields[key] = 'This key is required';
  for (const key of given) if (!keys.includes(key)) fields[key] = 'Unknown key';
  if (Object.keys(fields).length === 0)
    given.forEach((key, i) => {
      if (keys[i] !== key) fields[key] = `Expected the keys in the order ${keys.join(', ')}`;
    });
  if (Object.keys(fields).length) throw badRequest(error, fields);
}

/** Throws a 400 when `fields` holds any message. */
export function refuseFields(fields, error) {
  if (Object.keys(fields).length) throw badRequest(error, fields);
}

/** The parts of a multipart/form-data body: `{ name, filename, contentType, data }` each. */
export function multipartParts(rawBody, contentType) {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  if (!m || !rawBody) return null;
  const boundary = Buffer.from(`--${m[1] ?? m[2]}`);
  const parts = [];
  let start = rawBody.indexOf(boundary);
  while (start !== -1) {
    const from = start + boundary.length;
    if (rawBody.subarray(from, from + 2).toString() === '--') break;
    const next = rawBody.indexOf(boundary, from);
    if (next === -1) break;
    const part = rawBody.subarray(from + 2, next - 2);
    const split = part.indexOf('\r\n\r\n');
    if (split !== -1) {
      const head = part.subarray(0, split).toString('utf8');
      const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
      parts.push({
        name: /\bname="([^"]*)"/i.exec(disposition)?.[1] ?? null,
        filename: /\bfilename="([^"]*)"/i.exec(disposition)?.[1] ?? null,
        contentType: /content-type:\s*([^\r\n]*)/i.exec(head)?.[1] ?? null,
        data: part.subarray(split + 4),
      });
    }
    start = next;
  }
  return parts;
}
