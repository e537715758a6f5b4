/*
 * Turns one JSON answer into a user record and an optional business record, and writes both back
 * under the keys they were read from.
 */
import { type JsonObject, asObject, childPath, optionalBool, optionalObject, ownValue } from '../json';
import { Shop } from './shop';
import { UserProfile } from './userProfile';

/** The profile-and-business answer. */
export class MeResponse {
  constructor(
    readonly user: UserProfile,
    readonly shop: Shop | null,
    readonly callTranslationAvailable: boolean,
  ) {}

  static fromJson(json: unknown, at = ''): MeResponse {
    const obj = asObject(json, at);
    const user = UserProfile.fromJson(ownValue(obj, 'user'), childPath(at, 'user'));
    // Absent and null both give null here, and toJson then writes an explicit null.
    const shopJson = optionalObject(obj, 'shop', at);
    // An absent flag reads as false, so it is written back as false.
    return new MeResponse(
      user,
      shopJson === null ? null : Shop.fromJson(shopJson, childPath(at, 'shop')),
      optionalBool(obj, 'call_translation_available', at) ?? false,
    );
  }

  toJson(): JsonObject {
    return {
      user: this.user.toJson(),
      shop: this.shop === null ? null : this.shop.toJson(),
      call_translation_available: this.callTranslationAvailable,
    };
  }
}
