// A reader of multipart/form-data bodies (the app's uploads): the parts with their names, file
// names, types and bytes.
import { Buffer } from 'node:buffer';

function boundaryOf(contentType) {
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  return match ? (match[1] ?? match[2]).trim() : null;
}

function headersOf(text) {
  const headers = {};
  for (const line of text.split('\r\n')) {
    const at = line.indexOf(':');
    if (at > 0) headers[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim();
  }
  return headers;
}

const param = (header, name) => {
  const match = new RegExp(`(?:^|;)\\s*${name}="([^"]*)"`, 'i').exec(header ?? '');
  return match ? match[1] : null;
};

/**
 * The parts of a multipart body: `[{ name, filename, type, data }]`, or null when the body is not
 * multipart or cannot be read.
 */
export function multipartParts(rawBody, contentType) {
  if (!/^multipart\/form-data/i.test(contentType ?? '')) return null;
  const boundary = boundaryOf(contentType);
  if (!boundary || !rawBody) return null;
  const delimiter = Buffer.from(`--${boundary}`);
  const parts = [];
  let at = rawBody.indexOf(delimiter);
  if (at < 0) return null;
  for (;;) {
    at += delimiter.length;
    // "--" after a delimiter closes the body.
    if (rawBody.subarray(at, at + 2).toString() === '--') return parts;
    const next = rawBody.indexOf(delimiter, at);
    if (next < 0) return null;
    // Each part: CRLF, headers, CRLF CRLF, bytes, CRLF before the next delimiter.
    const part = rawBody.subarray(at + 2, next - 2);
    const split = part.indexOf('\r\n\r\n');
    if (split < 0) return null;
    const headers = headersOf(part.subarray(0, split).toString('utf8'));
    const disposition = headers['content-disposition'];
    parts.push({
      name: param(disposition, 'name'),
      filename: param(disposition, 'filename'),
      type: headers['content-type'] ?? 'application/octet-stream',
      data: part.subarray(split + 4),
    });
    at = next;
  }
}
