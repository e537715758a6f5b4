// The call log with the AI's call recaps.
import { placeholder } from '@/shared/screen/PlaceholderScreen';

export const CallLogScreen = placeholder<{ status?: string }>('CallLogScreen');
