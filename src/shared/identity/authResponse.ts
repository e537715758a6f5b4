import { type JsonObject, asObject, optionalString, requiredString } from '../json';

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
      requiredString(obj, 'token', at),
      requiredString(obj, 'refreshToken', at),
      optionalString(obj, 'shopId', at),
    );
  }

  toJson(): JsonObject {
    return { token: this.token, refreshToken: this.refreshToken, shopId: this.shopId };
  }
}
