import { JsonReadError, type JsonObject, asObject, childPath, optionalString, requiredString } from '../json';

/** A token must be a non-empty text: an empty one would go out as "Bearer " and never work. */
function requiredToken(obj: JsonObject, key: string, at: string): string {
  const value = requiredString(obj, key, at);
  if (value === '') throw new JsonReadError(childPath(at, key), 'non-empty string', 'empty string');
  return value;
}

/** The answer that opens a session: sign-in, active registration, Google code exchange, token refresh. */
export class AuthResponse {
  constructor(
    readonly token: string,
    readonly refreshToken: string,
    /** The business the token is scoped to; null when the user has none yet. */
    readonly shopId: string | null,
  ) {}

  static fromJson(json: unknown, at = ''): AuthResponse {
    const obj = asObject(json, at);
    return new AuthResponse(
      requiredToken(obj, 'token', at),
      requiredToken(obj, 'refreshToken', at),
      optionalString(obj, 'shopId', at),
    );
  }

  toJson(): JsonObject {
    return { token: this.token, refreshToken: this.refreshToken, shopId: this.shopId };
  }
}
