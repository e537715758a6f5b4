// A tiny route table: METHOD + path pattern ("api/v1/messages/:shopId") to a handler.

function compile(pattern) {
  const names = [];
  const source = pattern
    .replace(/^\/+/, '')
    .split('/')
    .map((part) => {
      if (part.startsWith(':')) {
        names.push(part.slice(1));
        return '([^/]+)';
      }
      return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  return { regex: new RegExp(`^/${source}/?$`), names };
}

export class Router {
  constructor() {
    this.routes = [];
  }

  /**
   * Adds a route. `options.auth`: "user" (default) needs a valid access token, "none" does not.
   * A handler receives the request context and returns `{ status, body, headers }`, a plain
   * object (sent as 200 JSON), or nothing (204); it throws an HttpError for a failure answer.
   */
  add(method, pattern, handler, options = {}) {
    this.routes.push({ method, pattern, handler, auth: options.auth ?? 'user', ...compile(pattern) });
    return this;
  }

  get(pattern, handler, options) {
    return this.add('GET', pattern, handler, options);
  }
  post(pattern, handler, options) {
    return this.add('POST', pattern, handler, options);
  }
  put(pattern, handler, options) {
    return this.add('PUT', pattern, handler, options);
  }
  patch(pattern, handler, options) {
    return this.add('PATCH', pattern, handler, options);
  }
  delete(pattern, handler, options) {
    return this.add('DELETE', pattern, handler, options);
  }

  /** The route for a method and path, `{ methodNotAllowed: true }`, or null. */
  match(method, path) {
    let pathMatched = false;
    for (const route of this.routes) {
      const found = route.regex.exec(path);
      if (!found) continue;
      pathMatched = true;
      if (route.method !== method) continue;
      const params = {};
      route.names.forEach((name, i) => {
        params[name] = decodeURIComponent(found[i + 1]);
      });
      return { route, params };
    }
    return pathMatched ? { methodNotAllowed: true } : null;
  }
}
