// The user's own profile.
export { ProfileScreen } from './ProfileScreen';
