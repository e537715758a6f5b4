export { AuthResponse } from './authResponse';
export { MeResponse } from './meResponse';
export {
  type BusinessContext,
  type Invitation,
  type NotificationPrefs,
  contextToken,
  readBusinessContext,
  readInvitation,
  readNotificationPrefs,
} from './maps';
export { NoBusinessSelectedException } from './noBusinessSelected';
export { sameId } from './sameId';
export { Shop, type ShopFields, type ShopInit } from './shop';
export { UserProfile, type UserProfileFields } from './userProfile';
