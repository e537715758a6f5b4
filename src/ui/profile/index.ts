// The user's own profile.
import { placeholder } from '@/shared/screen/PlaceholderScreen';

export const ProfileScreen = placeholder<Record<string, never>>('ProfileScreen');
