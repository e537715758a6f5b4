// Keeps every request the app sent, so tests can assert exactly what went over the wire.

export class Recorder {
  constructor() {
    this.entries = [];
    this.seq = 0;
  }

  /** Notes one request: method, path, the query pairs in their order, JSON body, Authorization. */
  record({ method, path, searchParams, body, rawBody, contentType, authorization }) {
    const entry = {
      seq: ++this.seq,
      at: new Date().toISOString(),
      method,
      path,
      query: [...searchParams.entries()],
      body: body === undefined ? describeRaw(rawBody, contentType) : body,
      authorization: authorization ?? null,
      status: null,
    };
    this.entries.push(entry);
    return entry;
  }

  /** The recorded requests, optionally only those whose path starts with `prefix`. */
  list({ prefix, method } = {}) {
    const wanted = prefix ? normalisePath(prefix) : null;
    return this.entries.filter(
      (entry) =>
        (!wanted || entry.path.startsWith(wanted)) && (!method || entry.method === method.toUpperCase()),
    );
  }

  clear() {
    this.entries = [];
  }
}

export function normalisePath(path) {
  return `/${String(path).replace(/^\/+/, '')}`;
}

/** A body that is not JSON: its type and size, and the start of its text (uploads stay short). */
function describeRaw(rawBody, contentType) {
  if (!rawBody || rawBody.length === 0) return null;
  return {
    contentType: contentType || null,
    bytes: rawBody.length,
    text: rawBody.subarray(0, 2048).toString('utf8'),
  };
}
