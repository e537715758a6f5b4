// The text-message inbox.
import { placeholder } from '@/shared/screen/PlaceholderScreen';

export const MessagesScreen = placeholder<Record<string, never>>('MessagesScreen');
